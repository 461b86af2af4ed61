// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../passwords';
import { signIn, startTestServer, TEST_ADMIN, type TestServer } from '../../testing';

/**
 * Tests the administrator endpoints over HTTP against one server shared by nearly the whole file.
 * Accounts added by one test stay for the next, so tests compare counts before and after or look
 * up ids instead of assuming them. Requests go out through server.fetch, which acts as the
 * signed-in test administrator unless a cookie is given, while password hashes are read straight
 * from the database because the endpoints do not return them. Refused values answer 200 with
 * success false, unreadable bodies 400, and requests without a valid session 401.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Row = Record<string, unknown>;

/**
 * Sends a string body untouched, so tests can post broken JSON, and serializes anything else. The
 * answer is parsed as JSON whatever its status, so a reply in another format makes the call
 * reject.
 */
async function post(path: string, body: unknown, cookie?: string): Promise<{ status: number; body: Row }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Set only when given, because an explicit cookie header, even an empty one, takes the place of
  // the default session.
  if (cookie !== undefined) headers.cookie = cookie;
  const response = await server.fetch(path, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Row };
}

/**
 * Checks for 200 itself, so a caller whose session has ended fails here and not later on a
 * confusing list.
 */
async function admins(cookie?: string): Promise<{ admin_id: number; admin_email: string }[]> {
  const response = await server.fetch(
    '/admin/get_admins.php',
    cookie === undefined ? {} : { headers: { cookie } },
  );
  expect(response.status).toBe(200);
  return (await response.json()) as { admin_id: number; admin_email: string }[];
}

/**
 * The id must belong to an existing row; without one there is no object to read the hash from and
 * the call throws.
 */
function hashOf(id: number): string {
  return (
    server.db.prepare('SELECT password_hash FROM administrators WHERE id = ?').get(id) as {
      password_hash: string;
    }
  ).password_hash;
}

let counter = 0;
/**
 * Returns the plain password along with the id, because the server stores just a hash and tests
 * need the original to sign in.
 */
async function newAdmin(password = 'Initial-pw-1'): Promise<{ id: number; email: string; password: string }> {
  const email = `member${++counter}@orvane.test`;
  const { status, body } = await post('/admin/add_admin.php', { email, password });
  expect(status).toBe(201);
  return { id: body.admin_id as number, email, password };
}

describe('get_admins', () => {
  it('answers a top-level array of ids and e-mails, never a password or hash', async () => {
    const response = await server.fetch('/admin/get_admins.php');
    // A response body can be read once, so the text is kept for the search below and parsed
    // separately.
    const text = await response.text();
    const list = JSON.parse(text) as Row[];
    expect(Array.isArray(list)).toBe(true);
    // Relies on the test administrator being first in the list.
    expect(list[0]).toEqual({ admin_id: expect.any(Number), admin_email: TEST_ADMIN.email });
    for (const row of list) expect(Object.keys(row)).toEqual(['admin_id', 'admin_email']);
    // Covers the whole answer, e-mail addresses included, so test addresses must not contain these
    // words.
    expect(text).not.toMatch(/pass|hash|scrypt/i);
  });

  it('answers 401 without a session', async () => {
    // The empty cookie stops server.fetch from using its signed-in session.
    expect((await server.fetch('/admin/get_admins.php', { headers: { cookie: '' } })).status).toBe(401);
  });
});

describe('add_admin', () => {
  it('adds an administrator who can sign in, stored with an scrypt hash', async () => {
    const added = await newAdmin('Their-secret-9');
    expect((await admins()).map((a) => a.admin_email)).toContain(added.email);
    const hash = hashOf(added.id);
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('Their-secret-9');
    // signIn gives null when refused, so any other result means the stored hash accepts the
    // password.
    expect(await signIn(server.api, added.email, 'Their-secret-9')).not.toBeNull();
  });

  it('refuses a duplicate e-mail, in any letter case, and keeps the first account', async () => {
    const first = await newAdmin();
    const before = hashOf(first.id);
    const again = await post('/admin/add_admin.php', { email: first.email.toUpperCase(), password: 'other' });
    expect(again).toEqual({
      status: 200,
      body: { success: false, message: 'An admin with this email already exists' },
    });
    // An unchanged hash shows that the second request did not overwrite the first account's
    // password.
    expect(hashOf(first.id)).toBe(before);
  });

  // A missing field gets the same message as an empty one, and the number 7 is refused as a
  // password instead of being turned into text.
  it.each([
    [{ email: '', password: 'x' }, 'An email address is required'],
    [{ password: 'x' }, 'An email address is required'],
    [{ email: 'no-dot@host', password: 'x' }, 'The email address is not valid'],
    [{ email: 'a b@c.de', password: 'x' }, 'The email address is not valid'],
    [{ email: 'ok@c.de', password: '' }, 'A password is required'],
    [{ email: 'ok@c.de', password: 7 }, 'A password is required'],
  ])('refuses %j', async (body, message) => {
    const count = (await admins()).length;
    expect(await post('/admin/add_admin.php', body)).toEqual({
      status: 200,
      body: { success: false, message },
    });
    expect((await admins()).length).toBe(count);
  });

  // The first body breaks off after a comma and cannot be parsed; the second parses but is an
  // array. Both are strings, so post sends them exactly as written.
  it.each([
    ['malformed JSON', '{"email": "a@b.co", ', 'Malformed JSON in the request body'],
    ['a JSON array', '["a@b.co"]', 'Expected a JSON object'],
  ])('answers %s with 400', async (_name, body, message) => {
    expect(await post('/admin/add_admin.php', body)).toEqual({
      status: 400,
      body: { success: false, status: 'error', message },
    });
  });
});

describe('delete_admin', () => {
  it('deletes another administrator and ends their sessions', async () => {
    const other = await newAdmin();
    // Signing in before the deletion gives a session that is known to work, so the 401 below can
    // only come from the account's removal.
    const theirCookie = (await signIn(server.api, other.email, other.password))!;
    expect(await post('/admin/delete_admin.php', { admin_id: other.id })).toEqual({
      status: 200,
      body: { success: true, message: 'Admin deleted successfully' },
    });
    expect((await admins()).some((a) => a.admin_id === other.id)).toBe(false);
    expect((await server.fetch('/admin/get_admins.php', { headers: { cookie: theirCookie } })).status).toBe(
      401,
    );
  });

  it('refuses to delete the signed-in administrator', async () => {
    const me = (await admins()).find((a) => a.admin_email === TEST_ADMIN.email)!;
    // The id goes as text, so the server must still recognize it as the signed-in account's
    // numeric id.
    expect(await post('/admin/delete_admin.php', { admin_id: String(me.admin_id) })).toEqual({
      status: 200,
      body: { success: false, message: 'You cannot delete the account you are signed in with' },
    });
    expect((await admins()).some((a) => a.admin_id === me.admin_id)).toBe(true);
  });

  // A number without a row, text that is no number and a missing id all get the same answer.
  it.each([[{ admin_id: 999999 }], [{ admin_id: 'abc' }], [{}]])('refuses an unknown id %j', async (body) => {
    expect(await post('/admin/delete_admin.php', body)).toEqual({
      status: 200,
      body: { success: false, message: 'Admin not found' },
    });
  });
});

describe('the last administrator', () => {
  it('cannot be deleted', async () => {
    // A server of its own is needed because the shared one has gained more administrators by now.
    const alone = await startTestServer();
    try {
      const list = (await (await alone.fetch('/admin/get_admins.php')).json()) as { admin_id: number }[];
      expect(list).toHaveLength(1);
      const response = await alone.fetch('/admin/delete_admin.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ admin_id: list[0].admin_id }),
      });
      expect(response.status).toBe(200);
      // The only administrator is also the one signed in, so this message shows that the
      // last-account rule takes precedence over the own-account rule.
      expect(await response.json()).toEqual({ success: false, message: 'The last admin cannot be deleted' });
      expect(((await (await alone.fetch('/admin/get_admins.php')).json()) as unknown[]).length).toBe(1);
    } finally {
      await alone.close();
    }
  });

  it('survives two administrators deleting each other at once', async () => {
    const other = await newAdmin();
    const me = (await admins()).find((a) => a.admin_email === TEST_ADMIN.email)!;
    // The second session lets each administrator send the request that removes the other.
    const theirs = (await signIn(server.api, other.email, other.password))!;
    const before = (await admins()).length;
    // Both requests start before either is awaited, so they can overlap on the server. A failure
    // of the second becomes undefined, which keeps Promise.all from rejecting early.
    await Promise.all([
      post('/admin/delete_admin.php', { admin_id: other.id }),
      post('/admin/delete_admin.php', { admin_id: me.admin_id }, theirs).catch(() => undefined),
    ]);
    const after = await admins();
    // Exactly one deletion may succeed: two would give before - 2, none would leave before.
    expect(after.length).toBe(before - 1);
  });
});

describe('change_admin_password', () => {
  it("stores a new scrypt hash and ends the changed administrator's sessions", async () => {
    const other = await newAdmin('Old-pw-1');
    // Opened with the old password, so the test can show that this session ends when someone else
    // changes the password.
    const theirCookie = (await signIn(server.api, other.email, 'Old-pw-1'))!;
    const oldHash = hashOf(other.id);
    expect(
      await post('/admin/change_admin_password.php', { admin_id: other.id, new_password: 'New-pw-2' }),
    ).toEqual({
      status: 200,
      body: { success: true, message: 'Password updated successfully' },
    });
    const hash = hashOf(other.id);
    expect(hash).not.toBe(oldHash);
    // Checks the stored hash directly, apart from the sign-in route tried below.
    expect(await verifyPassword('New-pw-2', hash)).toBe(true);
    expect((await server.fetch('/admin/get_admins.php', { headers: { cookie: theirCookie } })).status).toBe(
      401,
    );
    // The old password must stop working as well; a new hash alone would not prove that.
    expect(await signIn(server.api, other.email, 'Old-pw-1')).toBeNull();
    expect(await signIn(server.api, other.email, 'New-pw-2')).not.toBeNull();
  });

  it('keeps the session of an administrator changing their own password, and ends their others', async () => {
    const self = await newAdmin('Mine-1');
    const current = (await signIn(server.api, self.email, 'Mine-1'))!;
    // A second sign-in to the same account opens a separate session, standing for another device.
    const elsewhere = (await signIn(server.api, self.email, 'Mine-1'))!;
    // Sent with the first session's cookie, which tells the server which of the two to keep.
    const result = await post(
      '/admin/change_admin_password.php',
      { admin_id: String(self.id), new_password: 'Mine-2' },
      current,
    );
    expect(result.body.success).toBe(true);
    expect((await server.fetch('/admin/get_admins.php', { headers: { cookie: current } })).status).toBe(200);
    expect((await server.fetch('/admin/get_admins.php', { headers: { cookie: elsewhere } })).status).toBe(
      401,
    );
  });

  // The first two cases have a usable password and fail on the id; the last two fail on an empty
  // or missing password.
  it.each([
    [{ admin_id: 999999, new_password: 'x' }, 'Admin not found'],
    [{ admin_id: 'x', new_password: 'x' }, 'Admin not found'],
    [{ admin_id: 1, new_password: '' }, 'A password is required'],
    [{ admin_id: 1 }, 'A password is required'],
  ])('refuses %j and changes nothing', async (body, message) => {
    const me = (await admins()).find((a) => a.admin_email === TEST_ADMIN.email)!;
    // Watches the test administrator's hash, whichever id the case names.
    const before = hashOf(me.admin_id);
    expect(await post('/admin/change_admin_password.php', body)).toEqual({
      status: 200,
      body: { success: false, message },
    });
    expect(hashOf(me.admin_id)).toBe(before);
  });

  it('answers malformed JSON with 400', async () => {
    // The text stops after the comma, so parsing fails before either field can be looked at.
    expect((await post('/admin/change_admin_password.php', '{"admin_id": 1,')).status).toBe(400);
  });
});
