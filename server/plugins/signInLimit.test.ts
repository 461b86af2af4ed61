// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { floodSignIns, startTestServer, TEST_ADMIN, type TestServer } from '../testing';
import { FailedSignIns } from './signInLimit';

/**
 * Tests the sign-in limit at two levels: over HTTP, against a test server started with a limit of
 * three, and directly on FailedSignIns with a clock the test moves by hand. The HTTP tests sign in
 * through `attempt`, where an X-Forwarded-For header makes the request count as another client's.
 * The direct tests pair begin() with end(); a begin() left without its end() keeps a place taken,
 * which some of them rely on.
 */
function attempt(server: TestServer, password: string, headers: Record<string, string> = {}) {
  return fetch(`${server.api}/admin/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ email: TEST_ADMIN.email, password }),
  });
}

const TOO_MANY = /^Too many sign-in attempts\. Please try again in (\d+) seconds\.$/;

describe('the sign-in limit', () => {
  it('counts only refused sign-ins, and then refuses even the right pair in the sign-in shape', async () => {
    const server = await startTestServer({ loginRateLimit: 3 });
    try {
      // Five successes are more than the limit of three, so the test would lock itself out here if
      // they counted.
      for (let i = 0; i < 5; i++)
        expect(await (await attempt(server, TEST_ADMIN.password)).json()).toMatchObject({ status: true });
      // Malformed attempts are refused attempts too.
      const malformed = await fetch(`${server.api}/admin/login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":',
      });
      // The body fails to parse after onRequest has begun the attempt, so `accepted` stays false
      // and this is the first of the three failures.
      expect(malformed.status).toBe(400);
      expect(await (await attempt(server, 'wrong')).json()).toMatchObject({ status: false });
      // A success in between neither counts nor clears the failures.
      expect(await (await attempt(server, TEST_ADMIN.password)).json()).toMatchObject({ status: true });
      expect(await (await attempt(server, 'wrong')).json()).toMatchObject({ status: false });

      const refused = await attempt(server, TEST_ADMIN.password);
      expect(refused.status).toBe(200);
      expect(refused.headers.getSetCookie()).toEqual([]);
      const body = (await refused.json()) as { status: unknown; message: string };
      expect(Object.keys(body).sort()).toEqual(['message', 'status']);
      expect(body.status).toBe(false);
      const seconds = Number(TOO_MANY.exec(body.message)?.[1]);
      // The wait runs from the malformed attempt, the oldest failure: 60 when under a second has
      // passed, 59 if the requests took slightly longer.
      expect(seconds).toBeGreaterThanOrEqual(59);
      expect(seconds).toBeLessThanOrEqual(60);
      expect(refused.headers.get('retry-after')).toBe(String(seconds));
      // Only the sign-in is limited.
      expect((await server.fetch('/api_health_check.php')).status).toBe(200);
      expect((await server.fetch('/committee/handler.php?action=getCommittees')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('lets no more than the limit through when a burst of wrong passwords arrives at once', async () => {
    const server = await startTestServer({ loginRateLimit: 3 });
    try {
      const answers = await Promise.all(
        Array.from(
          { length: 12 },
          async () => ((await (await attempt(server, 'wrong')).json()) as { message: string }).message,
        ),
      );
      // Attempts in flight count towards the limit, so three of the twelve get a password check
      // and nine are refused, whatever order they finish in.
      expect(answers.filter((message) => message === 'Invalid email or password')).toHaveLength(3);
      expect(answers.filter((message) => TOO_MANY.test(message))).toHaveLength(9);
    } finally {
      await server.close();
    }
  });
});

describe('FailedSignIns', () => {
  function clocked(max: number) {
    let now = 1_000_000;
    const limit = new FailedSignIns(max, 60_000, () => now);
    return {
      limit,
      at(ms: number) {
        now = 1_000_000 + ms;
      },
      fail(key = 'a') {
        expect(limit.begin(key)).toBeNull();
        limit.end(key, true);
      },
    };
  }

  it('says the honest seconds until the oldest failure that frees a place leaves the window', () => {
    const { limit, at, fail } = clocked(3);
    fail();
    at(10_000);
    fail();
    at(20_000);
    fail();
    at(30_000);
    // The failures are at 0, 10 and 20 s; the first leaves at 60 s, which is 30 s away.
    expect(limit.begin('a')).toBe(30);
    at(59_001);
    expect(limit.begin('a')).toBe(1);
    expect(limit.begin('b')).toBeNull();
    at(60_000);
    // A failure exactly 60 s old has expired, since the cutoff is inclusive.
    expect(limit.begin('a')).toBeNull();
    // The freed place is taken by the attempt in flight; the next one waits for the second failure.
    expect(limit.begin('a')).toBe(10);
  });

  it('neither counts nor forgets on success, and holds a place while an attempt is checked', () => {
    const { limit, fail } = clocked(2);
    fail();
    expect(limit.begin('a')).toBeNull();
    limit.end('a', false);
    expect(limit.begin('a')).toBeNull();
    expect(limit.begin('a')).toBe(60);
    limit.end('a', false);
    // Ending the pending attempt as a success gave its place back without adding a failure.
    expect(limit.begin('a')).toBeNull();
    limit.end('a', true);
    expect(limit.begin('a')).toBe(60);
  });
});

describe('the sign-in limit under many addresses', () => {
  it('counts an IPv6 client by its /64, however many of its addresses it uses', async () => {
    // The test connects from loopback, so trusting it makes the server take the client address
    // from X-Forwarded-For.
    const server = await startTestServer({ loginRateLimit: 3, trustProxy: ['loopback'] });
    try {
      const from = async (address: string, password = 'wrong') =>
        (
          (await (await attempt(server, password, { 'X-Forwarded-For': address })).json()) as {
            message: string;
          }
        ).message;
      const answers: string[] = [];
      // Only groups after the fourth change with i, so the 40 addresses share one /64 and one
      // count.
      for (let i = 1; i <= 40; i++) answers.push(await from(`2001:db8:1:2:${i.toString(16)}::${i}`));
      expect(answers.filter((m) => m === 'Invalid email or password')).toHaveLength(3);
      expect(answers.filter((m) => TOO_MANY.test(m))).toHaveLength(37);
      // The next /64 is another client; an IPv4 address written as IPv6 is that IPv4 client.
      expect(await from('2001:db8:1:3::1', TEST_ADMIN.password)).toBe('Login successful');
      await from('198.51.100.9');
      await from('::ffff:198.51.100.9');
      await from('198.51.100.9');
      expect(await from('::ffff:198.51.100.9', TEST_ADMIN.password)).toMatch(TOO_MANY);
    } finally {
      await server.close();
    }
  });

  it('keeps a locked address locked through a flood of 100,000 new addresses', async () => {
    const server = await startTestServer({ loginRateLimit: 3, trustProxy: ['loopback'] });
    try {
      const locked = { 'X-Forwarded-For': '203.0.113.50' };
      for (let i = 0; i < 3; i++) await attempt(server, 'wrong', locked);
      const flood = await floodSignIns(
        server.origin,
        100_000,
        (i) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
      );
      expect(flood.answered).toBe(100_000);
      const after = (await (await attempt(server, TEST_ADMIN.password, locked)).json()) as {
        message: string;
      };
      // Holds only while the three failures are under 60 s old, so the flood has to finish within
      // the window.
      expect(after.message).toMatch(TOO_MANY);
      // An address that failed once before the flood was among the oldest, and made room.
      expect(
        (await (
          await attempt(server, TEST_ADMIN.password, { 'X-Forwarded-For': '10.0.0.0' })
        ).json()) as object,
      ).toMatchObject({
        status: true,
      });
    } finally {
      await server.close();
    }
  }, 60_000);
});

describe('FailedSignIns when full', () => {
  it('makes room with the oldest unlocked entries, keeps every locked one, and forgets what expired', () => {
    let now = 0;
    const limit = new FailedSignIns(2, 60_000, () => now, 1000);
    const fail = (key: string) => {
      if (limit.begin(key) === null) limit.end(key, true);
    };
    fail('locked');
    fail('locked');
    fail('once');
    // The clock stands still, so nothing expires and only the capacity of 1000 can push entries
    // out.
    for (let i = 0; i < 100_000; i++) fail(`flood-${i}`);
    expect(limit.size).toBeLessThanOrEqual(1000);
    expect(limit.begin('locked')).toBe(60);
    // "once" was the oldest unlocked entry, so it went first: a clean slate.
    expect(limit.begin('once')).toBeNull();
    limit.end('once', true);
    // Had the first failure of "once" survived, this would be its third place and be refused.
    expect(limit.begin('once')).toBeNull();
    expect(limit.begin('once')).toBe(60);

    // Once the window has passed, each attempt clears some of the expired entries.
    now = 61_000;
    expect(limit.begin('locked')).toBeNull();
    // Each begin() and end() handles at most two old entries per map, so it takes many attempts to
    // clear about a thousand.
    for (let i = 0; i < 1000; i++) {
      if (limit.begin(`late-${i}`) === null) limit.end(`late-${i}`, false);
    }
    // Not zero: "locked" and "once" each have an attempt that was begun and never ended, and a
    // pending attempt keeps its entry.
    expect(limit.size).toBeLessThan(10);
  });
});
