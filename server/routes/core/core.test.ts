// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { API_PREFIX } from '../../context';
import { createSession, endSessionsOf } from '../../plugins/session';
import { signIn, startTestServer, TEST_ADMIN, testConfig, type TestServer } from '../../testing';

/**
 * Caller headers are spread last, so they can replace the JSON content type or the session cookie.
 */
function post(server: TestServer, path: string, body: string, headers: Record<string, string> = {}) {
  return server.fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

/**
 * Checks the common error shape. The key list must match exactly, so an extra field that leaks
 * detail fails the test as well. The message is compared only when one is given, and the parsed
 * body is returned because a response can be read only once.
 */
async function expectRefusal(response: Response, status: number, message?: string) {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body = (await response.json()) as Record<string, unknown>;
  expect(Object.keys(body).sort()).toEqual(['message', 'status', 'success']);
  expect(body.success).toBe(false);
  expect(body.status).toBe('error');
  if (message !== undefined) expect(body.message).toBe(message);
  return body;
}

describe('sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('accepts the right pair, answers the sign-in shape and opens an HttpOnly, SameSite=Strict session', async () => {
    // The address is sent in capitals with a trailing space, while the answer must carry it as
    // stored, so sign-in has to ignore both differences. The global fetch keeps the request free
    // of an existing session.
    const response = await fetch(`${server.api}/admin/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ email: 'ADMIN@orvane.test ', password: TEST_ADMIN.password }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      status: true,
      message: 'Login successful',
      id: 1,
      name: TEST_ADMIN.name,
      email: TEST_ADMIN.email,
    });
    const [cookie] = response.headers.getSetCookie();
    expect(cookie).toMatch(/^orvane_session=[A-Za-z0-9_-]{40,};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('Path=/');
    // Plain http here: a Secure cookie would never come back.
    expect(cookie).not.toContain('Secure');
    // Takes the bare token out of the header: "orvane_session=abc; Path=/" gives "abc".
    const token = cookie.split(';')[0].split('=')[1];
    const stored = server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Without at least one row, the next check would pass on an empty list.
    expect(stored.length).toBeGreaterThan(0);
    // The database must not hold the token in the form the browser sends.
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
  });

  // A wrong password and an unknown address must get the same message, so the answer does not tell
  // which addresses have an account.
  it.each([
    ['a wrong password', { email: TEST_ADMIN.email, password: 'wrong' }, 'Invalid email or password'],
    [
      'an unknown e-mail',
      { email: 'nobody@orvane.test', password: TEST_ADMIN.password },
      'Invalid email or password',
    ],
    ['no password', { email: TEST_ADMIN.email }, 'Email and password are required'],
    ['an empty e-mail', { email: '  ', password: 'x' }, 'Email and password are required'],
    [
      'a password that is not a text',
      { email: TEST_ADMIN.email, password: 42 },
      'Email and password are required',
    ],
    ['an array body', [TEST_ADMIN.email, TEST_ADMIN.password], 'Email and password are required'],
  ])('refuses %s with status false, in a 200 answer, and no cookie', async (_case, body, message) => {
    // The empty cookie replaces the one server.fetch would send, so the attempt is made signed
    // out.
    const response = await post(server, '/admin/login.php', JSON.stringify(body), { cookie: '' });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: false, message });
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  it('never sends a password hash or the password back', async () => {
    const response = await post(
      server,
      '/admin/login.php',
      JSON.stringify({ email: TEST_ADMIN.email, password: TEST_ADMIN.password }),
    );
    // Searches the raw text instead of parsed fields, so a leak under any name is caught.
    const text = await response.text();
    expect(text).not.toContain('scrypt');
    expect(text).not.toContain(TEST_ADMIN.password);
  });
});

describe('the login rate limit', () => {
  it('refuses in the sign-in shape once an address has failed its attempts per minute', async () => {
    // Runs on its own server, since using up the limit would block sign-ins in other tests.
    const server = await startTestServer({ loginRateLimit: 3 });
    try {
      // startTestServer's own sign-in succeeded, which does not count.
      for (let i = 0; i < 3; i++) {
        const failed = await post(
          server,
          '/admin/login.php',
          JSON.stringify({ email: TEST_ADMIN.email, password: 'x' }),
        );
        expect(failed.status).toBe(200);
        expect(((await failed.json()) as Record<string, unknown>).status).toBe(false);
      }
      // The fourth attempt has the right password, so only the limit can be the reason for
      // refusing it.
      const refused = await post(
        server,
        '/admin/login.php',
        JSON.stringify({ email: TEST_ADMIN.email, password: TEST_ADMIN.password }),
      );
      expect(refused.status).toBe(200);
      const body = (await refused.json()) as Record<string, unknown>;
      expect(body.status).toBe(false);
      expect(body.message).toMatch(/^Too many sign-in attempts\. Please try again in \d+ seconds\.$/);
      expect(refused.headers.getSetCookie()).toEqual([]);
      // Only the sign-in is limited.
      expect((await server.fetch('/api_health_check.php')).status).toBe(200);
      // Ordinary endpoints must go on answering for the same client after its sign-ins are
      // blocked.
      expect((await server.fetch('/directory_validator.php')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The last path matches no script and still answers 401, not 404, so a signed-out caller cannot
  // find out which paths exist.
  it.each([
    ['GET', '/directory_validator.php'],
    ['POST', '/admin/logout.php'],
    ['POST', '/uploads/upload_file.php'],
    ['GET', '/uploads/picture.png'],
    ['GET', '/uploads/newsletters/picture.png'],
    ['GET', '/no/such/script.php'],
  ])('refuses %s %s with 401 without a session', async (method, path) => {
    const response = await fetch(`${server.api}${path}`, { method });
    await expectRefusal(response, 401, 'Not signed in');
  });

  it('refuses an unknown token, and an encoded prefix does not slip past the check', async () => {
    await expectRefusal(
      await server.fetch('/directory_validator.php', { headers: { cookie: 'orvane_session=forged' } }),
      401,
      'Not signed in',
    );
    // %61 is an encoded "a", so the router decodes this to the normal path. A session check that
    // compared the raw URL would miss it.
    const encoded = `${server.origin}${API_PREFIX.replace('zelk_api', 'zelk_%61pi')}/directory_validator.php`;
    await expectRefusal(await fetch(encoded), 401, 'Not signed in');
    // With the session the same URL answers 200, which proves it reaches the real route and that
    // the 401 came from the session check.
    expect((await fetch(encoded, { headers: { cookie: server.cookie } })).status).toBe(200);
  });

  it('answers the health check without a session', async () => {
    const response = await fetch(`${server.api}/api_health_check.php`);
    expect(response.status).toBe(200);
    const body = (await response.json()) as { success: boolean; message: string; time: string };
    expect(body.success).toBe(true);
    expect(body.message).toBe('API is reachable');
    // Parsing and formatting again gives the same text only if the time was already in full ISO
    // form.
    expect(new Date(body.time).toISOString()).toBe(body.time);
  });

  it('ends a session idle for longer than the limit, and each use refreshes it', async () => {
    // Creates a session of its own, so ageing it leaves the server's shared one alone. The row is
    // found through the SHA-256 hash, as the table does not hold the token itself.
    const token = createSession(server.db, 1);
    const tokenHash = createHash('sha256').update(token).digest('hex');
    const lastSeen = () =>
      (
        server.db.prepare('SELECT last_seen FROM sessions WHERE token_hash = ?').get(tokenHash) as
          { last_seen: number } | undefined
      )?.last_seen;
    // Moves the last use back in time instead of waiting; 60_000 is the number of milliseconds in
    // a minute.
    const idleFor = (minutes: number) =>
      server.db
        .prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?')
        .run(Date.now() - minutes * 60_000, tokenHash);
    const use = () =>
      server.fetch('/directory_validator.php', { headers: { cookie: `orvane_session=${token}` } });

    // 59 and 61 minutes lie just either side of the limit.
    idleFor(59);
    expect((await use()).status).toBe(200);
    // The use must have moved last_seen from 59 minutes ago to about now; five seconds allow for a
    // slow run.
    expect(lastSeen()).toBeGreaterThan(Date.now() - 5_000);
    // The request above refreshed the session, so it has to be aged again.
    idleFor(61);
    await expectRefusal(await use(), 401, 'Not signed in');
    // An expired session is removed from the table, not merely refused.
    expect(lastSeen()).toBeUndefined();
  });

  it('logout ends the server session and clears the cookie', async () => {
    // Signs in separately, so that logging out does not end the session server.fetch relies on.
    const cookie = (await signIn(server.api, TEST_ADMIN.email, TEST_ADMIN.password)) ?? '';
    const response = await server.fetch('/admin/logout.php', { method: 'POST', headers: { cookie } });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true, message: 'Logged out' });
    const [cleared] = response.headers.getSetCookie();
    expect(cleared).toMatch(/^orvane_session=;/);
    // Either way of expiring a cookie is accepted, a date in the past or an age of zero.
    expect(cleared).toMatch(/Expires=Thu, 01 Jan 1970|Max-Age=0/);
    // Sends the old cookie again on purpose: the session must be gone on the server, whatever the
    // browser does with its copy.
    await expectRefusal(await server.fetch('/directory_validator.php', { headers: { cookie } }), 401);
    // The other session of the same administrator goes on.
    expect((await server.fetch('/directory_validator.php')).status).toBe(200);
  });

  // Stays last in this group, because it also ends the server's own session, and later calls
  // through server.fetch would get 401.
  it('endSessionsOf ends every other session of an administrator', async () => {
    const keep = createSession(server.db, 1);
    const other = (await signIn(server.api, TEST_ADMIN.email, TEST_ADMIN.password)) ?? '';
    // At least two end here: the sign-in just made and the one the test server opened at its
    // start.
    expect(endSessionsOf(server.db, 1, keep)).toBeGreaterThanOrEqual(2);
    await expectRefusal(await server.fetch('/directory_validator.php', { headers: { cookie: other } }), 401);
    await expectRefusal(await server.fetch('/directory_validator.php'), 401);
    const kept = await server.fetch('/directory_validator.php', {
      headers: { cookie: `orvane_session=${keep}` },
    });
    expect(kept.status).toBe(200);
  });
});

describe('the directory validator', () => {
  it('reports the newsletter folder as it is at the time of the request', async () => {
    // Uses a server of its own because the test deletes a folder from the data directory.
    const server = await startTestServer();
    try {
      const read = async () =>
        (await (await server.fetch('/directory_validator.php')).json()) as Record<string, unknown>;
      const present = await read();
      expect(present).toMatchObject({
        success: true,
        directory_info: {
          newsletter_dir_exists: true,
          newsletter_dir_path: 'uploads/newsletters',
          get_newsletters_file_path: 'newsletter/get_newsletters.php',
        },
      });
      // Only the type is checked, so the test passes whether or not that file exists.
      expect(typeof (present.directory_info as Record<string, unknown>).get_newsletters_file_exists).toBe(
        'boolean',
      );
      // Removed while the server runs, so the second read fails if the first answer was
      // remembered.
      rmSync(join(server.dataDir, 'uploads', 'newsletters'), { recursive: true });
      expect(await read()).toMatchObject({ success: true, directory_info: { newsletter_dir_exists: false } });
    } finally {
      await server.close();
    }
  });
});

describe('bad input', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ uploadMaxBytes: 64 * 1024 });
  });
  afterAll(() => server.close());

  // The oversized case carries an email of 2,097,152 characters, so the body passes the limit
  // before any field is looked at.
  it.each([
    ['malformed JSON', '{"email": "a@b", ', 400, 'Malformed JSON in the request body'],
    ['an empty JSON body', '', 400, 'The request body is empty'],
    [
      'a JSON body over the limit',
      JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024), password: 'y' }),
      413,
      'The request body is too large',
    ],
  ])('refuses %s in the JSON shape', async (_case, body, status, message) => {
    // The body fails before the sign-in handler runs, so these answers use the common error shape
    // and a real error status instead of sign-in's 200.
    await expectRefusal(await post(server, '/admin/login.php', body), status, message);
  });

  it('answers an unknown API path, or a wrong method, with 404 in the JSON shape', async () => {
    await expectRefusal(await server.fetch('/events/no_such_script.php'), 404, 'Not found');
    // A GET on a path that takes only POST: it answers 404, not 405.
    await expectRefusal(await server.fetch('/admin/login.php'), 404, 'Not found');
  });

  it('refuses a URL that does not decode, with the security headers', async () => {
    // The last escape, %A, lacks its second hex digit, so the path cannot be decoded. The session
    // cookie is sent so that a missing sign-in cannot be the reason for the refusal.
    const response = await fetch(`${server.api}/uploads/%E0%A4%A`, { headers: { cookie: server.cookie } });
    await expectRefusal(response, 400, 'Malformed request URL');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses a content type it does not read', async () => {
    const response = await server.fetch('/admin/login.php', {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml' },
      body: '<login/>',
    });
    // No message is given, so only the status and the JSON shape are checked.
    await expectRefusal(response, 415);
  });
});

describe('the app around the API', () => {
  // Created while the tests are being collected, before beforeAll runs; the random suffix keeps
  // parallel runs apart.
  const root = mkdtempSync(join(tmpdir(), 'orvane-app-'));
  const clientDir = join(root, 'dist');
  let origin = '';
  // Starts as a function that does nothing, so afterAll still works when the setup fails before
  // the app exists.
  let close: () => Promise<unknown> = async () => {};

  beforeAll(async () => {
    mkdirSync(join(clientDir, 'assets'), { recursive: true });
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Orvane</title><div id="root"></div>');
    writeFileSync(join(clientDir, 'assets', 'index-abc123.js'), 'console.log("app")');
    const app = await buildApp(testConfig(join(root, 'data'), { clientDir }), { announce: () => {} });
    // Routes must be added before listen, as Fastify accepts none once it has started. These lie
    // outside the API prefix, so the tests can call them without a session.
    app.get('/test/fails', async () => {
      throw new Error('SQLITE_CORRUPT: secret detail at /srv/orvane/data');
    });
    // 500 rows make the answer large enough to be worth compressing.
    app.get('/test/list', async () => ({
      success: true,
      data: Array.from({ length: 500 }, (_, i) => ({ id: i, title: `Item ${i}` })),
    }));
    // Port 0 lets the system choose a free port, which is read back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // Node types the address as an object, a string or null, and only the object has a port.
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    close = () => app.close();
  });
  afterAll(async () => {
    // The app is closed before its folder is deleted, since its data lives under root.
    await close();
    rmSync(root, { recursive: true, force: true });
  });

  it('hides an internal failure behind a 500 in the JSON shape', async () => {
    const response = await fetch(`${origin}/test/fails`);
    const body = await expectRefusal(response, 500, 'Internal server error');
    // The pattern covers parts of the thrown message, and "at " would catch lines of a stack
    // trace.
    expect(JSON.stringify(body)).not.toMatch(/SQLITE|secret|\/srv|at /);
  });

  it('compresses large answers for clients that accept it', async () => {
    const response = await fetch(`${origin}/test/list`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks gzip by itself, so this also proves that the compressed body is whole.
    expect(((await response.json()) as { data: unknown[] }).data).toHaveLength(500);
  });

  // Only index.html and one script exist on disk, so the paths other than "/" show that the server
  // falls back to the page for client-side routes.
  it.each(['/', '/signin', '/signup', '/dashboard'])(
    'serves the client at %s with the security headers',
    async (path) => {
      const response = await fetch(`${origin}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toContain('<div id="root">');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      // A missing header becomes an empty text, which fails the checks below with a readable
      // message.
      const csp = response.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("script-src 'self'");
      // Stopping at the semicolon keeps the match inside script-src, since style-src is allowed
      // 'unsafe-inline'.
      expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(csp).toMatch(/img-src 'self' data: blob:/);
      expect(csp).toMatch(/style-src 'self' 'unsafe-inline'/);
    },
  );

  it('serves built assets, and answers a missing asset or API path with 404 JSON rather than the page', async () => {
    const asset = await fetch(`${origin}/assets/index-abc123.js`);
    expect(asset.status).toBe(200);
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    expect(asset.headers.get('cache-control')).toContain('immutable');
    // Answering with the page here would hand HTML to a browser that asked for a script.
    await expectRefusal(await fetch(`${origin}/assets/missing-000.js`), 404, 'Not found');
    // The health check is open only at its exact path; anything below it needs a session.
    await expectRefusal(await fetch(`${origin}${API_PREFIX}/api_health_check.php/extra`), 401);
    // The fallback to the page does not extend to POST.
    await expectRefusal(await fetch(`${origin}/signin`, { method: 'POST' }), 404);
  });
});
