// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { demoPng } from '../../demoFiles';

/**
 * Shared by all tests here, so newsletters and pictures left by one test are present in the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ uploadMaxBytes: 64 * 1024 });
});
afterAll(() => server.close());

/**
 * A real PNG, which passes the check on the first bytes; tests that need a refusal change its name
 * or send other bytes.
 */
const png = demoPng(4, 4, [0, 0, 0], [255, 255, 255]);
/**
 * A function, because server has no value until beforeAll has run.
 */
const folder = () => join(server.config.uploadsDir, 'newsletters');

/**
 * The client's view of a newsletter: file is a path relative to the base URL and published a
 * boolean, unlike the stored row.
 */
interface Listed {
  id: number;
  title: string;
  content: string;
  user: string;
  date: string;
  file: string | null;
  published: boolean;
}

async function list(): Promise<Listed[]> {
  const response = await server.fetch('/newsletter/get_newsletters.php');
  expect(response.status).toBe(200);
  return ((await response.json()) as { records: Listed[] }).records;
}

function form(fields: Record<string, string>, file?: { name: string; data: Uint8Array }): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  // Copying through new Uint8Array gives the Blob exactly the bytes of the view, in a buffer of
  // their own.
  if (file)
    data.append(
      'file',
      new Blob([new Uint8Array(file.data)], { type: 'application/octet-stream' }),
      file.name,
    );
  return data;
}

/**
 * No content type is set, because fetch derives it from the FormData, including the boundary the
 * server needs to split the parts.
 */
const post = (path: string, body: FormData) => server.fetch(path, { method: 'POST', body });

describe('newsletter endpoints', () => {
  it('lists the seeded newsletters, newest first, with pictures that are served', async () => {
    const records = await list();
    expect(records.length).toBeGreaterThanOrEqual(3);
    // Dates are "yyyy-MM-dd HH:mm:ss" text, in which alphabetical order is also time order, so a
    // plain sort, reversed, gives newest first.
    expect(records.map((r) => r.date)).toEqual([...records.map((r) => r.date)].sort().reverse());
    const withPicture = records.find((r) => r.file !== null);
    expect(withPicture?.file).toMatch(/^uploads\/newsletters\/[A-Za-z0-9._-]+\.png$/);
    const picture = await server.fetch(`/${withPicture?.file}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared; the end index 4 is excluded.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('the structure check names the folder the pictures go to', async () => {
    const answer = (await (await server.fetch('/directory_validator.php')).json()) as {
      directory_info: Record<string, unknown>;
    };
    expect(answer.directory_info.newsletter_dir_exists).toBe(true);
    expect(answer.directory_info.get_newsletters_file_exists).toBe(true);
    expect(String(answer.directory_info.newsletter_dir_path)).toMatch(/newsletters$/);
  });

  it('adds, updates with a new picture and deletes, keeping the folder tidy', async () => {
    // Sends "0" for published, which the list must then show as false.
    const added = await post(
      '/newsletter/add_newsletter.php',
      form(
        { title: 'Hello', content: 'Body', user: 'Members', published: '0' },
        { name: 'pic.png', data: png },
      ),
    );
    expect(added.status).toBe(201);
    const { id, success } = (await added.json()) as { id: number; success: boolean };
    expect(success).toBe(true);
    let row = (await list()).find((r) => r.id === id);
    expect(row).toMatchObject({ title: 'Hello', content: 'Body', user: 'Members', published: false });
    // Keeps the last path segment: "uploads/newsletters/x.png" gives "x.png", the name to look for
    // in the folder.
    const firstPicture = String(row?.file).split('/').pop() ?? '';
    expect(existsSync(join(folder(), firstPicture))).toBe(true);

    // Retaining the picture by its name keeps it.
    let updated = await post(
      '/newsletter/update_newsletter.php',
      form({ id: String(id), title: 'Hello 2', content: 'Body 2', user: 'All', file: firstPicture }),
    );
    expect(await updated.json()).toEqual({ success: true, message: 'Newsletter updated successfully' });
    row = (await list()).find((r) => r.id === id);
    expect(row).toMatchObject({ title: 'Hello 2', user: 'All', file: `uploads/newsletters/${firstPicture}` });

    // This time "file" is an upload, not a text, so the stored picture has to be replaced.
    updated = await post(
      '/newsletter/update_newsletter.php',
      form({ id: String(id), title: 'Hello 3', content: 'B', user: 'All' }, { name: 'new.png', data: png }),
    );
    expect(updated.status).toBe(200);
    row = (await list()).find((r) => r.id === id);
    const secondPicture = String(row?.file).split('/').pop() ?? '';
    // The names must differ although the bytes are the same: the update removes the old file after
    // writing the row, and with a shared name it would remove the new picture too.
    expect(secondPicture).not.toBe(firstPicture);
    expect(existsSync(join(folder(), firstPicture))).toBe(false);
    expect((await server.fetch(`/${row?.file}`)).status).toBe(200);

    // The id goes out as text although the list gives it as a number; the route takes both.
    const deleted = await server.fetch('/newsletter/delete_newsletter.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: String(id) }),
    });
    expect(await deleted.json()).toEqual({ success: true, message: 'Newsletter deleted successfully' });
    expect((await list()).some((r) => r.id === id)).toBe(false);
    // The first picture went at the update and the second goes with its newsletter, so this
    // sequence leaves no file behind.
    expect(existsSync(join(folder(), secondPicture))).toBe(false);
  });

  it.each([
    ['a missing title', form({ content: 'c', user: 'All' }), 400, 'Title is required'],
    ['an empty content', form({ title: 't', content: '', user: 'All' }), 400, 'Content is required'],
    [
      'an odd published',
      form({ title: 't', content: 'c', user: 'All', published: 'yes' }),
      400,
      '"published" must be 1 or 0',
    ],
    [
      'a picture that is not an image',
      form(
        { title: 't', content: 'c', user: 'All' },
        { name: 'x.png', data: new TextEncoder().encode('<script>') },
      ),
      400,
      'The picture must be a PNG, JPEG, GIF or WebP image',
    ],
    [
      'an image under another name',
      form({ title: 't', content: 'c', user: 'All' }, { name: 'x.html', data: png }),
      400,
      'The picture must be a PNG, JPEG, GIF or WebP image',
    ],
    [
      'a picture over the limit',
      form({ title: 't', content: 'c', user: 'All' }, { name: 'big.png', data: new Uint8Array(70 * 1024) }),
      413,
      expect.stringMatching(/^The file is too large/),
    ],
  ])('refuses an add with %s and stores nothing', async (_name, body, status, message) => {
    // The folder already holds the seeded pictures, so the test compares its size before and after
    // and doesn't expect it to be empty.
    const before = readdirSync(folder()).length;
    const count = (await list()).length;
    const response = await post('/newsletter/add_newsletter.php', body);
    // Only the oversized picture gets 413: it has 71,680 bytes against a limit of 65,536. The
    // other rows are 400.
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ success: false, status: 'error', message });
    // This matters most for the two wrong pictures, which are stored before they are checked and
    // so must be removed again.
    expect(readdirSync(folder())).toHaveLength(before);
    expect(await list()).toHaveLength(count);
  });

  it('refuses an update of an unknown newsletter without keeping its picture', async () => {
    const before = readdirSync(folder()).length;
    // The fields and the picture are all valid, so the request gets as far as looking up the id.
    // By then the picture is stored, and the 404 has to take it away.
    const response = await post(
      '/newsletter/update_newsletter.php',
      form({ id: '99999', title: 't', content: 'c', user: 'All' }, { name: 'p.png', data: png }),
    );
    expect(response.status).toBe(404);
    expect(((await response.json()) as { message: string }).message).toBe('Newsletter not found');
    expect(readdirSync(folder())).toHaveLength(before);
  });

  it.each([[{ id: '99999' }], [{ id: 'abc' }], [{}]])(
    'a delete of %j answers 200 with the reason',
    async (body) => {
      // The three bodies fail at different points: 99999 is a usable key without a row, "abc" is
      // no key, and the last has no id at all. The client must see the same answer for each.
      const response = await server.fetch('/newsletter/delete_newsletter.php', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ success: false, message: 'Newsletter not found' });
    },
  );

  it('needs a session', async () => {
    // The empty cookie header leaves the request without a session, so the list must be refused.
    const response = await server.fetch('/newsletter/get_newsletters.php', { headers: { cookie: '' } });
    expect(response.status).toBe(401);
  });
});
