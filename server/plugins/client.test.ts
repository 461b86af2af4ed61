// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedCopies } from '../../scripts/precompress';
import { pictureFor, type PictureVariants } from './client';
import { startTestServer, type TestServer } from '../testing';

/**
 * Runs a built client through a real test server and checks the encoding, cache lifetime, content
 * type and picture copy each request gets. A temporary folder is filled with a small client,
 * including the .br and .gz copies that compressedCopies yields, before the server starts, because
 * registerClient looks for pictures with variants just once, while it registers. Requests go
 * through fetchRaw, which hands back an Answer with the bytes as sent, and unpack restores them
 * for comparison with the buffers kept in memory. The last table needs no server: it calls
 * pictureFor directly.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One GET with exactly the Accept-Encoding given (fetch would add its own and unpack). */
function fetchRaw(url: string, acceptEncoding?: string, more: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // An undefined acceptEncoding leaves the header out altogether, which is the case of a client
    // that names no encoding.
    const headers = {
      ...more,
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    };
    get(url, { headers }, (res) => {
      // The chunks stay Buffers and are joined once at the end; turning them into text would
      // corrupt compressed or random bytes.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/**
 * Undoes the encoding the answer itself declares, so a wrong Content-Encoding makes the
 * decompressor throw or the later byte comparison fail.
 */
function unpack(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

describe('serving the built client', () => {
  // Made while the tests are collected, not in beforeAll, as are the buffers below: the it.each
  // table takes script, page and the others as values before any hook has run.
  const clientDir = mkdtempSync(join(tmpdir(), 'orvane-client-'));
  const script = Buffer.from(
    `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`,
  );
  const page = Buffer.from(
    `<!doctype html><title>Orvane</title><div id="root"></div>${'<!-- padding -->'.repeat(100)}`,
  );
  // Only 42 bytes, so compressedCopies gives null for it and sw.js gets no copies on disk.
  const smallWorker = Buffer.from('self.addEventListener("fetch", () => {});\n');
  // Bytes a compressor cannot shrink, as a picture's are.
  const picture = randomBytes(4000);
  // Random bytes serve as a JPEG here because the expected content type goes with the .jpg name;
  // the content is only compared.
  const jpeg = randomBytes(3000);
  // The copy bg2-1600.webp is listed but never written to the folder. Only the direct pictureFor
  // tests choose it; a request to the server that chose it would find no file.
  const variants: PictureVariants = {
    aspect: 1.6,
    landscape: [
      { width: 640, file: 'bg2-640.webp' },
      { width: 1600, file: 'bg2-1600.webp' },
    ],
    portrait: { aspect: 0.5625, variants: [{ width: 563, file: 'bg2-portrait-563.webp' }] },
  };
  let server: TestServer;

  beforeAll(async () => {
    mkdirSync(join(clientDir, 'assets', 'images'), { recursive: true });
    writeFileSync(join(clientDir, 'assets', 'images', 'bg2.jpg'), jpeg);
    // The name ties this list to its picture: negotiatedPictures takes "bg2" from it and looks for
    // a file starting with "bg2." that is not JSON, which finds bg2.jpg and passes over
    // bg2-640.webp.
    writeFileSync(join(clientDir, 'assets', 'images', 'bg2.variants.json'), JSON.stringify(variants));
    writeFileSync(join(clientDir, 'assets', 'images', 'bg2-portrait-563.webp'), 'portrait 563');
    const files: [string, Buffer][] = [
      ['index.html', page],
      ['sw.js', smallWorker],
      ['assets/index-Ab12Cd34.js', script],
      ['assets/images/bg2-640.webp', picture],
    ];
    for (const [name, data] of files) {
      writeFileSync(join(clientDir, name), data);
      const copies = compressedCopies(data);
      // With null no copy is written, so the server has just the original to send, whatever the
      // request accepts.
      if (copies) {
        writeFileSync(join(clientDir, `${name}.br`), copies.br);
        writeFileSync(join(clientDir, `${name}.gz`), copies.gz);
      }
    }
    server = await startTestServer({ clientDir });
  });
  afterAll(async () => {
    // The server is still undefined if beforeAll failed before it started; the optional call lets
    // the folder be removed even then.
    await server?.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it('makes compressed copies only where they pay', () => {
    expect(compressedCopies(script)?.br.length).toBeLessThan(script.length / 4);
    expect(compressedCopies(smallWorker)).toBeNull();
    expect(compressedCopies(picture)).toBeNull();
  });

  it.each([
    // path, Accept-Encoding, encoding sent, Cache-Control, original bytes
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', script],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', script],
    ['/assets/index-Ab12Cd34.js', undefined, undefined, 'public, max-age=31536000, immutable', script],
    ['/', 'br', 'br', 'no-cache', page],
    ['/signin', 'br', 'br', 'no-cache', page],
    ['/sw.js', 'br', undefined, 'no-cache', smallWorker],
    ['/assets/images/bg2-640.webp', 'br', undefined, 'no-cache', picture],
  ] as const)(
    '%s accepting %s: sent as %s, cached as "%s"',
    async (path, accept, encoding, cacheControl, original) => {
      const answer = await fetchRaw(`${server.origin}${path}`, accept);
      expect(answer.status).toBe(200);
      // An expected undefined means that the header must be absent, as for sw.js, which has no
      // compressed copy even though br is accepted.
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(cacheControl);
      expect(unpack(answer).equals(original)).toBe(true);
      if (encoding) expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // The type has to be that of the original script even when the file sent is its .br or .gz
      // copy.
      if (path.endsWith('.js')) expect(answer.headers['content-type']).toMatch(/javascript/);
      // No file is called signin, yet that path is expected to bring the bytes of index.html with
      // its type.
      if (path === '/' || path === '/signin') expect(answer.headers['content-type']).toMatch(/^text\/html/);
    },
  );

  it('answers the picture with the WebP copy that fits the window, the JPEG without WebP', async () => {
    const webp = 'image/avif,image/webp,*/*';
    // 412 / 823 is about 0.50, within the portrait slice's 0.5625, so the portrait copies are
    // used. The width needed is 0.5625 × 823 × 1.75, about 810; no copy is that wide, so the
    // widest, 563, is sent.
    const phone = {
      accept: webp,
      'sec-ch-viewport-width': '412',
      'sec-ch-viewport-height': '823',
      'sec-ch-dpr': '1.75',
    };
    const chosen = await fetchRaw(`${server.origin}/assets/images/bg2.jpg`, 'br', phone);
    expect(chosen.headers['content-type']).toBe('image/webp');
    expect(chosen.body.toString()).toBe('portrait 563');
    expect(chosen.headers.vary).toMatch(/Accept, Sec-CH-Viewport-Width/);
    // The file lies one folder deeper than assets/, so its name does not count as hashed and it is
    // checked again on each use.
    expect(chosen.headers['cache-control']).toBe('no-cache');

    // The wildcard does not count as accepting WebP: pictureFor wants image/webp spelled out and
    // otherwise leaves the original.
    const old = await fetchRaw(`${server.origin}/assets/images/bg2.jpg`, 'br', { accept: 'image/jpeg,*/*' });
    expect(old.headers['content-type']).toBe('image/jpeg');
    expect(old.body.equals(jpeg)).toBe(true);
  });

  it.each([
    // window (CSS px) and device pixel ratio → file
    ['a phone held upright', '412', '823', '1.75', 'bg2-portrait-563.webp'],
    ['a small phone upright', '200', '400', '1', 'bg2-portrait-563.webp'],
    ['a tablet upright, wider than the slice', '800', '1000', '1', 'bg2-1600.webp'],
    ['a small landscape window', '600', '300', '1', 'bg2-640.webp'],
    ['a wide window at 2x', '1280', '500', '2', 'bg2-1600.webp'],
    ['nothing told', '', '', '', 'bg2-1600.webp'],
    ['nonsense told', 'wide', '-5', '1e9', 'bg2-1600.webp'],
  ])('%s gets %s', (_label, width, height, dpr, file) => {
    // An empty string in the table leaves its hint out, so the "nothing told" row sends Accept
    // alone.
    const headers = {
      accept: 'image/webp,*/*',
      ...(width ? { 'sec-ch-viewport-width': width } : {}),
      ...(height ? { 'sec-ch-viewport-height': height } : {}),
      ...(dpr ? { 'sec-ch-dpr': dpr } : {}),
    };
    // The tablet's 800 / 1000 = 0.8 is above 0.5625 but below 1.6, so its height decides: 1.6 ×
    // 1000 = 1600. The wide window's 2.56 is above 1.6, so its width decides: 1280 × 2 = 2560,
    // beyond every copy, which gives the widest. In the nonsense row each hint is rejected, and
    // the default width of 1280 picks 1600.
    expect(pictureFor(variants, headers)).toBe(file);
  });
});
