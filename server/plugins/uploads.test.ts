// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { TEST_ADMIN, testConfig, startTestServer, type TestServer } from '../testing';
import {
  findRecentUpload,
  makeStoredName,
  readMultipartForm,
  RECENT_UPLOAD_MS,
  storeNamedUpload,
  storeUpload,
  uploadsSize,
} from './uploads';

/**
 * Tests how uploads are named, stored, limited and served, mostly over HTTP and often with a limit
 * of a few kilobytes, so that small buffers can exceed it. The usual path is to post a form, take
 * the reference from the JSON answer (a folder of its own plus a safe file name), and then find it
 * on disk, fetch it under /uploads/ or put it into an event or a resource. Other tests call the
 * naming and storing functions directly, for instance to choose the time or the administrator.
 * Where tests share a server, they compare with a listing taken beforehand.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

function form(parts: { name: string; value: string | Buffer; filename?: string }[]): FormData {
  const data = new FormData();
  for (const part of parts) {
    // Compared with undefined, not tested for truth, so an empty file name would still make a file
    // part.
    if (part.filename !== undefined) {
      data.append(
        part.name,
        new Blob([new Uint8Array(part.value as Buffer)], { type: 'application/octet-stream' }),
        part.filename,
      );
    } else {
      data.append(part.name, part.value as string);
    }
  }
  return data;
}

async function upload(server: TestServer, filename: string, bytes: Buffer) {
  // No Content-Type is set: fetch derives it from the FormData, together with the boundary the
  // server needs.
  return server.fetch('/uploads/upload_file.php', {
    method: 'POST',
    body: form([{ name: 'file', value: bytes, filename }]),
  });
}

function storedFiles(dir: string): string[] {
  return readdirSync(dir).filter((name) => name !== 'newsletters');
}

describe('stored names', () => {
  // A name is cut to its last path segment, whichever slash it uses. Runs of other characters
  // become one underscore, as do dots before the last one, and a leading dot is dropped. So
  // "report final (2).pdf" ends as "report_final_2.pdf", and an empty name falls back to "file".
  it.each([
    ['photo.JPG', /^\d{13}-[0-9a-f]{12}-photo\.jpg$/],
    ['../../etc/passwd', /^\d{13}-[0-9a-f]{12}-passwd$/],
    ['C:\\Users\\me\\report final (2).pdf', /^\d{13}-[0-9a-f]{12}-report_final_2\.pdf$/],
    ['Résumé.docx', /^\d{13}-[0-9a-f]{12}-Resume\.docx$/],
    ['.htaccess', /^\d{13}-[0-9a-f]{12}-htaccess$/],
    ['', /^\d{13}-[0-9a-f]{12}-file$/],
    ['a.b.c.tar.gz', /^\d{13}-[0-9a-f]{12}-a_b_c_tar\.gz$/],
    ['x.<script>', /^\d{13}-[0-9a-f]{12}-x_script$/],
  ])('makes %j safe', (original, pattern) => {
    const name = makeStoredName(original);
    expect(name).toMatch(pattern);
    expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('caps the length, keeps the extension and never repeats a name', () => {
    const long = makeStoredName(`${'n'.repeat(300)}.png`);
    expect(long.length).toBeLessThanOrEqual(100);
    expect(long.endsWith('.png')).toBe(true);
    // The second argument is the same for all 200 calls, so the names have to differ by something
    // other than it.
    const names = new Set(Array.from({ length: 200 }, () => makeStoredName('same.png', 1)));
    expect(names.size).toBe(200);
  });
});

describe('the upload endpoint and the uploaded files', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ uploadMaxBytes: 4096 });
  });
  afterAll(() => server.close());

  it('stores a picture under a name of its own and serves it inline with its type', async () => {
    const response = await upload(server, 'holiday photo.png', PNG);
    expect(response.status).toBe(201);
    const body = (await response.json()) as { success: boolean; message: string; file: string };
    expect(body).toMatchObject({ success: true, message: 'File uploaded successfully' });
    // In a folder of its own, under its own name.
    expect(body.file).toMatch(/^u[0-9a-z]+\/holiday_photo\.png$/);
    // The reference is a path relative to the uploads folder, so it can be joined to it as it is.
    expect(readFileSync(join(server.config.uploadsDir, body.file))).toEqual(PNG);

    const served = await server.fetch(`/uploads/${body.file}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-disposition')).toMatch(/^inline/);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  // The same scripted markup goes in under five names, and the type must not depend on which of
  // them claims to be a page, a picture or a document.
  it.each(['page.html', 'drawing.svg', 'notes.txt', 'report.pdf', 'tool.exe'])(
    'serves %s as an attachment of a type no browser runs',
    async (filename) => {
      const response = await upload(
        server,
        filename,
        Buffer.from('<svg onload="alert(1)"><script>alert(1)</script>'),
      );
      const { file } = (await response.json()) as { file: string };
      const served = await server.fetch(`/uploads/${file}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('application/octet-stream');
      // Saved under the file's own name, not its folder.
      expect(served.headers.get('content-disposition')).toBe(`attachment; filename="${filename}"`);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(served.headers.get('content-security-policy')).toContain('sandbox');
    },
  );

  it('serves files of the newsletter folder too', async () => {
    // Stored without HTTP; in this folder the returned name is bare, so the folder is added to the
    // URL by hand. The bytes are the PNG ones, and the type below still follows the .webp
    // extension.
    const name = storeUpload(server.app.routeContext!, 'cover.webp', PNG, 'newsletters');
    const served = await server.fetch(`/uploads/newsletters/${name}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/webp');
  });

  // 400 is for names refused as written, 404 for acceptable names with no file behind them;
  // "newsletters" is a folder, not a file. The slashes are percent-encoded so that fetch does not
  // resolve the dots before sending.
  it.each([
    ['..%2F..%2Forvane.db', 400],
    ['..%2Forvane.db', 400],
    ['.hidden', 400],
    ['a%5Cb.png', 400],
    ['newsletters', 404],
    ['1-missing.png', 404],
  ])('refuses the name %s', async (name, status) => {
    // With the file really there, an answer of 400 shows that the name is refused and nothing is
    // served.
    writeFileSync(join(server.config.uploadsDir, '.hidden'), 'x');
    const response = await server.fetch(`/uploads/${name}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(((await response.json()) as { success: boolean }).success).toBe(false);
  });

  it('refuses a literal ".." sent as it is (a browser would resolve it first)', async () => {
    const url = new URL(server.api);
    const status = await new Promise<number>((resolve, reject) => {
      // node:http sends `path` untouched, whereas fetch would turn /uploads/.. into its parent
      // first.
      const request = get(
        {
          host: url.hostname,
          port: url.port,
          path: `${url.pathname}/uploads/..`,
          headers: { cookie: server.cookie },
        },
        (response) => {
          // Drains the body, which is not looked at, so the connection can finish.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
    });
    expect(status).toBe(400);
  });

  it('refuses a request without the file part, or one that is not a form', async () => {
    const before = storedFiles(server.config.uploadsDir).length;
    const noFile = await server.fetch('/uploads/upload_file.php', {
      method: 'POST',
      body: form([
        { name: 'other', value: PNG, filename: 'x.png' },
        { name: 'title', value: 'x' },
      ]),
    });
    // There is a file in this form, but under the field "other", so it does not count as the
    // upload.
    expect(noFile.status).toBe(400);
    expect(await noFile.json()).toMatchObject({
      success: false,
      message: 'No file was uploaded (expected a file part "file")',
    });
    const notForm = await server.fetch('/uploads/upload_file.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"file":"x.png"}',
    });
    expect(notForm.status).toBe(400);
    expect(await notForm.json()).toMatchObject({ success: false, message: 'Expected a multipart form' });
    expect(storedFiles(server.config.uploadsDir).length).toBe(before);
  });

  it('refuses a file over the limit with 413 and keeps nothing of it', async () => {
    const before = storedFiles(server.config.uploadsDir).length;
    // 64 KB is sixteen times the limit of 4096 bytes, which the message gives as 4 KB.
    const response = await upload(server, 'big.png', Buffer.alloc(64 * 1024, 1));
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({
      success: false,
      status: 'error',
      message: 'The file is too large (the limit is 4 KB)',
    });
    expect(storedFiles(server.config.uploadsDir).length).toBe(before);
  });
});

describe('readMultipartForm', () => {
  // Made while the tests are being collected, because the config below needs the path before
  // beforeAll runs.
  const root = mkdtempSync(join(tmpdir(), 'orvane-multipart-'));
  let origin = '';
  // Does nothing by default, so afterAll can call it even when beforeAll failed before the app was
  // listening.
  let close: () => Promise<unknown> = async () => {};
  const config = testConfig(join(root, 'data'), { uploadMaxBytes: 1024 });

  beforeAll(async () => {
    const app = await buildApp(config, { announce: () => {} });
    const ctx = app.routeContext!;
    // A route that exists only here: it returns what readMultipartForm gives, so the fields and
    // the file can be checked as JSON.
    app.post('/test/mailing', async (request) =>
      readMultipartForm(request, ctx, { fileField: 'mail_file', folder: 'newsletters' }),
    );
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    close = () => app.close();
  });
  afterAll(async () => {
    await close();
    rmSync(root, { recursive: true, force: true });
  });

  it('collects the text fields and stores only the named file part', async () => {
    // Joins both places a part could land in, so a stray file shows wherever it was written.
    const listing = () => [
      ...readdirSync(join(config.uploadsDir, 'newsletters')),
      ...storedFiles(config.uploadsDir),
    ];
    const before = new Set(listing());
    const response = await fetch(`${origin}/test/mailing`, {
      method: 'POST',
      body: form([
        { name: 'mail_title', value: 'Hello' },
        { name: 'stray', value: PNG, filename: 'stray.png' },
        { name: 'mail_file', value: Buffer.from('%PDF-1.4'), filename: 'agenda.pdf' },
        { name: 'mail_content', value: 'Dear members, ünïcödé' },
      ]),
    });
    expect(response.status).toBe(200);
    const result = (await response.json()) as {
      fields: Record<string, string>;
      file: { storedName: string; originalName: string; size: number };
    };
    expect(result.fields).toEqual({ mail_title: 'Hello', mail_content: 'Dear members, ünïcödé' });
    expect(result.file).toMatchObject({ originalName: 'agenda.pdf', size: 8 });
    // One new name across both folders: the "stray" part was read past and not kept.
    expect(listing().filter((name) => !before.has(name))).toEqual([result.file.storedName]);
    expect(readdirSync(join(config.uploadsDir, 'newsletters'))).toContain(result.file.storedName);
  });

  it('gives no file for a form without one, and stores nothing when a part is too large', async () => {
    const plain = await fetch(`${origin}/test/mailing`, {
      method: 'POST',
      body: form([{ name: 'mail_title', value: 'x' }]),
    });
    expect(await plain.json()).toEqual({ fields: { mail_title: 'x' }, file: null });
    const before = readdirSync(join(config.uploadsDir, 'newsletters')).length;
    const big = await fetch(`${origin}/test/mailing`, {
      method: 'POST',
      body: form([{ name: 'mail_file', value: Buffer.alloc(5000), filename: 'big.pdf' }]),
    });
    expect(big.status).toBe(413);
    // 5000 bytes exceed the limit of 1024 partway through the part, so nothing written before that
    // point may remain.
    expect(readdirSync(join(config.uploadsDir, 'newsletters')).length).toBe(before);
    expect(existsSync(join(config.uploadsDir, 'big.pdf'))).toBe(false);
  });
});

describe('a form refused midway on a keep-alive connection', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ uploadMaxBytes: 1024 });
  });
  afterAll(() => server.close());

  /** Writes the bytes on one connection and gives what came back once `done` says so (or after 3 s). */
  function exchange(data: Buffer, done: (text: string) => boolean): Promise<string> {
    const { port } = new URL(server.origin);
    return new Promise((resolve) => {
      const socket = connect(Number(port), '127.0.0.1');
      let text = '';
      // Timer, data, error and close can each lead here, even more than once; repeated calls
      // change nothing, since a promise settles once and a destroyed socket stays destroyed.
      // `timer` is declared further down, which works because this runs only from callbacks, after
      // it has been set.
      const finish = () => {
        clearTimeout(timer);
        socket.destroy();
        resolve(text);
      };
      const timer = setTimeout(finish, 3000);
      socket.on('data', (chunk: Buffer) => {
        // latin1 gives one character per byte, so a chunk boundary cannot break a character.
        text += chunk.toString('latin1');
        if (done(text)) finish();
      });
      socket.on('error', finish);
      socket.on('close', finish);
      // Both requests go out in one write, so the second follows directly behind the body of the
      // first.
      socket.write(data);
    });
  }

  const boundary = 'keepAliveBoundary';
  const part = (name: string, value: string, filename?: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n\r\n${value}\r\n`;
  // Each form breaks a limit early and then goes on for a good while, as a browser's upload does.
  const rest = part('rest', 'r'.repeat(300_000)) + `--${boundary}--\r\n`;
  // 210 parts, 6 files, or a file of 5000 bytes against the limit of 1024: each form trips its
  // limit before the 300,000 characters of `rest`. The field "FILE" is replaced below by the field
  // name each endpoint expects.
  const FORMS: [string, string][] = [
    ['too many parts', Array.from({ length: 210 }, (_, i) => part(`f${i}`, 'v')).join('') + rest],
    ['too many files', Array.from({ length: 6 }, (_, i) => part('x', 'v', `x${i}.txt`)).join('') + rest],
    ['a file over the limit', part('FILE', 'z'.repeat(5000), 'big.png') + rest],
  ];
  const ENDPOINTS: [string, string][] = [
    ['/uploads/upload_file.php', 'file'],
    ['/newsletter/add_newsletter.php', 'file'],
    ['/newsletter/update_newsletter.php', 'file'],
    ['/mailings/add_mailing.php', 'mail_file'],
  ];

  it.each(
    ENDPOINTS.flatMap(([path, fileField]) =>
      FORMS.map(([name, body]) => [path, name, body.replaceAll('"FILE"', `"${fileField}"`)]),
    ),
  )('%s: %s, then the next request is answered', async (path, _name, body) => {
    const api = new URL(server.api).pathname;
    // Content-Length covers the whole body, so the server knows where this request ends and the
    // next begins. The body is plain ASCII, so its byte count is the same in UTF-8 and latin1.
    const first =
      `POST ${api}${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: ${server.cookie}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    const second = `GET ${api}/api_health_check.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    // Waits for the text of the health check; if it never comes, the exchange gives up after 3 s
    // and the expectations show what did arrive.
    const text = await exchange(Buffer.from(first + second, 'latin1'), (t) => t.includes('API is reachable'));
    const statuses = [...text.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]));
    expect(statuses[0] === 413 || statuses[0] === 200, text.slice(0, 300)).toBe(true);
    // If the rest of the first body were left on the connection, it would be read as the start of
    // the second request and spoil this answer.
    expect(statuses[1], text.replace(/\r/g, '').slice(0, 2000)).toBe(200);
    expect(text).toContain('API is reachable');
  });
});

describe('uploads that keep their names', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ uploadMaxBytes: 4096 });
  });
  afterAll(() => server.close());

  // A "u", 10 to 30 lowercase letters or digits, a slash, and a name that cannot begin with a dot.
  const NAMED = /^u[0-9a-z]{10,30}\/[A-Za-z0-9][A-Za-z0-9._-]*$/;

  async function uploadNamed(filename: string, bytes: Buffer = PNG): Promise<string> {
    const data = form([{ name: 'file', value: bytes, filename }]);
    const response = await server.fetch('/uploads/upload_file.php', { method: 'POST', body: data });
    expect(response.status).toBe(201);
    return ((await response.json()) as { file: string }).file;
  }

  const adminId = () =>
    (
      server.app
        .routeContext!.db.prepare('SELECT id FROM administrators WHERE email = ?')
        .get(TEST_ADMIN.email) as { id: number }
    ).id;

  // Gives the body and ignores the HTTP status, so callers judge by the fields in the answer.
  async function postJson(path: string, body: unknown) {
    const response = await server.fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  }

  it('stores each file in a folder of its own under its safe name, and serves it under that name', async () => {
    const first = await uploadNamed('Member Handbook.pdf', Buffer.from('%PDF-1.4 one'));
    const second = await uploadNamed('Member Handbook.pdf', Buffer.from('%PDF-1.4 two'));
    for (const reference of [first, second]) {
      expect(reference).toMatch(NAMED);
      expect(reference.endsWith('/Member_Handbook.pdf')).toBe(true);
    }
    expect(first.split('/')[0]).not.toBe(second.split('/')[0]);
    expect(readFileSync(join(server.config.uploadsDir, first), 'utf8')).toBe('%PDF-1.4 one');

    const served = await server.fetch(`/uploads/${second}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-disposition')).toBe('attachment; filename="Member_Handbook.pdf"');
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(await served.text()).toBe('%PDF-1.4 two');

    // The path before the name is dropped and the extension comes out in lower case:
    // "../../x/photo.PNG" is served as photo.png.
    const picture = await server.fetch(`/uploads/${await uploadNamed('../../x/photo.PNG')}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('content-disposition')).toBe('inline; filename="photo.png"');
  });

  it('makes no reference a client would take for a damaged server path', () => {
    const ctx = server.app.routeContext!;
    // The folder is made from the time: the far future must still begin with a letter.
    for (const now of [0, Date.now(), 2 ** 52]) {
      // The name looks like a server path with a digit in front; only its last segment, a.png, may
      // end up in the reference.
      const reference = storeNamedUpload(ctx, '2/var/www/ORVANE/API/uploads/a.png', PNG, null, now);
      // Times 0 and 2 ** 52 are the extremes: both must still give 10 to 30 characters after the
      // "u".
      expect(reference).toMatch(NAMED);
      expect(reference).not.toContain('ORVANE/API');
      expect(reference.startsWith('2/')).toBe(false);
    }
  });

  // The first five break the shape of a folder or a file name, by an escape, a leading dot,
  // capitals or a folder without the "u" form; the last has the right shape but no file.
  it.each([
    ['u0000000000a/..%2F..%2Forvane.db', 400],
    ['u0000000000a/.hidden', 400],
    ['U0000000000A/photo.png', 400],
    ['..%2Fu0000000000a/photo.png', 400],
    ['newsletter/photo.png', 400],
    ['u0000000000a/missing.png', 404],
  ])('refuses the nested name %s', async (name, status) => {
    const response = await server.fetch(`/uploads/${name}`);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { success: boolean }).success).toBe(false);
  });

  it('finds the latest recent upload of the same administrator by its bare name, and nothing else', () => {
    const ctx = server.app.routeContext!;
    const me = adminId();
    const other = Number(
      ctx.db
        .prepare("INSERT INTO administrators (email, password_hash) VALUES ('other@orvane.test', 'x')")
        .run().lastInsertRowid,
    );
    const now = Date.now();
    // One millisecond past the recent span, so the lookup below finds nothing. That check has to
    // come before the newer uploads.
    const old = storeNamedUpload(ctx, 'agenda.txt', Buffer.from('a'), me, now - RECENT_UPLOAD_MS - 1);
    expect(findRecentUpload(ctx, me, 'agenda.txt', now)).toBeNull();
    const earlier = storeNamedUpload(ctx, 'agenda.txt', Buffer.from('b'), me, now - 1000);
    const latest = storeNamedUpload(ctx, 'agenda.txt', Buffer.from('c'), me, now - 10);
    // Newer than both recent uploads of the first administrator, so a lookup by name and time
    // alone would return this one.
    storeNamedUpload(ctx, 'agenda.txt', Buffer.from('d'), other, now);
    expect(new Set([old, earlier, latest]).size).toBe(3);
    expect(findRecentUpload(ctx, me, 'agenda.txt', now)).toBe(latest);
    // A whole reference is not a bare name, and the match is case-sensitive: "Agenda.txt" does not
    // find "agenda.txt".
    expect(findRecentUpload(ctx, me, latest, now)).toBeNull();
    expect(findRecentUpload(ctx, me, 'Agenda.txt', now)).toBeNull();
    expect(findRecentUpload(ctx, null, 'agenda.txt', now)).toBeNull();
    expect(findRecentUpload(ctx, other, 'agenda.txt', now)).not.toBe(latest);
  });

  it('an event added with the bare name of a picture just uploaded names that upload; an unknown name stays', async () => {
    const reference = await uploadNamed('quiz night.png');
    const event = {
      title: 'Quiz',
      description: 'd',
      start: '2026-05-01T19:00:00.000',
      end: '2026-05-01T22:00:00.000',
      location: 'Hall',
      type: 'Social',
    };
    // Only the part after the slash is sent, "quiz_night.png", as a client that drops the folder
    // would.
    const added = await postJson('/events/add_event.php', { ...event, file: reference.split('/').pop() });
    const unknown = await postJson('/events/add_event.php', { ...event, file: 'never-uploaded.png' });
    const listed = (await (await server.fetch('/events/get_events.php')).json()) as {
      records: { id: number; file: string | null }[];
    };
    expect(listed.records.find((r) => r.id === added.id)?.file).toBe(reference);
    expect(listed.records.find((r) => r.id === unknown.id)?.file).toBe('never-uploaded.png');
    // The edit form sends the reference back as it was given.
    await postJson('/events/update_event.php', { id: added.id, ...event, file: reference });
    const again = (await (await server.fetch('/events/get_events.php')).json()) as {
      records: { id: number; file: string | null }[];
    };
    expect(again.records.find((r) => r.id === added.id)?.file).toBe(reference);
    expect((await server.fetch(`/uploads/${reference}`)).status).toBe(200);
  });

  it('a resource takes the whole reference or the bare name of its upload, and refuses a path outside it', async () => {
    const resource = {
      name: 'Guide',
      description: 'How to',
      type: 'Document',
      owner: 'Board',
      status: 'Published',
      date: '2024-05-01T00:00:00.000',
    };
    const whole = await uploadNamed('member-handbook.pdf', Buffer.from('%PDF-1.4'));
    const bare = await uploadNamed('minutes.pdf', Buffer.from('%PDF-1.4'));
    const first = await postJson('/resources/add_resource.php', { ...resource, file: whole });
    const second = await postJson('/resources/add_resource.php', { ...resource, file: 'minutes.pdf' });
    const list = (await (await server.fetch('/resources/get_resources.php')).json()) as {
      records: { id: number; file: string | null }[];
    };
    // Resources are listed with "uploads/" in front of the reference, unlike events; the bare name
    // got its folder filled in.
    expect(list.records.find((r) => r.id === first.resource_id)?.file).toBe(`uploads/${whole}`);
    expect(list.records.find((r) => r.id === second.resource_id)?.file).toBe(`uploads/${bare}`);
    // One path climbs out of a real folder, one names a file that folder does not hold, and one
    // puts a real name under the wrong folder.
    for (const file of [
      `${whole.split('/')[0]}/../orvane.db`,
      `${whole.split('/')[0]}/ghost.pdf`,
      `u0000000000a/member-handbook.pdf`,
    ]) {
      expect(await postJson('/resources/add_resource.php', { ...resource, file })).toEqual({
        success: false,
        message: 'The attached file was not found on the server; upload it first',
      });
    }
  });
});

describe('names in any script', () => {
  // Letters and marks of other scripts stay, as do the joiners inside an emoji family, while Latin
  // accents are dropped. Inside a name, spaces, control characters, the direction override U+202E
  // and slash look-alikes become underscores: "..／..／etc／passwd" gives "etc_passwd", not "passwd",
  // so a look-alike does not count as a path separator.
  it.each([
    ['تقرير الاجتماع.pdf', 'تقرير_الاجتماع.pdf'],
    ['محضر.pdf', 'محضر.pdf'],
    ['🎉 party.pdf', '🎉_party.pdf'],
    ['👩‍👩‍👧 family.png', '👩‍👩‍👧_family.png'],
    ['Отчёт за год.docx', 'Отчёт_за_год.docx'],
    ['会議の議事録.pdf', '会議の議事録.pdf'],
    ['회의록.txt', '회의록.txt'],
    ['नमस्ते.pdf', 'नमस्ते.pdf'],
    ['Résumé.docx', 'Resume.docx'],
    ['evil\u202Efdp.exe', 'evil_fdp.exe'],
    ['a\u0000b\u0007c.txt', 'a_b_c.txt'],
    ['..／..／etc／passwd', 'etc_passwd'],
    ['a∕b⁄c.pdf', 'a_b_c.pdf'],
    ['\u3000全角\u00a0space.txt', '全角_space.txt'],
  ])('keeps the letters of %j', (original, expected) => {
    expect(makeStoredName(original)).toMatch(/^\d{13}-[0-9a-f]{12}-/);
    // Each call makes a fresh prefix, so it is cut off before the comparison.
    expect(makeStoredName(original).replace(/^\d{13}-[0-9a-f]{12}-/, '')).toBe(expected);
  });

  it('caps a long name by characters and bytes without splitting one', () => {
    // In UTF-8 the letter takes 2 bytes and the family emoji 18, so the inputs come to 400 and 720
    // bytes before the extension.
    const arabic = makeStoredName(`${'ب'.repeat(200)}.pdf`);
    const emoji = makeStoredName(`${'👩‍👩‍👧'.repeat(40)}.png`);
    for (const name of [arabic, emoji]) {
      // 255 bytes is the usual limit for one file name, and it counts bytes, not characters.
      expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
      expect(name).not.toMatch(/\p{Cs}/u);
    }
    // Only whole families may remain; a cut between joined figures would leave a different emoji.
    expect(emoji.replace(/^\d{13}-[0-9a-f]{12}-/, '')).toMatch(/^(👩‍👩‍👧)+\.png$/);
  });
});

describe('uploads under other scripts, a quota, and names the records hold', () => {
  it('an Arabic or emoji name survives the upload and the download, each file apart', async () => {
    const running = await startTestServer();
    try {
      const names = ['تقرير.pdf', 'محضر.pdf', '🎉.pdf'];
      const references: string[] = [];
      for (const [i, name] of names.entries()) {
        const response = await upload(running, name, Buffer.from(`%PDF-${i}`));
        expect(response.status).toBe(201);
        references.push(((await response.json()) as { file: string }).file);
      }
      expect(references.map((r) => r.split('/')[1])).toEqual(names);
      for (const [i, reference] of references.entries()) {
        const served = await running.fetch(`/uploads/${encodeURI(reference)}`);
        expect(served.status).toBe(200);
        expect(await served.text()).toBe(`%PDF-${i}`);
        const disposition = served.headers.get('content-disposition') ?? '';
        // The plain filename may hold only printable ASCII, so it is a substitute, and the real
        // name travels percent-encoded in filename*.
        expect(disposition).toMatch(
          /^attachment; filename="[\x20-\x7e]+"; filename\*=UTF-8''[A-Za-z0-9%._~!$&+^`|-]+$/,
        );
        expect(decodeURIComponent(/filename\*=UTF-8''(.+)$/.exec(disposition)![1])).toBe(names[i]);
      }
    } finally {
      await running.close();
    }
  });

  it('refuses an upload past the quota in the caller’s shape, and keeps nothing of it', async () => {
    // Made by the test, so the same folder can outlive the first server and be given to the
    // second.
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-quota-'));
    const first = await startTestServer({ dataDir });
    // Whatever a fresh server puts into the folder counts towards the quota too, so it is
    // measured, not assumed to be zero.
    const used = readdirSync(first.config.uploadsDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
    await first.close();
    // Started again on the same folder with room for what it holds and 10 KB more.
    const limited = await startTestServer({ dataDir, uploadQuotaBytes: used + 10_000 });
    try {
      // Two at once, each of which would fit alone: one of them is refused.
      const pair = await Promise.all([
        upload(limited, 'one.pdf', Buffer.alloc(6000, 1)),
        upload(limited, 'two.pdf', Buffer.alloc(6000, 2)),
      ]);
      // 6000 + 6000 exceeds the 10,000 bytes left, so the first to claim room wins. Which one that
      // is can vary, hence the sort.
      expect(pair.map((r) => r.status).sort()).toEqual([201, 413]);
      const refused = pair.find((r) => r.status === 413)!;
      expect(await refused.json()).toEqual({
        success: false,
        status: 'error',
        message: expect.stringMatching(
          /^There is no room for this file: the uploads have reached their quota of /,
        ),
      });
      const mailing = new FormData();
      mailing.append('mail_title', 'T');
      mailing.append('mail_content', 'C');
      mailing.append('mail_file', new Blob([new Uint8Array(6000)]), 'agenda.pdf');
      const asMailing = await limited.fetch('/mailings/add_mailing.php', { method: 'POST', body: mailing });
      // toEqual is exact: this endpoint answers without the `status` field the upload endpoint
      // sends.
      expect(await asMailing.json()).toEqual({
        success: false,
        message: expect.stringMatching(/^There is no room for this file/),
      });
      // Neither of the two refusals may leave a partial file behind.
      expect(readdirSync(join(limited.config.uploadsDir, '.incoming'))).toEqual([]);
      // A small file still fits, and the count of the room taken is what the folder holds.
      expect((await upload(limited, 'three.pdf', Buffer.alloc(1000, 3))).status).toBe(201);
      const onDisk = readdirSync(limited.config.uploadsDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
      // The server's own count must agree with the files really there, or the quota would drift
      // with each refusal.
      expect(uploadsSize(limited.config)).toBe(onDisk);
      expect(onDisk).toBe(used + 7000);
    } finally {
      await limited.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('an edit that sends the bare name the event holds keeps it, even after an upload of that name', async () => {
    const running = await startTestServer();
    try {
      const event = {
        title: 'Minutes',
        description: 'd',
        start: '2026-05-01T19:00:00.000',
        end: '2026-05-01T22:00:00.000',
        location: 'Hall',
        type: 'Social',
      };
      const post = async (path: string, body: unknown) =>
        (await (
          await running.fetch(path, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).json()) as Record<string, unknown>;
      const fileOf = async (id: unknown) =>
        (
          (await (await running.fetch('/events/get_events.php')).json()) as {
            records: { id: number; file: string | null }[];
          }
        ).records.find((r) => r.id === id)?.file;
      // Nothing named minutes.png has been uploaded yet, so the event keeps the bare text.
      const added = await post('/events/add_event.php', { ...event, file: 'minutes.png' });
      expect(await fileOf(added.id)).toBe('minutes.png');
      const reference = ((await (await upload(running, 'minutes.png', PNG)).json()) as { file: string }).file;
      // By now the same name would lead to a recent upload, but the event already holds it, so the
      // edit must not swap the file.
      await post('/events/update_event.php', {
        id: added.id,
        ...event,
        title: 'Minutes, edited',
        file: 'minutes.png',
      });
      expect(await fileOf(added.id)).toBe('minutes.png');
      // A new name on the same edit form is the upload it names.
      const other = await post('/events/add_event.php', { ...event, file: 'other.png' });
      // This event held other.png, so minutes.png is a change and is looked up among the uploads.
      await post('/events/update_event.php', { id: other.id, ...event, file: 'minutes.png' });
      expect(await fileOf(other.id)).toBe(reference);
    } finally {
      await running.close();
    }
  });
});
