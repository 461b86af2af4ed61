// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_ADMIN, type TestServer } from '../testing';
import { CROSS_SITE_MESSAGE } from './origin';

/**
 * Checks that a data-changing API request from another origin is refused before it has any effect,
 * while the same request from the server's own page, a listed origin or a client without browser
 * headers goes through. The first group uses the number of committees in the database as proof of
 * whether a write ran. The second puts a small HTTP server in the backend's place and records what
 * reaches it. Refusals are compared through expectCrossSiteRefusal, except at sign-in, which
 * answers in a shape of its own.
 */
const ADD_COMMITTEE = '/committee/handler.php?action=addCommittee';

/**
 * Reads the table directly, so the proof that a write ran or not does not rest on the API's own
 * answer.
 */
function committeeCount(server: TestServer): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM committees').get() as { n: number }).n;
}

/**
 * The given headers are spread last and so could replace the Content-Type as well as add the
 * origin headers under test.
 */
function addCommittee(server: TestServer, headers: Record<string, string>, title = 'Guard test') {
  return server.fetch(ADD_COMMITTEE, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ member_id: 'M1', rank: 9, committee_title: title }),
  });
}

/**
 * Reads the body, which a Response allows only once, so a caller can check headers afterwards but
 * not the body again.
 */
async function expectCrossSiteRefusal(response: Response): Promise<void> {
  expect(response.status).toBe(403);
  expect(await response.json()).toEqual({ success: false, status: 'error', message: CROSS_SITE_MESSAGE });
}

describe('writes from other origins', () => {
  let server: TestServer;
  // Known only once the server has its port. The tables below are built earlier, so rows that need
  // an address are functions called inside the test.
  let other = '';
  beforeAll(async () => {
    server = await startTestServer({ allowedOrigins: ['https://admin.example.org'] });
    // Serves only as an Origin value that differs from the server's in its port; no request is
    // sent to it.
    other = `http://127.0.0.1:${Number(new URL(server.origin).port) + 1}`;
  });
  afterAll(() => server.close());

  it.each([
    ['a cross-site page', { 'Sec-Fetch-Site': 'cross-site' }],
    ['another port of the same host (same-site)', { 'Sec-Fetch-Site': 'same-site' }],
    ['an Origin on another port', () => ({ Origin: other })],
    ['an Origin on another host', () => ({ Origin: server.origin.replace('127.0.0.1', 'localhost') })],
    ['an Origin with another scheme', () => ({ Origin: server.origin.replace('http:', 'https:') })],
    ['an opaque Origin (sandboxed frame, file page)', { Origin: 'null' }],
    ['a same-origin claim with a foreign Origin', () => ({ 'Sec-Fetch-Site': 'same-origin', Origin: other })],
    ['an allowed origin written with a path', { Origin: 'https://admin.example.org/app' }],
  ])('refuses a write from %s, before it runs', async (_case, headers) => {
    // Compared with a fresh count rather than a fixed number, because the tests share one database
    // and accepted writes stay in it.
    const before = committeeCount(server);
    const response = await addCommittee(server, typeof headers === 'function' ? headers() : headers);
    await expectCrossSiteRefusal(response);
    expect(committeeCount(server)).toBe(before);
  });

  // The last row passes because crossSiteReason looks at the list before Sec-Fetch-Site; in the
  // reverse order the cross-site value would refuse it.
  it.each([
    ['no Origin and no Sec-Fetch-Site (a command-line client)', () => ({})],
    ['its own page', () => ({ 'Sec-Fetch-Site': 'same-origin', Origin: server.origin })],
    ['its own Origin alone (an older browser)', () => ({ Origin: server.origin })],
    ['a request the user typed (none)', () => ({ 'Sec-Fetch-Site': 'none' })],
    [
      'a listed origin, cross-site by design',
      () => ({ 'Sec-Fetch-Site': 'cross-site', Origin: 'https://admin.example.org' }),
    ],
  ])('accepts a write from %s', async (_case, headers) => {
    const before = committeeCount(server);
    const response = await addCommittee(server, headers());
    expect(response.status).toBe(201);
    expect(committeeCount(server)).toBe(before + 1);
  });

  it('refuses PUT and DELETE too, and under an encoded path, but lets reads through', async () => {
    const cross = { 'Sec-Fetch-Site': 'cross-site', 'Content-Type': 'application/json' };
    await expectCrossSiteRefusal(
      await server.fetch('/committee/handler.php?action=updateCommittee', {
        method: 'PUT',
        headers: cross,
        body: '{}',
      }),
    );
    await expectCrossSiteRefusal(
      await server.fetch('/events/get_events.php', { method: 'DELETE', headers: cross }),
    );
    // %61 is an encoded "a", so the raw URL does not spell the admin path; the check goes by the
    // matched route or the decoded path. Plain fetch is used here, so the session cookie is added
    // by hand.
    await expectCrossSiteRefusal(
      await fetch(`${server.api}/%61dmin/logout.php`, {
        method: 'POST',
        headers: { ...cross, cookie: server.cookie },
      }),
    );
    // The same cross-site headers do no harm on a GET, which is not among the write methods, so
    // the hook returns before looking at them.
    const read = await server.fetch('/committee/handler.php?action=getCommittees', { headers: cross });
    expect(read.status).toBe(200);
  });

  it('keeps the session when a cross-site page posts to logout', async () => {
    // A text/plain POST is one that a page can send to another origin without a CORS preflight, so
    // the browser itself would not hold it back.
    const response = await server.fetch('/admin/logout.php', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: other, 'Sec-Fetch-Site': 'same-site' },
      body: 'x',
    });
    await expectCrossSiteRefusal(response);
    // A Set-Cookie in the refusal could sign the browser out even with the session kept in the
    // database, so both are checked: no cookie here, a working session on the next line.
    expect(response.headers.getSetCookie()).toEqual([]);
    expect((await server.fetch('/committee/handler.php?action=getCommittees')).status).toBe(200);
  });

  it('answers a cross-site sign-in in the sign-in shape, opening no session', async () => {
    // The credentials are right, so nothing but the origin check stands between this request and a
    // session.
    const response = await fetch(`${server.api}/admin/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site', Origin: other },
      body: JSON.stringify({ email: TEST_ADMIN.email, password: TEST_ADMIN.password }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: false, message: CROSS_SITE_MESSAGE });
    expect(response.headers.getSetCookie()).toEqual([]);
  });
});

describe('writes from other origins, when forwarding', () => {
  let upstream: Server;
  // Filled by the upstream handler as requests arrive, so an empty list shows that nothing was
  // forwarded.
  const seen: string[] = [];
  let server: TestServer;
  beforeAll(async () => {
    upstream = createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true}');
    });
    // Port 0 lets the system pick a free port, which address() can tell only once listening has
    // begun; the server under test needs it for its backend address.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    server = await startTestServer({
      backend: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`,
    });
  });
  afterAll(async () => {
    // The forwarding server goes first: upstream.close calls back only when its connections have
    // ended, and the forwarder may still hold some.
    await server.close();
    await new Promise<void>((resolve) => upstream.close(() => resolve()));
  });

  it('refuses a cross-site write before it leaves, and forwards the same write from its own page', async () => {
    const post = (headers: Record<string, string>) =>
      fetch(`${server.api}/events/add_event.php`, { method: 'POST', headers, body: '{}' });
    await expectCrossSiteRefusal(await post({ 'Sec-Fetch-Site': 'same-site', Origin: 'http://127.0.0.1:1' }));
    expect(seen).toEqual([]);
    const own = await post({ 'Sec-Fetch-Site': 'same-origin', Origin: server.origin });
    expect(own.status).toBe(200);
    // The single entry also shows that the refused write was not sent on late.
    expect(seen).toEqual(['POST /events/add_event.php']);
  });
});
