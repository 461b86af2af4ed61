// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { setBaseUrl } from '../../api/http';
import {
  closedPortBase,
  formOf,
  scriptedServerForTests,
  type ScriptedAnswer,
} from '../../test/scriptedServer';
import { Newsletter } from './Newsletter';
import { newsletterPreflight } from './preflight';

const server = scriptedServerForTests();
beforeEach(() => {
  startLogCapture();
});

/**
 * The id is a number here although the record class holds text, which lets the tests see the
 * conversion. Tests spread this object and override single fields.
 */
const record = {
  id: 3,
  title: 'Weekly news',
  content: 'Hello',
  date: '2024-03-05 14:07:00',
  user: 'All',
  file: 'uploads/newsletters/a.png',
};

/** Answers the validator probe with 200 and everything else with `fetch`. */
function scriptFetch(fetch: ScriptedAnswer): void {
  // A list read makes two requests, so the answer is chosen by URL: the validator succeeds, and
  // only the fetch that follows varies with the test.
  server.answer((request) =>
    request.url.endsWith('/directory_validator.php') ? { body: { success: true } } : fetch,
  );
}

describe('Newsletter record', () => {
  it('reads ids and files by their text form, and refuses missing required fields', () => {
    const read = Newsletter.fromJson({ ...record, file: 12 });
    expect(read.id).toBe('3');
    expect(read.file).toBe('12');
    // JavaScript months count from zero, so 2 is March. The text has no zone and is read as local
    // time, which keeps this check independent of the machine's time zone.
    expect(read.date).toEqual(new Date(2024, 2, 5, 14, 7));
    // A missing id isn't refused: it becomes the text 'null'. Only the four fields in the loop
    // below are strict.
    expect(Newsletter.fromJson({ ...record, id: undefined, file: '' }).id).toBe('null');
    expect(Newsletter.fromJson({ ...record, file: null }).file).toBeUndefined();
    for (const key of ['title', 'content', 'date', 'user']) {
      expect(() => Newsletter.fromJson({ ...record, [key]: undefined })).toThrow();
      // A number isn't converted to text for these fields, unlike id and file above.
      expect(() => Newsletter.fromJson({ ...record, [key]: 5 })).toThrow();
    }
    expect(() => Newsletter.fromJson({ ...record, date: 'yesterday' })).toThrow();
  });

  it('writes its six keys, the file only when there is one', () => {
    expect(Newsletter.fromJson(record).toJson()).toEqual({
      id: '3',
      title: 'Weekly news',
      content: 'Hello',
      date: '2024-03-05T14:07:00.000',
      user: 'All',
      file: 'uploads/newsletters/a.png',
    });
    // The key list is compared because toEqual on objects treats an undefined property as absent,
    // so it couldn't show that the file key is really left out.
    expect(Object.keys(Newsletter.fromJson({ ...record, file: null }).toJson())).toEqual([
      'id',
      'title',
      'content',
      'date',
      'user',
    ]);
  });
});

describe('getNewsletters', () => {
  it('asks the validator first and then reads the records in order', async () => {
    scriptFetch({ body: { records: [record, { ...record, id: 4, title: 'Second' }] } });
    const list = await ApiService.getNewsletters();
    expect(list.map((n) => n.title)).toEqual(['Weekly news', 'Second']);
    // The order matters: the validator's request has to come before the read of the records.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/orvane/api/zelk_api/directory_validator.php',
      '/orvane/api/zelk_api/newsletter/get_newsletters.php',
    ]);
    expect(server.requests[1].headers.accept).toBe('application/json');
  });

  it.each([
    [{ records: [] }, undefined],
    [{ message: 'Nothing here' }, 'Message from API: Nothing here'],
    [{}, 'Unexpected response format: {}'],
  ])('an answer %j gives an empty list', async (body, line) => {
    scriptFetch({ body });
    expect(await ApiService.getNewsletters()).toEqual([]);
    // The first row has no expected line: an empty records list is a normal answer, while the
    // other two bodies leave a trace in the log.
    if (line) expect(capturedLog()).toContain(line);
  });

  it.each([
    [
      'a record without title',
      { body: { records: [{ ...record, title: undefined }] } },
      /^Exception: Failed to load newsletters: Exception: Failed to parse newsletter data: /,
    ],
    [
      'records that are not a list',
      { body: { records: 'x' } },
      /^Exception: Failed to load newsletters: Exception: Failed to parse newsletter data: /,
    ],
    [
      'a body that is not JSON',
      { body: '<html>' },
      /^Exception: Failed to load newsletters: Exception: Failed to parse newsletter data: FormatException/,
    ],
    [
      'a 404',
      { status: 404, body: 'missing' },
      /^Exception: Failed to load newsletters: Exception: API endpoint not found \(404\)\. Please check if the file exists at: http:\/\/127\.0\.0\.1:\d+\/orvane\/api\/zelk_api\/newsletter\/get_newsletters\.php$/,
    ],
    [
      'a 500',
      { status: 500, body: 'boom' },
      /^Exception: Failed to load newsletters: Exception: Failed to load newsletters: 500 - boom$/,
    ],
  ])('%s fails the whole read', async (_name, answer, text) => {
    scriptFetch(answer);
    // The rejection is turned into a value so its text can be matched. If the read wrongly
    // succeeded, the value would be undefined, and the text 'undefined' matches none of the
    // patterns.
    const failure = await ApiService.getNewsletters().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(String(failure)).toMatch(text);
  });

  it('reads an answer without charset as Latin-1', async () => {
    scriptFetch({
      contentType: 'application/json',
      body: Buffer.from(JSON.stringify({ records: [{ ...record, title: 'Café' }] }), 'utf8'),
    });
    const [newsletter] = await ApiService.getNewsletters();
    // In UTF-8 the é is the two bytes C3 A9. Read as Latin-1, each byte becomes a character of its
    // own, Ã and ©, so four letters turn into five.
    expect(newsletter.title).toBe('CafÃ©');
  });

  it('logs a failing probe and still fetches', async () => {
    // Here the probe fails while the fetch gets a good record, the reverse of what scriptFetch can
    // set up.
    server.answer((request) =>
      request.url.endsWith('/directory_validator.php')
        ? { status: 500, body: 'down' }
        : { body: { records: [record] } },
    );
    expect(await ApiService.getNewsletters()).toHaveLength(1);
    expect(capturedLog()).toContain('API validation warning: 500 - down');
    expect(
      capturedLog().some((l) => l.startsWith('Get Newsletters Response Body: ') && l.endsWith('...')),
    ).toBe(true);
  });

  it('a server that is down fails with the connection text', async () => {
    setBaseUrl(await closedPortBase());
    const failure = await ApiService.getNewsletters().catch((e: unknown) => e);
    expect(String(failure)).toMatch(/^Exception: Failed to load newsletters: ClientException/);
  });
});

describe('newsletter preflight', () => {
  // Requests to the health check get the first answer and all others the second, so a test can
  // fail either stage of the preflight by itself.
  function scriptChecks(health: ScriptedAnswer, validator: ScriptedAnswer): void {
    server.answer((request) => (request.url.endsWith('/api_health_check.php') ? health : validator));
  }

  // In the missing folder row both flags are false, yet the folder's message is expected, so the
  // folder has to be checked before the script. The missing script row sets the folder flag to
  // true to get past that check.
  it.each([
    ['an empty health answer', { body: {} }, { body: { success: true } }, 'API server not reachable: '],
    [
      'a health failure',
      { status: 503, body: 'x' },
      { body: { success: true } },
      'API server not reachable: Server error: 503',
    ],
    [
      'a failed structure test',
      { body: { success: true } },
      { body: { success: false, message: 'broken' } },
      'API structure test failed: broken',
    ],
    [
      'a missing folder',
      { body: { success: true } },
      {
        body: {
          success: true,
          directory_info: {
            newsletter_dir_exists: false,
            newsletter_dir_path: '/data/uploads/newsletters',
            get_newsletters_file_exists: false,
          },
        },
      },
      'Newsletter directory does not exist. Expected at: /data/uploads/newsletters',
    ],
    [
      'a missing script',
      { body: { success: true } },
      {
        body: {
          success: true,
          directory_info: {
            newsletter_dir_exists: true,
            get_newsletters_file_exists: false,
            get_newsletters_file_path: '/newsletter/get_newsletters.php',
          },
        },
      },
      'get_newsletters.php file does not exist. Expected at: /newsletter/get_newsletters.php',
    ],
  ])('%s stops the load', async (_name, health, validator, message) => {
    scriptChecks(health, validator);
    await expect(newsletterPreflight()).rejects.toThrow(message);
  });

  // A missing directory_info, a null flag and absent flags all let the load go on; in the rows
  // above it is an explicit false that stops it.
  it('passes without directory_info and with missing flags', async () => {
    scriptChecks({ body: { success: true } }, { body: { success: true } });
    await expect(newsletterPreflight()).resolves.toBeUndefined();
    scriptChecks(
      { body: { success: true } },
      { body: { success: true, directory_info: { newsletter_dir_exists: null } } },
    );
    await expect(newsletterPreflight()).resolves.toBeUndefined();
  });

  it('never asks the validator when the server is down', async () => {
    setBaseUrl(await closedPortBase());
    const failure = await newsletterPreflight().catch((e: unknown) => e);
    expect(String(failure)).toMatch(/^Exception: API server not reachable: Connection error: /);
    // The structure test writes log lines that begin this way, so their absence shows that the
    // preflight ended at the health check.
    expect(capturedLog().some((l) => l.startsWith('API Structure Test'))).toBe(false);
  });
});

describe('newsletter writes', () => {
  it('adds with the picture as the file part and "published" as text', async () => {
    // An add accepts 201 as success. An update doesn't: the table below expects its 201 to come
    // back as a failure.
    server.answer({ status: 201, body: { success: true, message: 'Created', id: 9 } });
    const image = new File([new Uint8Array([1, 2, 3])], 'pic.png', { type: 'image/png' });
    // The title of two spaces must arrive untrimmed and unrefused, since the client leaves that
    // judgement to the server. The final false travels as the text '0'.
    const result = await ApiService.addNewsletter('  ', 'Body', 'Members', image, false);
    expect(result).toEqual({ success: true, message: 'Created', id: 9 });
    const form = await formOf(server.requests[0]);
    expect(server.requests[0].url).toBe('/orvane/api/zelk_api/newsletter/add_newsletter.php');
    expect([form.get('title'), form.get('content'), form.get('user'), form.get('published')]).toEqual([
      '  ',
      'Body',
      'Members',
      '0',
    ]);
    const part = form.get('file') as File;
    expect(part.name).toBe('pic.png');
    // The part goes out with the generic type although the File was created as image/png, so the
    // declared type never reaches the server.
    expect(part.type).toBe('application/octet-stream');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(capturedLog()).toContain('Added file to request: pic.png');
  });

  it('adds without a picture: no file part', async () => {
    server.answer({ body: { success: true } });
    const result = await ApiService.addNewsletter('T', 'C', 'All');
    // The answer held only success, so the client fills in the other two: a fixed message text and
    // a null id.
    expect(result).toEqual({ success: true, message: 'Unknown response from server', id: null });
    const form = await formOf(server.requests[0]);
    expect(form.has('file')).toBe(false);
    // The published argument was left out and defaults to true, which is sent as '1'.
    expect(form.get('published')).toBe('1');
    expect(capturedLog()).toContain('No file provided for upload.');
  });

  // The rows fix how each write turns an answer into a result. A refused add or update shows the
  // server's own message, or status and body when there is none: a 500 gives '500 - <b>oops</b>'.
  // A refused delete puts its own prefix before status and body even when a message exists. On an
  // accepted add, success is copied unchanged, so the text 'true' stays text and isn't the
  // boolean.
  it.each([
    [
      'add 422 with a message',
      () => ApiService.addNewsletter('T', 'C', 'All'),
      { status: 422, body: { success: false, message: 'Title taken' } },
      { success: false, message: 'Title taken' },
    ],
    [
      'add 500 with HTML',
      () => ApiService.addNewsletter('T', 'C', 'All'),
      { status: 500, body: '<b>oops</b>' },
      { success: false, message: '500 - <b>oops</b>' },
    ],
    [
      'add with success copied as it is',
      () => ApiService.addNewsletter('T', 'C', 'All'),
      { body: { success: 'true', message: 'M' } },
      { success: 'true', message: 'M', id: null },
    ],
    [
      'update 201',
      () => ApiService.updateNewsletter(Newsletter.fromJson(record)),
      { status: 201, body: '{"message":7}' },
      { success: false, message: '201 - {"message":7}' },
    ],
    [
      'update 200',
      () => ApiService.updateNewsletter(Newsletter.fromJson(record)),
      { body: { success: true, message: 'Saved' } },
      { success: true, message: 'Saved' },
    ],
    [
      'delete 403 ignores its message',
      () => ApiService.deleteNewsletter('3'),
      { status: 403, body: '{"message":"no"}' },
      { success: false, message: 'Failed to delete newsletter: 403 - {"message":"no"}' },
    ],
    [
      'delete 200 without message',
      () => ApiService.deleteNewsletter('3'),
      { body: { success: false } },
      { success: false, message: 'Unknown response from server' },
    ],
    [
      'add 200 with a body that is not JSON',
      () => ApiService.addNewsletter('T', 'C', 'All'),
      { body: 'ok' },
      { success: false, message: expect.stringMatching(/^Error adding newsletter: FormatException/) },
    ],
  ])('%s', async (_name, run, answer, expected) => {
    server.answer(answer);
    expect(await run()).toEqual(expected);
  });

  it('a write that meets no server reports it in the result map', async () => {
    setBaseUrl(await closedPortBase());
    // Promise.all rejects as soon as one call does, so reaching the checks below already shows
    // that each write resolved with a result.
    const results = await Promise.all([
      ApiService.addNewsletter('T', 'C', 'All'),
      ApiService.updateNewsletter(Newsletter.fromJson(record)),
      ApiService.deleteNewsletter('3'),
    ]);
    // Only the part before the first colon is compared, because what follows is the connection
    // failure's own text.
    expect(results.map((r) => String(r.message).split(':')[0])).toEqual([
      'Error adding newsletter',
      'Error updating newsletter',
      'Error deleting newsletter',
    ]);
    expect(results.every((r) => r.success === false)).toBe(true);
  });

  it('an update retains the stored picture by its last segment, or sends a new one', async () => {
    server.answer({ body: { success: true } });
    await ApiService.updateNewsletter(Newsletter.fromJson(record));
    let form = await formOf(server.requests[0]);
    // The stored path uploads/newsletters/a.png is sent as plain text, cut to its last segment
    // a.png. That names the picture to keep without uploading it again.
    expect([
      form.get('id'),
      form.get('title'),
      form.get('content'),
      form.get('user'),
      form.get('file'),
    ]).toEqual(['3', 'Weekly news', 'Hello', 'All', 'a.png']);
    expect(capturedLog()).toContain('Retaining existing file in update request: uploads/newsletters/a.png');

    await ApiService.updateNewsletter(Newsletter.fromJson({ ...record, file: null }));
    form = await formOf(server.requests[1]);
    // With neither a stored nor a new picture, the field is left out altogether instead of being
    // sent empty.
    expect(form.has('file')).toBe(false);

    await ApiService.updateNewsletter(Newsletter.fromJson(record), new File(['x'], 'new.jpg'));
    form = await formOf(server.requests[2]);
    expect((form.get('file') as File).name).toBe('new.jpg');
    // The record still has its stored path here, so a single entry shows that the new picture
    // takes the place of the retained name and isn't sent beside it.
    expect(form.getAll('file')).toHaveLength(1);
  });

  it('deletes by a JSON body with the id as text', async () => {
    server.answer({ body: { success: true, message: 'Gone' } });
    expect(await ApiService.deleteNewsletter('3')).toEqual({ success: true, message: 'Gone' });
    // The id stays text inside the JSON body; the number 3 would fail this comparison.
    expect(server.requests[0].json()).toEqual({ id: '3' });
    expect(server.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });
});
