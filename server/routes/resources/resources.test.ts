// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { demoPng } from '../../demoFiles';

/**
 * One server and database serve all the tests here, so they find records by id or compare counts
 * instead of expecting a fixed list.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Listed {
  id: number;
  name: string;
  description: string;
  type: string;
  owner: string;
  status: string;
  date: string;
  file: string | null;
}

async function list(): Promise<Listed[]> {
  const response = await server.fetch('/resources/get_resources.php');
  expect(response.status).toBe(200);
  return ((await response.json()) as { records: Listed[] }).records;
}

/**
 * JSON.stringify drops undefined properties, which is how the `name: undefined` case below sends a
 * body without a name.
 */
function postJson(path: string, body: unknown): Promise<Response> {
  return server.fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

/**
 * Returns the name the server reports, which the tests use instead of the one they sent. No
 * content type is set, because fetch has to add the multipart boundary itself.
 */
async function upload(name: string, data: Uint8Array): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)]), name);
  const response = await server.fetch('/uploads/upload_file.php', { method: 'POST', body: form });
  expect(response.status).toBe(201);
  return ((await response.json()) as { file: string }).file;
}

/**
 * Complete except for the file. The milliseconds in the date matter: the add test expects this
 * exact text back, which shows that dates are not reformatted.
 */
const valid = {
  name: 'Guide',
  description: 'How to',
  type: 'Document',
  owner: 'Board',
  status: 'Published',
  date: '2024-05-01T00:00:00.000',
};

describe('resource endpoints', () => {
  it('seeds a real PDF and a real picture, served back by the upload folder', async () => {
    const records = await list();
    const pdf = records.find((r) => r.file?.endsWith('.pdf'));
    const picture = records.find((r) => r.file?.endsWith('.png'));
    expect(pdf && picture).toBeTruthy();
    const pdfAnswer = await server.fetch(`/${pdf?.file}`);
    expect(pdfAnswer.status).toBe(200);
    expect(pdfAnswer.headers.get('content-disposition')).toMatch(/^attachment/);
    // latin1 maps each byte to one character, so the byte offsets written in the PDF can be used
    // as string indexes. UTF-8 decoding would shift them.
    const bytes = Buffer.from(await pdfAnswer.arrayBuffer()).toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at the objects, so a reader can open it.
    const xref = Number(/startxref\n(\d+)/.exec(bytes)?.[1]);
    // The number after "startxref" is the byte offset of the cross-reference table, which begins
    // with the word "xref".
    expect(bytes.slice(xref, xref + 4)).toBe('xref');
    // An entry in use has a ten-digit offset, a five-digit generation and "n". The free entry at
    // the head of the table ends in "f" and is skipped, so the first match belongs to object 1.
    const firstObject = Number(/\n(\d{10}) 00000 n/.exec(bytes)?.[1]);
    expect(bytes.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
    expect((await server.fetch(`/${picture?.file}`)).headers.get('content-type')).toBe('image/png');
  });

  it('adds with an uploaded file, updates and deletes', async () => {
    // The upload has to come first, since an add naming a file that is not stored is refused.
    const stored = await upload('poster.png', demoPng(2, 2, [1, 2, 3], [4, 5, 6]));
    const added = await postJson('/resources/add_resource.php', { ...valid, file: stored });
    expect(added.status).toBe(201);
    const { resource_id: id } = (await added.json()) as { resource_id: number };
    // toEqual compares the whole record, so a field lost, added or altered on the way through the
    // database fails here.
    expect((await list()).find((r) => r.id === id)).toEqual({ id, ...valid, file: `uploads/${stored}` });

    // The list's own "uploads/…" form comes back on update; without "file" the file stays.
    let updated = await postJson('/resources/update_resource.php', {
      id: String(id),
      ...valid,
      name: 'Guide 2',
      file: `uploads/${stored}`,
    });
    expect(await updated.json()).toEqual({ success: true, message: 'Resource updated successfully' });
    updated = await postJson('/resources/update_resource.php', {
      id: String(id),
      ...valid,
      status: 'Rejected',
    });
    expect((await updated.json()) as object).toMatchObject({ success: true });
    // The name is "Guide" again because the second update sent `valid` afresh and an update writes
    // all the text fields; the file alone survives being left out.
    expect((await list()).find((r) => r.id === id)).toMatchObject({
      name: 'Guide',
      status: 'Rejected',
      file: `uploads/${stored}`,
    });

    // The id goes as a text here and in the updates above, which covers the digit form that
    // keyValue converts.
    const deleted = await postJson('/resources/delete_resource.php', { id: String(id) });
    expect(await deleted.json()).toEqual({ success: true, message: 'Resource deleted successfully' });
    expect((await list()).some((r) => r.id === id)).toBe(false);
  });

  // Each case spoils one field of `valid`. The first two are stopped by the schema, the others by
  // the handler's date and file checks, yet all must give the same answer shape.
  it.each([
    ['a missing name', { ...valid, name: undefined }, 'Resource name is required'],
    ['a numeric owner', { ...valid, owner: 5 }, 'Owner must be a text'],
    [
      'a date that is no date',
      { ...valid, date: '05/01/2024' },
      'Date must be an ISO 8601 date, such as 2024-05-01T09:30:00',
    ],
    [
      'the 30th of February',
      { ...valid, date: '2024-02-30' },
      'Date must be an ISO 8601 date, such as 2024-05-01T09:30:00',
    ],
    [
      'a file never uploaded',
      { ...valid, file: 'ghost.pdf' },
      'The attached file was not found on the server; upload it first',
    ],
    [
      'a path outside the uploads',
      { ...valid, file: '../orvane.db' },
      'The attached file was not found on the server; upload it first',
    ],
    [
      'a device path',
      { ...valid, file: '/storage/emulated/0/DCIM/a.jpg' },
      'The attached file was not found on the server; upload it first',
    ],
  ])('refuses an add with %s, adding nothing', async (_name, body, message) => {
    // Counted before the request, because the seeded records are in the list as well.
    const count = (await list()).length;
    const response = await postJson('/resources/add_resource.php', body);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: false, message });
    expect(await list()).toHaveLength(count);
  });

  // Covers the different ways an id can fail: 99999 is well formed but has no row, "x" passes the
  // schema and fails in keyValue, and the empty body breaks the schema's required rule. The client
  // sees one message for all of them.
  it.each([
    ['/resources/update_resource.php', { ...valid, id: '99999' }],
    ['/resources/update_resource.php', { ...valid, id: 'x' }],
    ['/resources/delete_resource.php', { id: 99999 }],
    ['/resources/delete_resource.php', {}],
  ])('%s with %j: "Resource not found"', async (path, body) => {
    expect(await (await postJson(path, body)).json()).toEqual({
      success: false,
      message: 'Resource not found',
    });
  });

  it('refuses malformed JSON with 400 in the error shape', async () => {
    const response = await server.fetch('/resources/add_resource.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"name":',
    });
    // The body cannot be parsed, so neither the route's schema nor its handler gets to answer;
    // that is why this is a 400 and not the 200 of the other refusals.
    expect(response.status).toBe(400);
    expect(((await response.json()) as { success: boolean }).success).toBe(false);
  });
});
