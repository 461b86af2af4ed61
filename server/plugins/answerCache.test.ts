// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { Database } from '../db/index';
import { TEST_ADMIN, testConfig } from '../testing';
import { useSession } from './session';

describe('answer cache', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-cache-'));
  let app: FastifyInstance;
  let db: Database;
  let cookie = '';
  let handled = 0;
  beforeAll(async () => {
    app = await buildApp(testConfig(dataDir), { announce: () => undefined });
    db = app.routeContext!.db;
    db.exec('CREATE TABLE cache_probe (n INTEGER)');
    app.get('/orvane/api/zelk_api/cache_probe.php', async () => ({
      handled: ++handled,
      records: db.prepare('SELECT n FROM cache_probe ORDER BY n').all(),
      padding: 'x'.repeat(2000),
    }));
    const login = await app.inject({
      method: 'POST',
      url: '/orvane/api/zelk_api/admin/login.php',
      payload: { email: TEST_ADMIN.email, password: TEST_ADMIN.password },
    });
    cookie = String(login.headers['set-cookie']).split(';')[0];
  });
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function read(encoding?: string) {
    const response = await app.inject({
      method: 'GET',
      url: '/orvane/api/zelk_api/cache_probe.php',
      headers: { cookie, ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });
    const raw = response.rawPayload;
    const text = response.headers['content-encoding'] === 'gzip' ? gunzipSync(raw).toString('utf8') : raw.toString('utf8');
    return { response, json: JSON.parse(text) as { records: { n: number }[] } };
  }

  it('serves the stored answer, compressed or not, until a write changes the data', async () => {
    const first = await read('gzip');
    expect(first.response.headers['content-encoding']).toBe('gzip');
    expect(first.json.records).toEqual([]);
    const plain = await read();
    expect(plain.response.headers['content-encoding']).toBeUndefined();
    expect(plain.json.records).toEqual([]);

    db.prepare('INSERT INTO cache_probe (n) VALUES (?)').run(7);
    expect((await read('gzip, deflate')).json.records).toEqual([{ n: 7 }]);
  });

  it('session bookkeeping does not count as a change of the data', async () => {
    await read('gzip');
    const before = handled;
    const token = decodeURIComponent(cookie.split('=')[1]);
    expect(useSession(db, token, 60, Date.now() + 60_000)).not.toBeNull();
    await read('gzip');
    expect(handled).toBe(before);
  });

  it('still requires a session', async () => {
    await read('gzip');
    const response = await app.inject({ method: 'GET', url: '/orvane/api/zelk_api/cache_probe.php' });
    expect(response.statusCode).toBe(401);
  });
});
