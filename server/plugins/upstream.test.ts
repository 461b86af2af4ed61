// @vitest-environment node
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { startTestServer, TEST_ADMIN, testConfig, type TestServer } from '../testing';

/**
 * Sends real HTTP requests through a forwarding server to small upstream servers on the loopback
 * address and checks what arrives on each side. The first suite's upstream adds each request to
 * the shared seen list before it answers, so once an awaited fetch has returned, the last entry is
 * the request it caused. Its nested suite shares one forwarding server, while the tests after it
 * start their own for a root path, a dead port and a dropped connection. The final suite puts one
 * complete server in front of another to check sign-in, writes, origin checks and client addresses
 * across both.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

describe('forwarding to an upstream back end', () => {
  // Filled by the upstream and not cleared between tests, so tests read the last entry or compare
  // lengths.
  const seen: Seen[] = [];
  let upstream: Server;
  // Empty until beforeAll has run. Describe bodies run earlier, while tests are collected, so
  // servers that need this value are started inside hooks or tests.
  let upstreamOrigin = '';
  beforeAll(async () => {
    upstream = createServer((req, res) => {
      const chunks: Buffer[] = [];
      // Chunks are kept as bytes and joined before decoding, since a character of several bytes
      // may be split across two chunks.
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
        });
        // Matches the end of the whole URL, so a request for this path with a query would get the
        // 201 answer instead.
        if (req.url?.endsWith('/private.php')) {
          res.writeHead(401, { 'Content-Type': 'application/json' });
          res.end('{"success":false,"message":"upstream says no"}');
          return;
        }
        // A 201 instead of the usual 200 shows that the status comes from here and is not set by
        // the forwarding server.
        res.writeHead(201, {
          'Content-Type': 'application/json; charset=utf-8',
          'Set-Cookie': 'PHPSESSID=abc; Path=/',
        });
        // Echoes the URL as received, which lets a test read the rewritten path from the response
        // alone.
        res.end(JSON.stringify({ success: true, from: 'upstream', url: req.url }));
      });
    });
    // Port 0 lets the system choose a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  });
  // Runs after the nested suite's own afterAll, so the forwarding server is closed before the
  // upstream it talks to.
  afterAll(() => new Promise<void>((resolve) => upstream.close(() => resolve())));

  describe('with a base path', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer({ backend: `${upstreamOrigin}/orvane/api/zelk_api` });
    });
    afterAll(() => server.close());

    it('forwards a read with its query, rewriting the prefix, and passes the answer back as it is', async () => {
      const response = await fetch(`${server.api}/events/get_events.php?page=2`, {
        headers: { Accept: 'application/json' },
      });
      expect(response.status).toBe(201);
      expect(await response.json()).toEqual({
        success: true,
        from: 'upstream',
        url: '/orvane/api/zelk_api/events/get_events.php?page=2',
      });
      // The exact list proves there is one cookie and that its attributes were not rewritten on
      // the way.
      expect(response.headers.getSetCookie()).toEqual(['PHPSESSID=abc; Path=/']);
      // Host must name the upstream with its port, not the server the client called.
      expect(seen.at(-1)?.headers.host).toBe(new URL(upstreamOrigin).host);
    });

    it('forwards a JSON write and a multipart form byte for byte, with the cookie', async () => {
      // Ü and ï take two bytes each in UTF-8, so a body decoded and encoded again with another
      // charset would no longer match.
      const json = '{"title":"Ünïcode","id":7}';
      await fetch(`${server.api}/events/add_event.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Cookie: 'PHPSESSID=abc' },
        body: json,
      });
      expect(seen.at(-1)).toMatchObject({
        method: 'POST',
        url: '/orvane/api/zelk_api/events/add_event.php',
        body: json,
      });
      expect(seen.at(-1)?.headers.cookie).toBe('PHPSESSID=abc');

      const form = new FormData();
      form.append('title', 'News');
      form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.png');
      // No Content-Type is set by hand, because fetch must generate the boundary and put the same
      // one in the header and the body.
      await fetch(`${server.api}/newsletter/add_newsletter.php`, { method: 'POST', body: form });
      const last = seen.at(-1);
      expect(last?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(last?.body).toContain('name="title"');
      expect(last?.body).toContain('filename="a.png"');
    });

    it('asks for no local session and passes the upstream refusal through', async () => {
      // Sent without a cookie. The upstream's own message in the answer shows that the 401 was not
      // produced locally.
      const response = await fetch(`${server.api}/admin/private.php`);
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ success: false, message: 'upstream says no' });
    });

    it('keeps no database and answers paths outside the API itself', async () => {
      expect(existsSync(join(server.dataDir, 'orvane.db'))).toBe(false);
      // Taken before the request, so an unchanged length proves that nothing was forwarded.
      const count = seen.length;
      const response = await fetch(`${server.origin}/not-the-api.php`, { method: 'POST' });
      expect(response.status).toBe(404);
      expect(seen.length).toBe(count);
    });
  });

  it('forwards to an upstream at the root of its host', async () => {
    const server = await startTestServer({ backend: upstreamOrigin });
    try {
      const response = await fetch(`${server.api}/api_health_check.php`);
      // A root URL has the pathname "/", which registerUpstream turns into an empty prefix,
      // leaving just the part after the API prefix.
      expect(((await response.json()) as { url: string }).url).toBe('/api_health_check.php');
    } finally {
      await server.close();
    }
  });

  it('answers 502 in the JSON shape when the upstream is down', async () => {
    // Opening and closing a server yields a port number that was just free, so connecting to it
    // should be refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const server = await startTestServer({ backend: `http://127.0.0.1:${port}` });
    try {
      const response = await fetch(`${server.api}/api_health_check.php`);
      expect(response.status).toBe(502);
      const body = (await response.json()) as Record<string, unknown>;
      expect(body).toEqual({ success: false, status: 'error', message: 'The back end could not be reached' });
      // Searches the whole serialized body, so the socket error and the upstream address may not
      // appear in any field.
      expect(JSON.stringify(body)).not.toMatch(/ECONNREFUSED|127\.0\.0\.1/);
    } finally {
      await server.close();
    }
  });

  it('logs one line per failed upstream request, with its method, path and reason and no stack', async () => {
    // An upstream that takes the connection and drops it, and a port where nothing listens.
    const dropping = createServer((req) => req.socket.destroy());
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const closedPort = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));

    // Dropping a connection can be reported in several wordings, so the first pattern is loose; a
    // closed port gives one fixed code.
    for (const [backend, reason] of [
      [`http://127.0.0.1:${(dropping.address() as AddressInfo).port}`, /socket|closed|reset|ECONNRESET/i],
      [`http://127.0.0.1:${closedPort}`, /ECONNREFUSED/],
    ] as const) {
      const lines: string[] = [];
      const logStream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          // One chunk may hold several lines, and a trailing newline leaves an empty piece: "a\n"
          // splits into "a" and "", and the filter drops the second.
          lines.push(
            ...chunk
              .toString()
              .split('\n')
              .filter((line) => line !== ''),
          );
          // Without this call the stream would treat the write as pending and deliver no further
          // lines.
          done();
        },
      });
      const app = await buildApp(testConfig(dataDirOf(backend), { backend }), { logger: true, logStream });
      try {
        await app.listen({ host: '127.0.0.1', port: 0 });
        const { port } = app.server.address() as AddressInfo;
        const response = await fetch(
          `http://127.0.0.1:${port}/orvane/api/zelk_api/events/add_event.php?x=1`,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{}',
          },
        );
        expect(response.status).toBe(502);
        // Collection starts before the app is built, so a startup message or a second record for
        // the same failure would also break this count.
        expect(lines).toHaveLength(1);
        const record = JSON.parse(lines[0]) as Record<string, unknown>;
        // Level 50 is error in Fastify's logger, pino.
        expect(record.level).toBe(50);
        // The colon directly after the path shows that the query ?x=1 was cut off.
        expect(record.msg).toMatch(
          /^Upstream request failed: POST \/orvane\/api\/zelk_api\/events\/add_event\.php: /,
        );
        expect(record.msg).toMatch(reason);
        // Line breaks inside a JSON string appear as a backslash and an n, so the pattern looks
        // for those two characters before "at".
        expect(lines[0]).not.toMatch(/stack|\\n\s*at /);
        expect(Object.keys(record)).not.toContain('err');
      } finally {
        await app.close();
      }
    }
    await new Promise<void>((resolve) => dropping.close(() => resolve()));
  });
});

/** A folder name for a forwarding server, which writes nothing there. */
function dataDirOf(backend: string): string {
  return join(tmpdir(), `orvane-forward-${new URL(backend).port}`);
}

describe('a chain of two Orvane servers', () => {
  it('signs in and writes through the front as a browser on the front’s page does, with no setting', async () => {
    // Trusting loopback makes the back accept the client address the front passes on, and the
    // limit of 2 keeps the guessing below short.
    const back = await startTestServer({ trustProxy: ['loopback'], loginRateLimit: 2 });
    const front = await startTestServer({ backend: back.api });
    try {
      // What a browser on the front's page sends with a write.
      const browser = {
        Origin: front.origin,
        'Sec-Fetch-Site': 'same-origin',
        'Content-Type': 'application/json',
      };
      const signedIn = await fetch(`${front.api}/admin/login.php`, {
        method: 'POST',
        headers: browser,
        body: JSON.stringify({ email: TEST_ADMIN.email, password: TEST_ADMIN.password }),
      });
      expect(await signedIn.json()).toMatchObject({ status: true, message: 'Login successful' });
      // Keeps just the name and value: "a=b; Path=/" becomes "a=b", the form a Cookie header
      // needs.
      const cookie = signedIn.headers.getSetCookie()[0].split(';', 1)[0];
      const added = await fetch(`${front.api}/events/add_event.php`, {
        method: 'POST',
        headers: { ...browser, cookie },
        body: JSON.stringify({
          title: 'Through the front',
          description: 'd',
          start: '2026-05-01T19:00:00.000',
          end: '2026-05-01T22:00:00.000',
          location: 'Hall',
          type: 'Social',
        }),
      });
      expect(await added.json()).toMatchObject({ success: true, message: 'Event added successfully' });
      // Looks in the back's database, since a forwarding server keeps none; pluck returns the bare
      // count instead of a row.
      expect(
        back.db.prepare('SELECT COUNT(*) FROM events WHERE title = ?').pluck().get('Through the front'),
      ).toBe(1);

      // Another site's page is refused by the front itself.
      const crossSite = await fetch(`${front.api}/events/add_event.php`, {
        method: 'POST',
        headers: { ...browser, cookie, Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' },
        body: '{}',
      });
      expect(crossSite.status).toBe(403);

      // The back counts the client the front saw, not an address the client claims.
      const guess = (claimed: string) =>
        fetch(`${front.api}/admin/login.php`, {
          method: 'POST',
          headers: { ...browser, 'X-Forwarded-For': claimed },
          body: JSON.stringify({ email: TEST_ADMIN.email, password: 'wrong' }),
        }).then(async (r) => ((await r.json()) as { message: string }).message);
      await guess('198.51.100.1');
      await guess('198.51.100.2');
      // forwardedHeaders replaces each claimed address with the one the front saw, so the three
      // guesses count as one client and the third exceeds the limit of 2.
      expect(await guess('198.51.100.3')).toMatch(/^Too many sign-in attempts/);
    } finally {
      // The front goes first because it depends on the back.
      await front.close();
      await back.close();
    }
  });
});
