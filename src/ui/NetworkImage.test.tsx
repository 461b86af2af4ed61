/*
 * Runs NetworkImage against an HTTP server on the loopback address, so fetching, streaming and
 * failing go through real responses. The request path picks the answer; the two paths that hold
 * back part of their body leave a function in `releaseSlow`, which a test calls to finish it.
 * Stubbed object URL functions record blobs and revoked addresses in two arrays, emptied before
 * each test, so tests can check that a picture is created and given back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { render, screen, waitFor } from '@testing-library/react';
import { NetworkImage } from './NetworkImage';

// A real local server; /slow sends half a picture, then waits for the test to release the rest.
let server: Server;
/**
 * Set only once the server listens, so it is read inside tests; the `it.each` table, built
 * earlier, holds bare paths.
 */
let origin = '';
let releaseSlow: (() => void) | undefined;
const picture = Buffer.alloc(2000, 7);

beforeAll(async () => {
  server = createServer((req, res: ServerResponse) => {
    if (req.url === '/slow') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(picture.length) });
      res.write(picture.subarray(0, 1000));
      releaseSlow = () => res.end(picture.subarray(1000));
    } else if (req.url === '/unsized') {
      // With no Content-Length, the component's `Number(null)` gives 0, so it has no total and no
      // percentage.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.write(picture.subarray(0, 10));
      releaseSlow = () => res.end(picture.subarray(10));
    } else if (req.url === '/ok') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(picture.length) });
      res.end(picture);
    } else if (req.url === '/empty') {
      // A 200 status passes the `response.ok` check, so the failure comes later, from the blob's
      // size of 0.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': '0' });
      res.end();
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    }
  });
  // Port 0 lets the system choose a free port, known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when every connection has ended, so a kept-alive one could hold up the
  // teardown.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// jsdom has no object URLs; these record what the component creates and gives back.
const created: Blob[] = [];
const revoked: string[] = [];
beforeEach(() => {
  created.length = 0;
  revoked.length = 0;
  URL.createObjectURL = (blob: Blob) => {
    created.push(blob);
    return `blob:${origin}/picture-${created.length}`;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
});
afterEach(() => {
  releaseSlow?.();
  // A leftover function would satisfy the next test's wait for `releaseSlow` before its own
  // request arrived.
  releaseSlow = undefined;
});

const fallback = <div>no picture</div>;

describe('NetworkImage', () => {
  it('shows a percentage while the body arrives, then the picture from an object URL', async () => {
    const { unmount } = render(
      <NetworkImage src={`${origin}/slow`} alt="Event poster" height={200} fallback={fallback} />,
    );
    const progress = await screen.findByRole('progressbar', { name: 'Loading Event poster' });
    // 1000 of 2000 bytes gives 50. The wait is needed because the bar first appears with no total,
    // before any chunk is read.
    await waitFor(() => expect(progress).toHaveAttribute('aria-valuenow', '50'));
    // The text needs a spinner of at least 28 px: height 200 gives min(32, 120) = 32.
    expect(screen.getByText('50%')).toBeInTheDocument();

    releaseSlow?.();
    const image = await screen.findByRole('img', { name: 'Event poster' });
    expect(image).toHaveAttribute('src', `blob:${origin}/picture-1`);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(created[0]?.size).toBe(picture.length);
    expect(created[0]?.type).toBe('image/png');

    unmount();
    expect(revoked).toEqual([`blob:${origin}/picture-1`]);
  });

  it('shows an indeterminate progress when the size is unknown', async () => {
    render(<NetworkImage src={`${origin}/unsized`} alt="Receipt" height={200} fallback={fallback} />);
    const progress = await screen.findByRole('progressbar', { name: 'Loading Receipt' });
    expect(progress).not.toHaveAttribute('aria-valuenow');
    // The progress shows as the request leaves, which may be before the server has it.
    await waitFor(() => expect(releaseSlow).toBeDefined());
    releaseSlow?.();
    expect(await screen.findByRole('img', { name: 'Receipt' })).toBeInTheDocument();
  });

  it.each([
    ['a 404 answer', '/missing'],
    ['an empty body', '/empty'],
  ])('falls back and reports on %s', async (_case, path) => {
    const onError = vi.fn();
    render(<NetworkImage src={`${origin}${path}`} alt="x" fallback={fallback} onError={onError} />);
    expect(await screen.findByText('no picture')).toBeInTheDocument();
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
    expect(screen.queryByRole('img')).toBeNull();
  });

  // Blank strings trim to nothing, and the last two fail the scheme and `data:image/` checks. All
  // are settled during render, so nothing is awaited.
  it.each([[''], ['   '], [null], [undefined], ['javascript:alert(1)'], ['data:text/html,<b>x</b>']])(
    'shows the fallback at once for %j',
    (src) => {
      render(<NetworkImage src={src} alt="x" fallback={fallback} />);
      expect(screen.getByText('no picture')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('starts afresh for a new address and gives back the old picture', async () => {
    const { rerender } = render(<NetworkImage src={`${origin}/ok`} alt="p" fallback={fallback} />);
    await screen.findByRole('img', { name: 'p' });
    // The address is the inner component's key, so changing it unmounts the old one, whose cleanup
    // revokes its URL. The 404 creates none, leaving one entry.
    rerender(<NetworkImage src={`${origin}/missing`} alt="p" fallback={fallback} />);
    expect(await screen.findByText('no picture')).toBeInTheDocument();
    expect(revoked).toEqual([`blob:${origin}/picture-1`]);
  });

  it('leaves loading to the browser when progress is off', () => {
    render(
      <NetworkImage
        src={`${origin}/ok`}
        alt="thumb"
        height={16}
        width={16}
        progress={false}
        fallback={fallback}
      />,
    );
    expect(screen.getByRole('img', { name: 'thumb' })).toHaveAttribute('src', `${origin}/ok`);
    expect(created).toHaveLength(0);
  });
});
