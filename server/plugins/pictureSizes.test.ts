// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { ladderWidth, pictureFormat, removePictureSizes } from './pictureSizes';

/** A noisy picture, so that it compresses like a photograph rather than a flat colour. */
async function photo(width: number, height: number): Promise<Buffer> {
  // Noise stored without loss makes a large PNG, so the scaled copies come out smaller than the
  // upload; otherwise the upload itself would be served.
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#4a7',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .png()
    .toBuffer();
}

/**
 * The reference returned has the form folder/name; the tests split off the first part to find the
 * upload's folder on disk.
 */
async function upload(server: TestServer, name: string, bytes: Buffer): Promise<string> {
  const data = new FormData();
  data.append('file', new Blob([new Uint8Array(bytes)]), name);
  const response = await server.fetch('/uploads/upload_file.php', { method: 'POST', body: data });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { file: string }).file;
}

describe('the width ladder and the format', () => {
  // A width between steps goes up (161 to 320), one past the last step stays at 1920, and anything
  // but plain digits above zero gives no width.
  it.each([
    ['1', 160],
    ['160', 160],
    ['161', 320],
    ['700', 960],
    ['1920', 1920],
    ['99999', 1920],
    ['0', undefined],
    ['-5', undefined],
    ['12px', undefined],
    [undefined, undefined],
  ])('w=%s is served at %s', (asked, width) => {
    expect(ladderWidth(asked)).toBe(width);
  });

  // A weight of zero rules a type out, and a wildcard alone counts for neither WebP nor AVIF. A
  // GIF has no format to fall back on, so undefined means it is sent unchanged.
  it.each([
    ['image/avif,image/webp,image/apng,*/*;q=0.8', 'png', 'webp'],
    ['image/avif,*/*', 'jpeg', 'avif'],
    ['image/webp;q=0, image/avif;q=0', 'jpeg', 'jpeg'],
    ['*/*', 'png', 'png'],
    [undefined, 'gif', undefined],
  ] as const)('Accept %j for a %s gives %s', (accept, original, format) => {
    expect(pictureFormat(accept, original)).toBe(format);
  });
});

// The tests share one upload and depend on their order: the first expects exactly one copy in the
// folder, and the last needs copies made earlier.
describe('serving a picture at a width', () => {
  let server: TestServer;
  let original: Buffer;
  let reference: string;
  beforeAll(async () => {
    server = await startTestServer();
    // 1740 lies between the steps 1440 and 1920, so the top step would have to enlarge it.
    original = await photo(1740, 1740);
    reference = await upload(server, 'poster.png', original);
  });
  afterAll(async () => {
    // fetch keeps its connections open, and close() would wait for them.
    server.app.server.closeAllConnections();
    await server.close();
  });

  const get = (query: string, accept = 'image/avif,image/webp,*/*') =>
    server.fetch(`/uploads/${reference}${query}`, { headers: { accept } });

  it('makes a smaller copy of the asked step, once, and keeps the upload as it was', async () => {
    // 400 goes up to the 640 step, and the square picture keeps its shape, hence 640 by 640 below.
    const response = await get('?w=400');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/webp');
    expect(response.headers.get('vary')).toBe('Accept');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const body = Buffer.from(await response.arrayBuffer());
    expect(Number(response.headers.get('content-length'))).toBe(body.length);
    const meta = await sharp(body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 640, 640]);
    expect(body.length).toBeLessThan(original.length / 4);

    const sizes = join(server.config.uploadsDir, reference.split('/')[0], '.sizes');
    // The exact list also shows that no .part file was left behind by the rename.
    expect(readdirSync(sizes)).toEqual(['poster.png.640.webp']);
    // Asked again, it is the same copy.
    const again = Buffer.from(await (await get('?w=500')).arrayBuffer());
    // 500 falls on the 640 step as well, so it leads to the same target file.
    expect(again.equals(body)).toBe(true);

    const whole = await get('');
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await whole.arrayBuffer()).equals(original)).toBe(true);
  });

  it('never makes a picture wider than it is, and keeps the format the browser takes', async () => {
    // 3000 is capped at the 1920 step, where withoutEnlargement keeps the picture's own 1740.
    const wide = Buffer.from(await (await get('?w=3000')).arrayBuffer());
    expect((await sharp(wide).metadata()).width).toBe(1740);
    // This header names neither WebP nor AVIF, so the copy stays in the upload's own PNG format.
    const plain = await get('?w=160', 'image/png,*/*');
    expect(plain.headers.get('content-type')).toBe('image/png');
    expect((await sharp(Buffer.from(await plain.arrayBuffer())).metadata()).width).toBe(160);
  });

  it('serves a file that only looks like a picture as it is', async () => {
    const text = Buffer.from('not a picture at all\n');
    const fake = await upload(server, 'notes.png', text);
    const response = await server.fetch(`/uploads/${fake}?w=320`, { headers: { accept: 'image/webp' } });
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(text)).toBe(true);
    // makeVariant creates this folder before the picture is decoded, so its absence shows that no
    // copy was even attempted.
    expect(existsSync(join(server.config.uploadsDir, fake.split('/')[0], '.sizes'))).toBe(false);
  });

  it('answers a small picture with the file itself when a copy would not be smaller', async () => {
    // At 40 pixels wide it is not enlarged to 160, and encoding it again at quality 75 saves
    // nothing over quality 5. A copy at least as large as the upload is passed over.
    const tiny = await sharp(await photo(40, 40))
      .webp({ quality: 5 })
      .toBuffer();
    const name = await upload(server, 'dot.webp', tiny);
    const response = await server.fetch(`/uploads/${name}?w=160`, { headers: { accept: 'image/webp' } });
    expect(Buffer.from(await response.arrayBuffer()).equals(tiny)).toBe(true);
  });

  it('removes the copies of a file that shares its folder', async () => {
    const folder = join(server.config.uploadsDir, reference.split('/')[0]);
    // Copies are matched by the prefix "poster.png.", so the upload, one folder up, is untouched
    // and the emptied .sizes folder remains.
    removePictureSizes(join(folder, 'poster.png'));
    expect(readdirSync(join(folder, '.sizes'))).toEqual([]);
    expect(readdirSync(folder)).toContain('poster.png');
  });
});
