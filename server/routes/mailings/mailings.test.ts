// @vitest-environment node
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';

/**
 * One server and one database serve the whole file, so mailings added by a test are still there in
 * the next. The tests therefore compare counts and file names taken before and after a request, or
 * look a row up by its id, and don't rely on fixed totals.
 */
let server: TestServer;
beforeAll(async () => {
  // The limit is 65,536 bytes, low enough for a test to pass it with a small buffer.
  server = await startTestServer({ uploadMaxBytes: 64 * 1024 });
});
afterAll(() => server.close());

type Row = Record<string, unknown>;

/**
 * Checks the status and the success flag before handing back the rows, so a failed listing stops
 * the calling test here and not at a confusing lookup later.
 */
async function list(): Promise<Row[]> {
  const response = await server.fetch('/mailings/get_mailings.php');
  expect(response.status).toBe(200);
  const body = (await response.json()) as { success: unknown; data: Row[] };
  expect(body.success).toBe(true);
  return body.data;
}

function form(
  fields: Record<string, string>,
  file?: { name: string; data: Uint8Array<ArrayBuffer> | string },
): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  // The file is appended after the text fields and so travels last in the body. The generic type
  // leaves only the file name to tell the server what kind of file it is.
  if (file) data.append('mail_file', new Blob([file.data], { type: 'application/octet-stream' }), file.name);
  return data;
}

async function add(body: FormData): Promise<{ status: number; body: Row }> {
  const response = await server.fetch('/mailings/add_mailing.php', { method: 'POST', body });
  return { status: response.status, body: (await response.json()) as Row };
}

/**
 * A string body goes out untouched, which lets a test send broken JSON; any other value is
 * serialised first.
 */
async function remove(body: unknown): Promise<{ status: number; body: Row }> {
  const response = await server.fetch('/mailings/delete_mailing.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Row };
}

/**
 * The newsletters folder sits inside the same uploads folder, so it is left out to compare the
 * other entries alone.
 */
function uploads(): string[] {
  return readdirSync(server.config.uploadsDir).filter((name) => name !== 'newsletters');
}

/**
 * Reads the table directly, so the count doesn't depend on the list endpoint.
 */
function mailingCount(): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM mailings').get() as { n: number }).n;
}

describe('mailing endpoints', () => {
  it('lists the seeded mailings newest first in the shape the client reads, one with a real attachment', async () => {
    const data = await list();
    expect(data.length).toBeGreaterThanOrEqual(3);
    expect(Object.keys(data[0])).toEqual([
      'mail_id',
      'mail_title',
      'mail_content',
      'mail_filename',
      'member_type',
      'mail_date',
    ]);
    const dates = data.map((row) => Date.parse(row.mail_date as string));
    // Sorting a copy matters: sort works in place, and sorting dates itself would compare the
    // array with itself and pass for any order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    const attached = data.find((row) => typeof row.mail_filename === 'string');
    expect(attached).toBeDefined();
    const file = await server.fetch(`/uploads/${attached!.mail_filename as string}`);
    expect(file.status).toBe(200);
    expect(await file.text()).toContain('Annual General Meeting');
  });

  it('adds a mailing with its file stored under uploads and its stored name recorded', async () => {
    const { status, body } = await add(
      form(
        { mail_title: ' Picnic ', mail_content: 'Bring food' },
        { name: '../../evil name.pdf', data: 'PDF bytes' },
      ),
    );
    expect(status).toBe(201);
    expect(body).toMatchObject({ success: true, message: 'Mailing added successfully' });
    const stored = body.mail_filename as string;
    // The stored name must start with a letter or digit and hold no slash or space, so neither the
    // "../../" nor the gap in "evil name.pdf" may survive, while the .pdf ending must.
    expect(stored).toMatch(/^[A-Za-z0-9][A-Za-z0-9._-]*\.pdf$/);
    expect(readFileSync(join(server.config.uploadsDir, stored), 'utf8')).toBe('PDF bytes');
    const row = (await list()).find((r) => r.mail_id === body.id);
    // The spaces around " Picnic " must come back, as titles are kept untrimmed. The form sends no
    // member type, so "All Members" is the value the server fills in.
    expect(row).toMatchObject({
      mail_title: ' Picnic ',
      mail_content: 'Bring food',
      mail_filename: stored,
      member_type: 'All Members',
    });
    // The absolute difference allows a minute either way, which also catches a date read in the
    // wrong time zone.
    expect(Math.abs(Date.parse(row!.mail_date as string) - Date.now())).toBeLessThan(60_000);
  });

  it('adds a mailing without a file', async () => {
    const { status, body } = await add(form({ mail_title: 'No file', mail_content: 'Just text' }));
    expect(status).toBe(201);
    // A missing row would give undefined here, which toBeNull refuses, so this line also proves
    // the mailing was listed.
    expect((await list()).find((r) => r.mail_id === body.id)?.mail_filename).toBeNull();
  });

  it.each([
    ['no title', { mail_content: 'x' }, 'Title is required'],
    ['an empty title', { mail_title: '', mail_content: 'x' }, 'Title is required'],
    ['no content', { mail_title: 'x' }, 'Content is required'],
  ])('refuses %s and keeps neither a mailing nor the file', async (_name, fields, message) => {
    // A valid file goes along with the bad fields, so the file list can show whether the refusal
    // left it behind.
    const count = mailingCount();
    const files = uploads();
    const { status, body } = await add(form(fields, { name: 'a.txt', data: 'abc' }));
    // A refused field answers 200 with success false; the reason is in the message, not in the
    // status.
    expect({ status, body }).toEqual({ status: 200, body: { success: false, message } });
    expect(mailingCount()).toBe(count);
    expect(uploads()).toEqual(files);
  });

  it('refuses an attachment over the size limit with a clear message and stores nothing', async () => {
    const count = mailingCount();
    const files = uploads();
    // The file is 66,560 bytes, 1,024 over the limit, while both texts are valid, so size is the
    // only ground for refusal.
    const { status, body } = await add(
      form({ mail_title: 'Big', mail_content: 'x' }, { name: 'big.bin', data: new Uint8Array(65 * 1024) }),
    );
    expect(status).toBe(200);
    expect(body).toEqual({
      success: false,
      message: expect.stringMatching(/^The file is too large \(the limit is /),
    });
    expect(mailingCount()).toBe(count);
    expect(uploads()).toEqual(files);
  });

  it('records no mailing when its attachment cannot be stored', async () => {
    const count = mailingCount();
    // The seeded attachment goes with the folder and is not put back, so a test that fetches it
    // has to run before this one.
    rmSync(server.config.uploadsDir, { recursive: true });
    // A file where the uploads folder should be: storing must fail.
    writeFileSync(server.config.uploadsDir, 'not a folder');
    try {
      const response = await server.fetch('/mailings/add_mailing.php', {
        method: 'POST',
        body: form({ mail_title: 'T', mail_content: 'C' }, { name: 'a.txt', data: 'abc' }),
      });
      expect(response.status).toBe(500);
      expect(await response.json()).toEqual({
        success: false,
        status: 'error',
        message: 'Internal server error',
      });
      expect(mailingCount()).toBe(count);
    } finally {
      // This runs even when an expectation above fails, or the later tests would have no folder to
      // store in. The plain file must go first because the folder takes the same path; the
      // recursive mkdir then creates uploads and newsletters together.
      rmSync(server.config.uploadsDir);
      mkdirSync(join(server.config.uploadsDir, 'newsletters'), { recursive: true });
    }
  });

  it('refuses a request that is not a multipart form', async () => {
    const response = await server.fetch('/mailings/add_mailing.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mail_title: 'T', mail_content: 'C' }),
    });
    // A body of the wrong kind gets a real 400, unlike a form with a bad field, which gets 200.
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, message: 'Expected a multipart form' });
  });

  it('deletes by a key sent as text or number, removing its attachment', async () => {
    const added = await add(
      form({ mail_title: 'To delete', mail_content: 'x' }, { name: 'gone.txt', data: 'bye' }),
    );
    const stored = join(server.config.uploadsDir, added.body.mail_filename as string);
    // Without this check, the later one that the file is gone would also pass if it had never been
    // stored.
    expect(existsSync(stored)).toBe(true);
    expect(await remove({ mail_id: String(added.body.id) })).toEqual({
      status: 200,
      body: { success: true, message: 'Mailing deleted successfully' },
    });
    expect((await list()).some((r) => r.mail_id === added.body.id)).toBe(false);
    expect(existsSync(stored)).toBe(false);

    // The id comes back from JSON as a number and is sent on as one, while the delete above turned
    // it into text.
    const other = await add(form({ mail_title: 'Numeric key', mail_content: 'x' }));
    expect((await remove({ mail_id: other.body.id })).body.success).toBe(true);
  });

  it.each([
    ['an unknown key', { mail_id: '999999' }],
    ['a key that is not a number', { mail_id: '1; DROP TABLE mailings' }],
    ['no key', {}],
  ])('refuses to delete with %s', async (_name, body) => {
    // The count matters most for "1; DROP TABLE mailings": reading only its leading digit would
    // delete mailing 1 and lower the count by one.
    const count = mailingCount();
    expect(await remove(body)).toEqual({
      status: 200,
      body: { success: false, message: 'Mailing not found' },
    });
    expect(mailingCount()).toBe(count);
  });

  it.each([
    ['malformed JSON', '{"mail_id": ', 'Malformed JSON in the request body'],
    ['a JSON array', '[1]', 'Expected a JSON object'],
  ])('answers %s with 400', async (_name, body, message) => {
    // These bodies are strings, so remove sends them as they stand. Both fail before any key is
    // looked at, hence 400 instead of the 200 of an unknown key.
    expect(await remove(body)).toEqual({ status: 400, body: { success: false, status: 'error', message } });
  });

  it('answers 401 without a session', async () => {
    // The empty cookie header makes this request count as having no session; the other tests set
    // no cookie header of their own.
    const response = await server.fetch('/mailings/get_mailings.php', { headers: { cookie: '' } });
    expect(response.status).toBe(401);
  });
});
