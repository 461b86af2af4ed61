// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../api/ApiService';
import { capturedLog, startLogCapture } from '../../api/debugLog';
import { setBaseUrl } from '../../api/http';
import { closedPortBase, formOf, scriptedServerForTests } from '../../test/scriptedServer';
import { Resource } from './Resource';

/**
 * Tests set the next answer with server.answer and read what was sent from server.requests. They
 * count from index 0, so they rely on a list that starts empty for each test.
 */
const server = scriptedServerForTests();
// Capturing has to run before the call under test, because the log is read only afterwards.
beforeEach(() => {
  startLogCapture();
});

/**
 * A valid record that the tests spread and override, so a case differs from it only in the keys it
 * names. The date has a blank instead of "T" and no zone, which makes it a local time.
 */
const record = {
  id: 7,
  name: 'Annual report',
  description: 'The year',
  type: 'Document',
  owner: 'Board',
  status: 'Published',
  date: '2024-05-01 09:30:00',
  file: 'uploads/report.pdf',
};

/**
 * Turns a rejection into its text so the whole chain of prefixes can be matched. An unexpected
 * success gives "no failure", which fits none of the patterns used here, so the test still fails.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (e: unknown) => String(e),
  );
}

describe('Resource record', () => {
  it('reads ids and files by their text form', () => {
    // The id goes through text conversion: 7 becomes "7", and null becomes the word "null" and is
    // not refused. For the file an empty text means no file, while the number 12 becomes "12".
    expect(Resource.fromJson(record).id).toBe('7');
    expect(Resource.fromJson({ ...record, id: null }).id).toBe('null');
    expect(Resource.fromJson({ ...record, file: '' }).file).toBeUndefined();
    expect(Resource.fromJson({ ...record, file: 12 }).file).toBe('12');
  });

  // A date without a zone means local midnight, while "Z" marks a UTC moment. JavaScript's own
  // Date reads a bare "2024-05-01" as UTC, so the first row fails outside UTC if parsing is left
  // to it.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T09:30:00Z', new Date(Date.UTC(2024, 4, 1, 9, 30))],
  ])('reads the date %s', (date, expected) => {
    expect(Resource.fromJson({ ...record, date }).date).toEqual(expected);
  });

  it.each(['name', 'description', 'type', 'owner', 'status', 'date'])(
    'refuses a missing or non-text %s',
    (key) => {
      // Unlike id and file, these six fields are not converted: an absent value and the number 1
      // both throw.
      expect(() => Resource.fromJson({ ...record, [key]: undefined })).toThrow();
      expect(() => Resource.fromJson({ ...record, [key]: 1 })).toThrow();
    },
  );

  it('writes its keys in order, "Z" only for a zoned date, "file" only when present', () => {
    // Object.keys gives text keys in the order they were inserted, so this comparison also fixes
    // the order in which the request body is written.
    expect(Object.keys(Resource.fromJson(record).toJson())).toEqual([
      'id',
      'name',
      'description',
      'type',
      'owner',
      'status',
      'date',
      'file',
    ]);
    // The stored "2024-05-01 09:30:00" comes out with "T" and milliseconds but no zone, so local
    // times stay local on a round trip.
    expect(Resource.fromJson(record).toJson().date).toBe('2024-05-01T09:30:00.000');
    expect(Resource.fromJson({ ...record, date: '2024-05-01T09:30:00Z' }).toJson().date).toBe(
      '2024-05-01T09:30:00.000Z',
    );
    // The "in" test tells an absent key from one that is present with the value undefined.
    expect('file' in Resource.fromJson({ ...record, file: null }).toJson()).toBe(false);
  });

  it('gives the sanitized path only for usable files', () => {
    // A path under uploads passes unchanged. The second value has an absolute server path inside
    // it and gives undefined, not a shortened path.
    expect(Resource.fromJson(record).getSanitizedFilePath()).toBe('uploads/report.pdf');
    expect(
      Resource.fromJson({ ...record, file: '2/var/www/ORVANE/API/x.pdf' }).getSanitizedFilePath(),
    ).toBeUndefined();
  });
});

describe('getResources', () => {
  it('reads the records in order', async () => {
    server.answer({ body: { records: [record, { ...record, id: 8, name: 'Planning' }] } });
    const list = await ApiService.getResources();
    expect(list.map((r) => r.name)).toEqual(['Annual report', 'Planning']);
    expect(server.requests[0].url).toBe('/orvane/api/zelk_api/resources/get_resources.php');
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  // These three answers are not errors: the read resolves to an empty list. Where a second value
  // is given, the reason must appear in the log, since the caller sees only the empty list.
  it.each([
    [{ records: [] }, undefined],
    [{ message: 'No resources' }, 'Message from API: No resources'],
    [{ other: 1 }, 'Unexpected response format: {"other":1}'],
  ])('%j gives an empty list', async (body, line) => {
    server.answer({ body });
    expect(await ApiService.getResources()).toEqual([]);
    if (line) expect(capturedLog()).toContain(line);
  });

  // Reads throw where writes return a result. The outer prefix is the same for all failures and
  // the inner text names the cause. In the first row one valid record does not save the list: a
  // single unreadable record fails the whole read. In the UTF-8 row the byte 0xff can never occur
  // in valid UTF-8, so decoding fails before any JSON is parsed.
  it.each([
    [
      'an unreadable record',
      { body: { records: [record, { ...record, name: undefined }] } },
      /^Exception: Failed to load resources: Exception: Failed to parse resource data: /,
    ],
    [
      'a list answer',
      { body: [record] },
      /^Exception: Failed to load resources: Exception: Failed to parse resource data: /,
    ],
    [
      'a 404',
      { status: 404, body: '' },
      /^Exception: Failed to load resources: Exception: API endpoint not found \(404\)\. Please check if the file exists at: http:\/\/127\.0\.0\.1:\d+\/orvane\/api\/zelk_api\/resources\/get_resources\.php$/,
    ],
    [
      'a 500',
      { status: 500, body: 'down' },
      /^Exception: Failed to load resources: Exception: Failed to load resources: 500 - down$/,
    ],
    [
      'malformed UTF-8',
      { contentType: 'application/json; charset=utf-8', body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      /^Exception: Failed to load resources: FormatException/,
    ],
  ])('%s fails the read', async (_name, answer, text) => {
    server.answer(answer);
    expect(await failureOf(ApiService.getResources())).toMatch(text);
  });

  it('reads an answer without charset as Latin-1', async () => {
    server.answer({
      contentType: 'application/json',
      body: Buffer.from(JSON.stringify({ records: [{ ...record, owner: 'Zoë' }] }), 'utf8'),
    });
    // The body is sent as UTF-8, where "ë" is the two bytes C3 AB. Read as Latin-1 without a
    // declared charset, they become the two characters "Ã" and "«".
    expect((await ApiService.getResources())[0].owner).toBe('ZoÃ«');
  });

  it('a time-out fails with the wrapped time-out', async () => {
    // The server never answers, so only the client's own time limit can end the call.
    server.answer({ hang: true });
    const started = Date.now();
    const text = await failureOf(ApiService.getResources());
    expect(text).toMatch(/^Exception: Failed to load resources: TimeoutException/);
    // The bound sits just under ten seconds to allow for timer inaccuracy. The test's own limit of
    // 15 seconds must stay above the wait, as Vitest's default of five would stop it first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_900);
  }, 15_000);
});

describe('resource writes', () => {
  // Each row holds a name, the call, the scripted answer and the expected result. The call is
  // wrapped in a function so that it starts only after the answer is set. The rows fix the finer
  // rules: 201 is a success for an add but not for an update, and success must be the boolean
  // true, not the text "true". JSON is decoded before the status is looked at, so the 500 with
  // HTML reports a FormatException while the 422 with JSON reports its status and body.
  it.each([
    [
      'add 201 without id or message',
      () => ApiService.addResource('N', 'D', 'Article', 'O', 'Submitted', new Date(2024, 0, 2)),
      { status: 201, body: { success: true } },
      { success: true, message: 'Resource added successfully', resource_id: '' },
    ],
    [
      'add 200 with id',
      () => ApiService.addResource('N', 'D', 'Article', 'O', 'Submitted', new Date()),
      { body: { success: true, message: 'Added', resource_id: 5 } },
      { success: true, message: 'Added', resource_id: 5 },
    ],
    [
      'add answered "true" as text',
      () => ApiService.addResource('N', 'D', 'Article', 'O', 'Submitted', new Date()),
      { body: { success: 'true' } },
      { success: false, message: 'Failed to add resource' },
    ],
    [
      'add 500 with HTML',
      () => ApiService.addResource('N', 'D', 'Article', 'O', 'Submitted', new Date()),
      { status: 500, body: '<html>x</html>' },
      { success: false, message: expect.stringMatching(/^Error adding resource: FormatException/) },
    ],
    [
      'add 422 with JSON',
      () => ApiService.addResource('', 'D', 'Article', 'O', 'Submitted', new Date()),
      { status: 422, body: '{"success":false,"message":"Name is required"}' },
      {
        success: false,
        message: 'Failed to add resource: 422 - {"success":false,"message":"Name is required"}',
      },
    ],
    [
      'update 201',
      () => ApiService.updateResource(Resource.fromJson(record)),
      { status: 201, body: '{"success":true}' },
      { success: false, message: 'Failed to update resource: 201 - {"success":true}' },
    ],
    [
      'update refused',
      () => ApiService.updateResource(Resource.fromJson(record)),
      { body: { success: false, message: 'Unknown resource' } },
      { success: false, message: 'Unknown resource' },
    ],
    [
      'update done',
      () => ApiService.updateResource(Resource.fromJson(record)),
      { body: { success: true } },
      { success: true, message: 'Resource updated successfully' },
    ],
    [
      'delete refused without message',
      () => ApiService.deleteResource('7'),
      { body: { success: false } },
      { success: false, message: 'Failed to delete resource' },
    ],
    [
      'delete done',
      () => ApiService.deleteResource('7'),
      { body: { success: true, message: 'Deleted' } },
      { success: true, message: 'Deleted' },
    ],
  ])('%s', async (_name, run, answer, expected) => {
    server.answer(answer);
    expect(await run()).toEqual(expected);
  });

  it('sends the add body in order with a local date', async () => {
    server.answer({ body: { success: true } });
    // A local midnight is written without a zone, so the expected text is the same in every time
    // zone.
    await ApiService.addResource('N', 'D', 'Video', 'O', 'Published', new Date(2024, 4, 1));
    const request = server.requests[0];
    expect(request.url).toBe('/orvane/api/zelk_api/resources/add_resource.php');
    // Comparing the raw text and not the parsed object also checks the key order and that no
    // "file" key is sent without a file.
    expect(request.text).toBe(
      '{"name":"N","description":"D","type":"Video","owner":"O","status":"Published","date":"2024-05-01T00:00:00.000"}',
    );
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(capturedLog()).toContain(`Sending JSON data: ${request.text}`);
  });

  it('uploads a picked file first and sends the stored name', async () => {
    // The answer depends on the address: the upload gets a stored name, and any other request gets
    // the resource answer.
    server.answer((request) =>
      request.url.endsWith('/uploads/upload_file.php')
        ? { status: 201, body: { success: true, file: 'stored-1-pic.png' } }
        : { body: { success: true, resource_id: 3 } },
    );
    const picked = new File([new Uint8Array([9, 8, 7])], 'pic.png');
    const result = await ApiService.addResource('N', 'D', 'Other', 'O', 'Submitted', new Date(), picked);
    expect(result.success).toBe(true);
    // The order is fixed because building the add request waits for the upload, whose answer
    // supplies the "file" value.
    const [upload, add] = server.requests;
    const part = (await formOf(upload)).get('file') as File;
    expect(part.name).toBe('pic.png');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
    expect((add.json() as Record<string, unknown>).file).toBe('stored-1-pic.png');

    // Emptied in place so the update's requests count from 0 again: the upload is 0 and the update
    // is 1. The stored name must replace the record's own "uploads/report.pdf".
    server.requests.length = 0;
    await ApiService.updateResource(Resource.fromJson(record), picked);
    expect((server.requests[1].json() as Record<string, unknown>).file).toBe('stored-1-pic.png');
  });

  it('falls back to the file name when the upload script is missing', async () => {
    // A 404 from the upload script does not stop the write; the add still goes out, with the
    // picked file's own name as "file".
    server.answer((request) =>
      request.url.endsWith('/uploads/upload_file.php')
        ? { status: 404, body: 'no' }
        : { body: { success: true } },
    );
    await ApiService.addResource(
      'N',
      'D',
      'Other',
      'O',
      'Submitted',
      new Date(),
      new File(['x'], 'notes.txt'),
    );
    expect((server.requests[1].json() as Record<string, unknown>).file).toBe('notes.txt');
  });

  it('a refused upload adds nothing', async () => {
    // This answer would meet any request, so the single recorded request below proves that the add
    // was never sent after the upload failed.
    server.answer({ status: 413, body: { success: false, status: 'error', message: 'File too large' } });
    const result = await ApiService.addResource(
      'N',
      'D',
      'Other',
      'O',
      'Submitted',
      new Date(),
      new File(['x'], 'big.png'),
    );
    expect(result).toEqual({ success: false, message: 'Failed to upload file: File too large' });
    expect(server.requests).toHaveLength(1);
  });

  it('an update without a file sends no "file" key; delete sends the id', async () => {
    server.answer({ body: { success: true } });
    // A null file becomes undefined in the record, and toJson then leaves the key out and sends no
    // null.
    await ApiService.updateResource(Resource.fromJson({ ...record, file: null }));
    expect('file' in (server.requests[0].json() as object)).toBe(false);
    await ApiService.deleteResource('7');
    expect(server.requests[1].json()).toEqual({ id: '7' });
  });

  it('writes that meet no server report the connection failure', async () => {
    // The base address must point at the closed port before the calls below start.
    setBaseUrl(await closedPortBase());
    // Promise.all rejects if one call throws, so getting results at all shows that the writes turn
    // connection failures into answers.
    const results = await Promise.all([
      ApiService.addResource('N', 'D', 'Other', 'O', 'Submitted', new Date()),
      ApiService.updateResource(Resource.fromJson(record)),
      ApiService.deleteResource('7'),
    ]);
    // A failed add carries no resource_id, not even the empty one that a success without an id
    // gets.
    expect(results.map((r) => Object.keys(r))).toEqual([
      ['success', 'message'],
      ['success', 'message'],
      ['success', 'message'],
    ]);
    expect(results.map((r) => String(r.message))).toEqual([
      expect.stringMatching(/^Error adding resource: ClientException/),
      expect.stringMatching(/^Error updating resource: ClientException/),
      expect.stringMatching(/^Error deleting resource: ClientException/),
    ]);
  });
});
