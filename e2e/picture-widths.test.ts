/*
 * Checks that the page shows resized copies of uploaded pictures, for an event, a resource and a
 * newsletter. Each test creates its record through the API with the signed-in browser's cookies,
 * brings it up in the page, and catches the image response whose address carries a width. The last
 * test also reads the uploads folder from disk, so it has to run where that folder can be reached.
 * Tags made from the project name and the time keep the records of different runs apart.
 */
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test, type Page, type Response } from './fixtures';
import { openSection, signIn } from './helpers';

// Stored pictures are asked for at the width their box needs on the screen showing them; the
// uploads themselves stay as they were sent.

const API = '/orvane/api/zelk_api';
/**
 * The steps must stay in ascending order, because the event test takes the first one that is large
 * enough. A box needing 700 pixels gives 960; one needing more than 1920 gives undefined, and the
 * comparison fails.
 */
const LADDER = [160, 320, 640, 960, 1440, 1920];

/** A noisy square, so that it weighs what a photograph of its size weighs (about 9 MB). */
function photo(side: number): Promise<Buffer> {
  return sharp({
    create: {
      width: side,
      height: side,
      channels: 3,
      background: '#3a6',
      noise: { type: 'gaussian', mean: 120, sigma: 45 },
    },
  })
    .png()
    .toBuffer();
}

/**
 * The Origin header comes from the page that is open, so the page must already be on the site when
 * this is called; a blank page has no usable origin. Headers passed in init would be replaced, not
 * merged.
 */
async function post(page: Page, path: string, init: Parameters<Page['request']['post']>[1]) {
  const response = await page.request.post(`${API}${path}`, {
    ...init,
    headers: { Origin: new URL(page.url()).origin },
  });
  // The reply's text goes into the message, so a failed call shows what the server answered.
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

async function uploadFile(page: Page, name: string, buffer: Buffer): Promise<string> {
  const answer = await post(page, '/uploads/upload_file.php', {
    multipart: { file: { name, mimeType: 'image/png', buffer } },
  });
  return String(answer.file);
}

/**
 * A response for the same file without a width in its address is passed over, so a request for the
 * full upload does not end the wait.
 */
const isSized = (response: Response, name: string) =>
  response.url().includes(`/uploads/`) && response.url().includes(name) && /[?&]w=\d+/.test(response.url());

/**
 * The width asked for is read from the address and the real width from the decoded bytes, so the
 * two can be compared and a server that ignored the request would show up.
 */
async function sizeOf(response: Response) {
  const body = await response.body();
  const meta = await sharp(body).metadata();
  return {
    asked: Number(new URL(response.url()).searchParams.get('w')),
    width: meta.width,
    format: meta.format,
    bytes: body.length,
  };
}

test('an event detail asks for its picture at the width of its box, and gets a picture that wide', async ({
  page,
}, testInfo) => {
  const tag = `${testInfo.project.name}-${Date.now().toString(36)}`;
  const original = await photo(1740);
  await signIn(page);
  const reference = await uploadFile(page, `poster-${tag}.png`, original);
  const title = `Poster night ${tag}`;
  await post(page, '/events/add_event.php', {
    data: {
      title,
      description: 'Posters on the wall.',
      start: '2027-03-01T19:00:00.000',
      end: '2027-03-01T21:00:00.000',
      location: 'Hall',
      type: 'Social',
      file: reference,
    },
  });

  await openSection(page, 'Events');
  await page.getByRole('textbox', { name: 'Search events...' }).fill(title);
  // Waiting begins before the click that opens the event, as the picture may be requested at once.
  const sized = page.waitForResponse((response) => isSized(response, `poster-${tag}.png`));
  await page.getByRole('button', { name: title, exact: true }).click();
  const picture = page.getByRole('img', { name: `Picture of ${title}` });
  await expect(picture).toBeVisible();
  const got = await sizeOf(await sized);

  // The longer side of the box is turned into device pixels: a box of 400 by 300 at a pixel ratio
  // of 2 needs 800, for which the expected step is 960.
  const box = await picture.evaluate((img) => {
    const rect = img.getBoundingClientRect();
    return { needed: Math.max(rect.width, rect.height) * window.devicePixelRatio };
  });
  // The smallest step that fills the box, and a real picture of that width.
  expect(got.asked).toBe(LADDER.find((step) => step >= box.needed));
  expect(got.width).toBe(got.asked);
  expect(got.format).toBe('webp');
  // A phone asks for a small copy, a wider screen for a larger one.
  if (testInfo.project.name === 'phone') {
    expect(got.asked).toBeLessThanOrEqual(640);
    expect(got.bytes).toBeLessThanOrEqual(150_000);
  } else {
    expect(got.asked).toBeGreaterThanOrEqual(960);
  }
  expect(got.bytes).toBeLessThan(original.length / 10);
});

test('a resource picture is shown sized and downloads as the very file sent', async ({ page }, testInfo) => {
  const tag = `${testInfo.project.name}-${Date.now().toString(36)}`;
  const original = await photo(1200);
  await signIn(page);
  const reference = await uploadFile(page, `plan-${tag}.png`, original);
  const name = `Floor plan ${tag}`;
  await post(page, '/resources/add_resource.php', {
    data: {
      name,
      description: 'The hall.',
      type: 'Document',
      owner: 'Venue team',
      status: 'Approved',
      date: '2027-01-04T09:30:00',
      file: reference,
    },
  });
  await openSection(page, 'Resources');
  await page.getByRole('textbox', { name: 'Search resources...' }).fill(name);
  const card = page.getByRole('listitem').filter({ hasText: name });
  const sized = page.waitForResponse((response) => isSized(response, `plan-${tag}.png`));
  await card.locator('[aria-expanded]').click();
  const shown = await sizeOf(await sized);
  // The upload is 1200 wide, so a smaller width shows that the page was given a reduced copy.
  expect(shown.width).toBeLessThan(1200);

  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Download File' }).click();
  const file = await download;
  // The comparison gives 0 only when every byte is equal, so a picture that had been encoded again
  // would fail even if it looked the same.
  expect(Buffer.compare(await readFile((await file.path()) ?? ''), original)).toBe(0);
});

test('the sized copies of a newsletter picture go when the newsletter goes', async ({ page }, testInfo) => {
  const tag = `${testInfo.project.name}-${Date.now().toString(36)}`;
  await signIn(page);
  const title = `Sized copies ${tag}`;
  await post(page, '/newsletter/add_newsletter.php', {
    multipart: {
      title,
      content: 'A picture in several widths.',
      user: 'All',
      file: { name: `cover-${tag}.png`, mimeType: 'image/png', buffer: await photo(900) },
    },
  });
  const list = await page.request.get(`${API}/newsletter/get_newsletters.php`);
  const records =
    ((await list.json()) as { records?: { id: number | string; title: string; file?: string }[] }).records ??
    [];
  const record = records.find((entry) => entry.title === title);
  expect(record?.file).toBeTruthy();
  // The last part of the stored path is the name the server keeps the file under. The response
  // filter and the folder listing both rely on it, not on the name that was uploaded.
  const stored = String(record?.file).split('/').pop() ?? '';

  const sized = page.waitForResponse((response) => isSized(response, stored));
  // The list was read before the newsletter was added.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByRole('textbox', { name: 'Search newsletters...' }).fill(title);
  await sized;
  const folder = join(process.env.E2E_DATA_DIR ?? '', 'uploads', 'newsletters', '.sizes');
  // The folder is read afresh at each call, so the same function serves before and after the
  // deletion. The dot after the stored name keeps the copies of other pictures out.
  const copies = () => readdirSync(folder).filter((file) => file.startsWith(`${stored}.`));
  // At least one copy has to exist first; otherwise the empty listing after the deletion would
  // prove nothing.
  await expect.poll(copies).not.toEqual([]);

  await post(page, '/newsletter/delete_newsletter.php', { data: { id: record?.id } });
  // Read once and without polling, so the copies must be gone by the time the delete request has
  // been answered.
  expect(copies()).toEqual([]);
});
