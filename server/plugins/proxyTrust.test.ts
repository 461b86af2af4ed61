// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_ADMIN, type TestServer } from '../testing';

// Behind a TLS proxy the server sees plain http from the proxy's address; what the browser used
// comes in X-Forwarded-*, to be believed from the listed proxy and from nobody else.

const FORWARDED = {
  'X-Forwarded-Proto': 'https',
  'X-Forwarded-Host': 'admin.example.org',
  'X-Forwarded-For': '203.0.113.7',
};

/**
 * Signs in with the right password unless another is given, and uses plain fetch, so the forwarded
 * headers under test are set by the caller alone.
 */
function signInThrough(
  server: TestServer,
  headers: Record<string, string>,
  password: string = TEST_ADMIN.password,
) {
  return fetch(`${server.api}/admin/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ email: TEST_ADMIN.email, password }),
  });
}

/**
 * Sign-in can refuse with status 200, so the tests tell the outcomes apart by this text.
 */
async function message(response: Response): Promise<string> {
  return ((await response.json()) as { message: string }).message;
}

describe.each([
  ['the peer is the listed proxy', ['10.0.0.0/8', '127.0.0.1'], true],
  ['no proxy is trusted', undefined, false],
  ['the peer is not the listed proxy', ['10.0.0.1'], false],
])('when %s', (_case, trustProxy, trusted) => {
  let server: TestServer;
  beforeAll(async () => {
    // Each case starts its own server, so sign-in attempts counted in one case do not carry over
    // to the next.
    server = await startTestServer({ trustProxy, loginRateLimit: 2 });
  });
  afterAll(() => server.close());

  it(
    trusted ? 'marks the cookie Secure and sends HSTS over forwarded https' : 'ignores a claimed https',
    async () => {
      const response = await signInThrough(server, FORWARDED);
      const cookie = response.headers.getSetCookie()[0] ?? '';
      expect(cookie).toMatch(/^orvane_session=/);
      expect(/;\s*Secure/i.test(cookie)).toBe(trusted);
      // The second answer comes from a path without a script, to show that the header does not
      // depend on a successful sign-in.
      const missing = await fetch(`${server.api}/no_such_script.php`, { headers: FORWARDED });
      for (const answer of [response, missing]) {
        expect(answer.headers.get('strict-transport-security')).toBe(trusted ? 'max-age=15552000' : null);
      }
    },
  );

  it(
    trusted
      ? 'takes its own origin from the forwarded scheme and host'
      : 'keeps the origin the request reached',
    async () => {
      const write = (origin: string) =>
        server.fetch('/admin/logout.php', { method: 'POST', headers: { ...FORWARDED, Origin: origin } });
      // Untrusted, the server's own origin stays the address it was reached at, so the forwarded
      // host's origin is foreign.
      expect((await write('https://admin.example.org')).status).toBe(trusted ? 200 : 403);
      // Trusted, only the scheme differs here. The answer is 403 even if the first logout ended
      // the session, because the origin check runs ahead of the session check, which would answer
      // 401.
      expect((await write('http://admin.example.org')).status).toBe(403);
    },
  );

  it(
    trusted ? 'limits each forwarded client address apart' : 'limits the peer, whatever it forwards',
    async () => {
      const from = (address: string, password?: string) =>
        signInThrough(server, { 'X-Forwarded-For': address }, password);
      // Two wrong passwords use up the limit of 2, so the third attempt is refused although its
      // password is right.
      await from('198.51.100.1', 'wrong');
      await from('198.51.100.1', 'wrong');
      expect(await message(await from('198.51.100.1'))).toMatch(/^Too many sign-in attempts/);
      // Trusted, the second address has a count of its own and signs in; otherwise both addresses
      // count as the one peer, already over its limit.
      expect(await message(await from('198.51.100.2'))).toEqual(
        trusted ? 'Login successful' : expect.stringMatching(/^Too many/),
      );
    },
  );
});
