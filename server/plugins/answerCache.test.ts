// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { Database } from '../db/index';
import { LIST_EVENTS } from '../routes/events/repository';
import { generatePayments } from '../routes/payments/generate';
import { LIST_PAYMENTS } from '../routes/payments/repository';
import { startTestServer, TEST_ADMIN, testConfig, type TestServer } from '../testing';
import { listAnswer } from './answerCache';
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
    // The route declares no `reads`, so its stored answer is dropped by a write to any table.
    // `handled` counts the runs of the handler, which tells a stored answer from a new one. The
    // route has to be added before the first inject, because that readies the app and Fastify then
    // takes no more routes.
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
    // Keeps the name=value pair and drops the attributes after the first semicolon, as a browser
    // does when it sends the cookie back.
    cookie = String(login.headers['set-cookie']).split(';')[0];
  });
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // inject hands over the bytes as they were sent, so the body is unpacked here according to the
  // header the server set, not the encoding that was asked for.
  async function read(encoding?: string) {
    const response = await app.inject({
      method: 'GET',
      url: '/orvane/api/zelk_api/cache_probe.php',
      headers: { cookie, ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });
    const raw = response.rawPayload;
    const text =
      response.headers['content-encoding'] === 'gzip'
        ? gunzipSync(raw).toString('utf8')
        : raw.toString('utf8');
    return { response, json: JSON.parse(text) as { records: { n: number }[] } };
  }

  it('serves the stored answer, compressed or not, until a write changes the data', async () => {
    const first = await read('gzip');
    expect(first.response.headers['content-encoding']).toBe('gzip');
    expect(first.json.records).toEqual([]);
    const plain = await read();
    expect(plain.response.headers['content-encoding']).toBeUndefined();
    expect(plain.json.records).toEqual([]);

    // Runs on the app's own connection, so the cache counts it as a write and the stored empty
    // list must give way.
    db.prepare('INSERT INTO cache_probe (n) VALUES (?)').run(7);
    expect((await read('gzip, deflate')).json.records).toEqual([{ n: 7 }]);
  });

  it('session bookkeeping does not count as a change of the data', async () => {
    await read('gzip');
    // Taken after a read, so an answer for the current data is already stored and the count moves
    // only if something drops it.
    const before = handled;
    const token = decodeURIComponent(cookie.split('=')[1]);
    // The check for null makes sure the session was really found; with a wrong token the count
    // below could stay the same without proving anything.
    expect(useSession(db, token, 60, Date.now() + 60_000)).not.toBeNull();
    await read('gzip');
    expect(handled).toBe(before);
  });

  // Answers are stored by URL alone, with no regard to who asked. The session therefore has to be
  // checked before the cache's preHandler answers, or the text stored by the first read would go
  // out without a cookie.
  it('still requires a session', async () => {
    await read('gzip');
    const response = await app.inject({ method: 'GET', url: '/orvane/api/zelk_api/cache_probe.php' });
    expect(response.statusCode).toBe(401);
  });
});

// These tests share one server, and what each writes stays for those after it. Expected values are
// therefore read from the data or compared between answers, not written down as fixed totals.
describe('answers cached per table', () => {
  let server: TestServer;
  let elsewhere: BetterSqlite3.Database;
  beforeAll(async () => {
    server = await startTestServer();
    // Writes through another connection are not seen by the cache: a list that shows one was
    // rebuilt, a list that does not was served as stored.
    elsewhere = new BetterSqlite3(server.db.name);
  });
  afterAll(async () => {
    elsewhere.close();
    await server.close();
  });

  // The text comes back unpacked for either encoding, so a gzip read and an identity read can be
  // compared directly.
  async function list(path: string, encoding = 'gzip'): Promise<string> {
    const response = await server.fetch(path, { headers: { 'accept-encoding': encoding } });
    expect(response.status).toBe(200);
    return response.text();
  }
  const post = (path: string, body: unknown) =>
    server.fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Fails at once on an error status. A write that was refused would leave the lists as they were,
  // and a kept list would then prove nothing.
  const posted = async (path: string, body: unknown): Promise<void> => {
    expect((await post(path, body)).status).toBeLessThan(300);
  };

  const EVENT = {
    description: 'd',
    start: '2030-01-01 10:00',
    end: '2030-01-01 12:00',
    location: 'Hall',
    type: 'Meeting',
  };
  const PAYMENT = { payment_id: 1, payment_info: 'i', payment_paid: '1', payment_status: 'Paid' };

  // In each case `changed` is a path and a text that must appear there after the write, while
  // `kept` is a path and a statement run behind the cache whose effect must not appear. In the
  // first case the added event shows in the event list, and 'Renamed elsewhere' stays out of the
  // payment list because that list is not read again.
  it.each([
    {
      what: 'an added event drops the event list, not the payment list',
      write: () => posted('/events/add_event.php', { ...EVENT, title: 'Added event' }),
      changed: ['/events/get_events.php', 'Added event'],
      kept: [
        '/payments/payments.php',
        "UPDATE payments SET member_name = 'Renamed elsewhere' WHERE payment_id = 2",
      ],
    },
    {
      what: 'a changed payment drops the payment list, not the event list',
      write: () => posted('/payments/update_payment.php', { ...PAYMENT, payment_status: 'Changed status' }),
      changed: ['/payments/payments.php', 'Changed status'],
      kept: ['/events/get_events.php', "UPDATE events SET title = 'Retitled elsewhere' WHERE id = 1"],
    },
    {
      what: "a renamed member drops the committee list, which joins the members' names",
      // Written straight to the server's connection, without a route. The committee list is
      // dropped only if its declaration names the members table as well as its own.
      write: async () => {
        server.db.prepare("UPDATE members SET member_name = 'Renamed member' WHERE member_id = 'M001'").run();
      },
      changed: ['/committee/handler.php?action=getCommittees', 'Renamed member'],
      kept: [
        '/admin/get_admins.php',
        "UPDATE administrators SET email = 'elsewhere@orvane.test' WHERE id = 1",
      ],
    },
    {
      what: 'a sign-in keeps the administrator list',
      write: () => posted('/admin/login.php', { email: TEST_ADMIN.email, password: TEST_ADMIN.password }),
      changed: undefined,
      kept: ['/admin/get_admins.php', "UPDATE administrators SET name = 'Renamed elsewhere' WHERE id = 1"],
    },
  ])('$what', async ({ write, changed, kept: [keptPath, behindTheCache] }) => {
    // This read puts the list in the cache before the change made elsewhere. Read any later, it
    // would already hold that change and the comparison at the end would pass even after a
    // rebuild.
    const keptBefore = await list(keptPath);
    // Stores the old list too, so that the new text below shows it was dropped and not merely
    // built for the first time.
    if (changed) expect(await list(changed[0])).not.toContain(changed[1]);
    // Has to come before the write: a list wrongly dropped by the write would be rebuilt with this
    // change in it and differ from `keptBefore`.
    elsewhere.prepare(behindTheCache).run();
    await write();
    if (changed) {
      expect(await list(changed[0])).toContain(changed[1]);
      // One stored entry holds a plain and a compressed copy, and both must be the new ones.
      expect(await list(changed[0], 'identity')).toContain(changed[1]);
    }
    expect(await list(keptPath)).toBe(keptBefore);
    expect(await list(keptPath, 'identity')).toBe(keptBefore);
  });

  it('writes the list in slices exactly as one JSON text of its rows', async () => {
    elsewhere.transaction(() => {
      // Quotes, a line break and a character of several bytes test the escaping and the byte
      // handling where slices and compressed chunks meet. The hours repeat every 24 rows, so row
      // 25 starts at 01:00:00 like row 1.
      const add = elsewhere.prepare(
        "INSERT INTO events (title, description, start_at, end_at, location, type) VALUES (?, 'd \"quoted\"\n', ?, ?, 'Hall', 'Meeting')",
      );
      for (let i = 0; i < 3000; i++)
        add.run(`Bulk ${i} ✓`, `2031-01-01 ${String(i % 24).padStart(2, '0')}:00:00`, '2031-01-02 00:00:00');
    })();
    // The bulk rows came through the other connection and dropped nothing; this write on the
    // server is what forces the rebuild that reads them.
    await post('/events/add_event.php', { ...EVENT, title: 'After the bulk' });
    // The same statement put into text by a single call, so a comma lost or doubled between two
    // slices would show.
    const expected = JSON.stringify({ records: server.db.prepare(LIST_EVENTS).all() });
    expect(await list('/events/get_events.php')).toBe(expected);
    expect(await list('/events/get_events.php', 'identity')).toBe(expected);
  });

  it('a write acknowledged while a list is being rebuilt shows in every read after it', async () => {
    generatePayments(server.db, 4000);
    // Not awaited, so that the writes below can arrive while this list is still being built in
    // slices.
    const pendingPayments = list('/payments/payments.php');
    // Let the rebuild start before the writes.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(
      (await post('/payments/update_payment.php', { ...PAYMENT, payment_info: 'Written meanwhile' })).status,
    ).toBe(200);
    expect((await post('/events/add_event.php', { ...EVENT, title: 'Added meanwhile' })).status).toBe(201);
    // A payment build begun before the write carries an older stamp, so this read may not join it:
    // it waits for that build to end and takes the next one.
    const [payments, events] = await Promise.all([
      list('/payments/payments.php'),
      list('/events/get_events.php'),
    ]);
    expect(payments).toContain('Written meanwhile');
    expect(events).toContain('Added meanwhile');
    // The early reader still gets a whole list, not one cut off by the write. The update changes a
    // row without adding any, so the lengths agree.
    expect(JSON.parse(await pendingPayments).records).toHaveLength(JSON.parse(payments).records.length);
  });

  it('requests for the same missing list share one rebuild', async () => {
    await post('/payments/update_payment.php', { ...PAYMENT, payment_info: 'Shared rebuild' });
    // Set on the prototype because a rebuild prepares its statement on a reader connection of its
    // own, which a spy on `server.db` would miss. The real method still runs.
    const prepare = vi.spyOn(BetterSqlite3.prototype, 'prepare');
    try {
      const answers = await Promise.all(Array.from({ length: 6 }, () => list('/payments/payments.php')));
      expect(new Set(answers).size).toBe(1);
      expect(answers[0]).toContain('Shared rebuild');
      const listReads = prepare.mock.calls.filter(([sql]) => sql === LIST_PAYMENTS);
      expect(listReads).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or the spy would stay on for the tests that
      // follow.
      prepare.mockRestore();
    }
  });

  it('reads after writes that come during a rebuild wait for it and share the next one', async () => {
    generatePayments(server.db, 6000);
    await post('/payments/update_payment.php', { ...PAYMENT, payment_info: 'Before the rebuild' });
    const prepare = vi.spyOn(BetterSqlite3.prototype, 'prepare');
    const builds = () => prepare.mock.calls.filter(([sql]) => sql === LIST_PAYMENTS).length;
    try {
      const first = list('/payments/payments.php');
      // Waits until the first rebuild has prepared its statement, so the writes below come after
      // the moment its rows belong to.
      while (builds() === 0) await new Promise((resolve) => setImmediate(resolve));
      const later: Promise<void>[] = [];
      for (let i = 0; i < 6; i++) {
        await post('/payments/update_payment.php', {
          ...PAYMENT,
          payment_id: 10 + i,
          payment_info: `Write ${i}`,
        });
        // Each read starts once its own write is acknowledged, but is not awaited before the next
        // write. The payments 10 to 15 are separate rows, so no later write replaces a text that
        // an earlier read looks for.
        later.push(list('/payments/payments.php').then((text) => expect(text).toContain(`"Write ${i}"`)));
      }
      await Promise.all([first, ...later]);
      // One build is already running, the waiting reads share the next, and a third is needed if a
      // write lands during that one. A build for every read would make seven.
      expect(builds()).toBeLessThanOrEqual(3);
    } finally {
      prepare.mockRestore();
    }
  });
});

describe('a list that cannot be read', () => {
  it('answers 500 and is tried again at the next request', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-cache-'));
    const app = await buildApp(testConfig(dataDir), { announce: () => undefined });
    try {
      const db = app.routeContext!.db;
      db.exec('CREATE TABLE cache_broken (n INTEGER)');
      // The column `m` does not exist yet, so preparing the statement throws. That happens inside
      // an async function and reaches `sendList` as a rejected promise.
      const broken = listAnswer({
        tables: ['cache_broken'],
        sql: 'SELECT n, m FROM cache_broken',
        // With nothing around the rows the answer is a bare array, its head "[" and its tail "]".
        shape: (rows) => rows,
      });
      app.get('/orvane/api/zelk_api/cache_broken.php', (_request, reply) => reply.sendList(broken));
      const login = await app.inject({
        method: 'POST',
        url: '/orvane/api/zelk_api/admin/login.php',
        payload: { email: TEST_ADMIN.email, password: TEST_ADMIN.password },
      });
      const cookie = String(login.headers['set-cookie']).split(';')[0];
      const read = () =>
        app.inject({ method: 'GET', url: '/orvane/api/zelk_api/cache_broken.php', headers: { cookie } });

      const failed = await read();
      expect(failed.statusCode).toBe(500);
      // The client must not learn from the refusal which table or statement failed.
      expect(failed.body).not.toContain('cache_broken');
      // A new column is no write to the rows: the stamp stays, the failure must not.
      db.exec('ALTER TABLE cache_broken ADD COLUMN m TEXT');
      db.prepare("INSERT INTO cache_broken (n, m) VALUES (1, 'one')").run();
      // The failed build must have left `building`, and no entry may have been stored for it; this
      // request then prepares the statement afresh and finds the column.
      expect((await read()).json()).toEqual([{ n: 1, m: 'one' }]);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
