// @vitest-environment node
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startServerProcess, TEST_ADMIN, uploadMany, type ServerProcess } from '../testing';

// Measures how much memory the server needs while 100 uploads arrive together. The server runs as
// a process of its own, so rss() leaves out the test's own buffers. Afterwards the test looks on
// disk for the 100 files at full size.
describe('large uploads arriving at once', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess();
  }, 60_000);
  afterAll(() => server.stop());

  it('go to disk as they arrive: 100 of 9 MB raise the server’s memory by less than 100 MB', async () => {
    const cookie = await signIn(server.api, TEST_ADMIN.email, TEST_ADMIN.password);
    expect(cookie).not.toBeNull();
    const before = server.rss();
    let peak = before;
    // Sampled every 20 ms while the uploads run, because a reading taken afterwards could miss the
    // peak.
    const watch = setInterval(() => (peak = Math.max(peak, server.rss())), 20);
    const statuses = await uploadMany(server.api, cookie ?? '', { count: 100, bytes: 9 * 1024 * 1024 });
    clearInterval(watch);
    expect(statuses.filter((status) => status === 201)).toHaveLength(100);
    // The bodies add up to 900 MB, so holding them in memory would break this bound.
    expect(peak - before).toBeLessThan(100 * 1024 * 1024);
    const stored = readdirSync(join(server.dataDir, 'uploads'), {
      recursive: true,
      withFileTypes: true,
    }).filter((entry) => entry.isFile() && entry.name === 'big.pdf');
    expect(stored).toHaveLength(100);
    for (const entry of stored)
      expect(statSync(join(entry.parentPath, entry.name)).size).toBe(9 * 1024 * 1024);
  }, 120_000);
});
