// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { filesApi } from './files';
import { capturedLog, startLogCapture } from './debugLog';
import { errorText } from './errors';
import { setBaseUrl } from './http';
import { setFileSaver } from '../platform/saveFile';
import { closedPortBase, startScriptedServer, type ScriptedServer } from '../test/scriptedServer';

const { getFullImageUrl, downloadFile } = filesApi;
const base = 'https://example.org/orvane/api/zelk_api';

describe('getFullImageUrl', () => {
  beforeEach(() => {
    // A fixed base makes the expected URLs independent of the page origin and of build settings.
    setBaseUrl(base);
    startLogCapture();
  });

  // Absolute URLs and device storage paths come back untouched, and an absent reference gives an
  // empty text. A leading "uploads/" is not doubled. The rows with ORVANE/API in capitals shrink
  // to the file name, while the lower-case path is kept whole under uploads, so the case of the
  // letters matters here.
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', 'http://cdn.example.org/a.png'],
    ['/storage/emulated/0/DCIM/a.png', '/storage/emulated/0/DCIM/a.png'],
    ['a.pdf', `${base}/uploads/a.pdf`],
    ['uploads/a.pdf', `${base}/uploads/a.pdf`],
    ['2/a.pdf', `${base}/uploads/a.pdf`],
    ['2/var/www/ORVANE/API/uploads/photo.jpg', `${base}/uploads/photo.jpg`],
    ['var/ORVANE/APIX/photo.jpg', `${base}/uploads/photo.jpg`],
    ['var/www/orvane/api/uploads/photo.jpg', `${base}/uploads/var/www/orvane/api/uploads/photo.jpg`],
    // An upload kept in a folder of its own, as the reference back end stores them.
    ['u0mbx2k9f3a7c1d/member-handbook.pdf', `${base}/uploads/u0mbx2k9f3a7c1d/member-handbook.pdf`],
    ['uploads/u0mbx2k9f3a7c1d/member-handbook.pdf', `${base}/uploads/u0mbx2k9f3a7c1d/member-handbook.pdf`],
  ])('%s gives %s', (reference, url) => {
    expect(getFullImageUrl(reference)).toBe(url);
  });

  // The returned URL is ignored, as the table above covers it. On an array toContain compares
  // whole elements, so the complete log line has to match.
  it('logs the sanitising of a damaged path', () => {
    getFullImageUrl('2/a.pdf');
    expect(capturedLog()).toContain('Sanitized abnormal path from "2/a.pdf" to "a.pdf"');
  });
});

describe('downloadFile', () => {
  let server: ScriptedServer;
  // Shared by the tests and emptied in place before each one, since the file saver set below keeps
  // pushing into this same array.
  const saved: { name: string; bytes: number }[] = [];
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    setBaseUrl(server.base);
    saved.length = 0;
    // Stands in for the real saver and records the name and size of what would have been saved.
    setFileSaver(async (blob, name) => {
      saved.push({ name, bytes: blob.size });
    });
    startLogCapture();
  });
  afterEach(() => setFileSaver(undefined));

  it('saves the body under the last part of the URL and reports progress', async () => {
    const body = new Uint8Array(4000).fill(7);
    server.answer({ body, contentType: 'application/pdf' });
    const progress: number[] = [];
    const name = await downloadFile('uploads/report.pdf', (received) => progress.push(received));
    expect(name).toBe('report.pdf');
    expect(saved).toEqual([{ name: 'report.pdf', bytes: 4000 }]);
    // Only the last report is checked, because how many chunks the body arrives in is not fixed.
    // The final count must equal the full 4000 bytes, which is also what makes the logged progress
    // 100%.
    expect(progress.at(-1)).toBe(4000);
    expect(server.requests.at(-1)!.url).toBe('/orvane/api/zelk_api/uploads/report.pdf');
    expect(capturedLog()).toContain('Mobile - Download progress: 100%');
  });

  // The folder stays in the requested URL but is dropped from the name the file is saved under.
  it('saves a file kept in a folder of its own under its own name', async () => {
    server.answer({ body: new Uint8Array(10), contentType: 'application/octet-stream' });
    expect(await downloadFile('uploads/u0mbx2k9f3a7c1d/member-handbook.pdf')).toBe('member-handbook.pdf');
    expect(saved).toEqual([{ name: 'member-handbook.pdf', bytes: 10 }]);
    expect(server.requests.at(-1)!.url).toBe(
      '/orvane/api/zelk_api/uploads/u0mbx2k9f3a7c1d/member-handbook.pdf',
    );
  });

  it('a non-200 answer saves nothing and fails with the bare status text', async () => {
    server.answer({ status: 404, body: 'missing', contentType: 'text/plain' });
    // The catch turns the rejection into a value to inspect. If the download succeeded instead,
    // the value would be the file name and the comparison below would fail.
    const failure = await downloadFile('gone.pdf').catch((e: unknown) => e);
    // The display text carries no "Exception: " prefix, which an ApiError would have added through
    // its toString.
    expect(errorText(failure)).toBe('Download failed: 404');
    expect(saved).toEqual([]);
  });

  it('no connection fails with the network text', async () => {
    setBaseUrl(await closedPortBase());
    const failure = await downloadFile('a.pdf').catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Network error during download. Please check connection.');
  });

  it('a failure to save is reported as a file failure', async () => {
    server.answer({ body: 'x', contentType: 'text/plain' });
    // The answer itself is fine here, so the failure can only come from saving. The inner error is
    // quoted by its display text, which is where the second "Error: " in the message comes from.
    setFileSaver(() => Promise.reject(new Error('disk full')));
    const failure = await downloadFile('a.txt').catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Failed to download file: Error: disk full');
  });
});
