// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestServer, TEST_ADMIN, type TestServer } from '../testing';
import { FailedSignIns } from './signInLimit';

/**
 * Checks the limit on refused sign-ins in two ways: over HTTP against a started test server, and
 * on the counter class alone with a clock the test moves by hand. The server tests see the status,
 * headers and message a client gets, while the clocked ones pin down exact seconds that real time
 * would blur. Each server test starts its own server with a limit of 3 and closes it in a finally
 * block, so failures do not carry over from one to the next.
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
      for (let i = 0; i < 5; i++)
        expect(await (await attempt(server, TEST_ADMIN.password)).json()).toMatchObject({ status: true });
      // Malformed attempts are refused attempts too.
      const malformed = await fetch(`${server.api}/admin/login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":',
      });
      expect(malformed.status).toBe(400);
      expect(await (await attempt(server, 'wrong')).json()).toMatchObject({ status: false });
      // A success in between neither counts nor clears the failures.
      expect(await (await attempt(server, TEST_ADMIN.password)).json()).toMatchObject({ status: true });
      // The malformed body and two wrong passwords make 3 failures, which uses up the limit for
      // the next attempt.
      expect(await (await attempt(server, 'wrong')).json()).toMatchObject({ status: false });

      const refused = await attempt(server, TEST_ADMIN.password);
      expect(refused.status).toBe(200);
      expect(refused.headers.getSetCookie()).toEqual([]);
      const body = (await refused.json()) as { status: unknown; message: string };
      expect(Object.keys(body).sort()).toEqual(['message', 'status']);
      expect(body.status).toBe(false);
      const seconds = Number(TOO_MANY.exec(body.message)?.[1]);
      // The wait is rounded up: 60 while less than a second has passed since the first failure, 59
      // during the second after that.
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
      // None of the 12 has failed yet when the later ones arrive, so it is the attempts still
      // pending that fill the 3 places.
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
    // Three failures fill the limit, so the one at 0 decides: 0 + 60,000 - 30,000 ms is 30
    // seconds.
    expect(limit.begin('a')).toBe(30);
    at(59_001);
    expect(limit.begin('a')).toBe(1);
    expect(limit.begin('b')).toBeNull();
    // The cutoff is inclusive: a failure exactly 60,000 ms old no longer counts.
    at(60_000);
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
    // One failure and one pending attempt fill both places; the wait is taken from the failure, as
    // a pending attempt has no time of its own.
    expect(limit.begin('a')).toBe(60);
    limit.end('a', false);
    expect(limit.begin('a')).toBeNull();
    limit.end('a', true);
    expect(limit.begin('a')).toBe(60);
  });
});
