// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sessionApi } from './session';
import { capturedLog, startLogCapture } from './debugLog';
import { setBaseUrl } from './http';
import { preferences } from '../platform/preferences';
import { closedPortBase, startScriptedServer, type ScriptedServer } from '../test/scriptedServer';

/**
 * Taken out of the object, these are called without a receiver, so none of them may depend on
 * `this`.
 */
const { login, logout, getToken, getUserEmail, getUserName, storeToken, storeUserData } = sessionApi;

/**
 * Reads the session back through the public getters; undefined stands for a key that is not
 * stored, which differs from a stored empty text.
 */
async function stored() {
  return { token: await getToken(), email: await getUserEmail(), name: await getUserName() };
}

describe('login', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  // The base URL is set first because `logout` sends a request of its own. It also clears what the
  // previous test stored, and the capture starts last so that the log begins with the login under
  // test.
  beforeEach(async () => {
    setBaseUrl(server.base);
    await logout();
    startLogCapture();
  });

  it('sends the pair as JSON with a Content-Type header and no Accept of its own', async () => {
    server.answer({ body: { status: false, message: 'Nope' } });
    await login('a@b.c', 's3cret');
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/orvane/api/zelk_api/admin/login.php');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // fetch itself adds its default */*; the operation adds no Accept of its own
    expect(request.headers.accept ?? '*/*').toBe('*/*');
    expect(request.json()).toEqual({ email: 'a@b.c', password: 's3cret' });
  });

  // Only the boolean true signs in. The text 'success' is copied into `success` but stores no
  // session. The token is built from the id, so 12 gives "user_12"; a missing email is stored as
  // an empty text and a missing name as "Admin", while the result itself leaves both out.
  it.each([
    {
      answer: { status: true, id: 12, name: 'Ann', email: 'ann@x.org' },
      result: { success: true, id: 12, name: 'Ann', email: 'ann@x.org' },
      session: { token: 'user_12', email: 'ann@x.org', name: 'Ann' },
    },
    {
      answer: { status: true, id: 3 },
      result: { success: true, id: 3 },
      session: { token: 'user_3', email: '', name: 'Admin' },
    },
    {
      answer: { status: false, message: 'Invalid email or password' },
      result: { success: false, message: 'Invalid email or password' },
      session: { token: undefined, email: undefined, name: undefined },
    },
    {
      answer: { status: 'success', message: 'ok', id: 4 },
      result: { success: 'success', message: 'ok', id: 4 },
      session: { token: undefined, email: undefined, name: undefined },
    },
  ])('answer $answer gives $result', async ({ answer, result, session }) => {
    server.answer({ body: answer });
    // The strict comparison also rejects keys that hold undefined, so a field absent from the
    // answer must be absent from the result.
    expect(await login('a@b.c', 'pw')).toStrictEqual(result);
    expect(await stored()).toEqual(session);
  });

  // Only a successful login writes the session, so a mistyped password does not sign out whoever
  // was signed in before.
  it('a failed sign-in leaves an earlier session as it was', async () => {
    await storeToken('user_1');
    await storeUserData('old@x.org', 'Old');
    server.answer({ body: { status: false, message: 'no' } });
    await login('a@b.c', 'pw');
    expect(await stored()).toEqual({ token: 'user_1', email: 'old@x.org', name: 'Old' });
  });

  // `login` resolves with `success` false instead of rejecting, and hands back the body as
  // received in `raw_response`. The second row has status true but a numeric name, which turns the
  // whole answer into a format failure.
  it.each([
    [
      { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
      /^Invalid response format: FormatException/,
      '<html>oops</html>',
    ],
    [
      { status: 200, body: { status: true, id: 1, name: 5 } },
      /^Invalid response format: TypeError: "name" is not a text$/,
      '{"status":true,"id":1,"name":5}',
    ],
    [{ status: 200, body: [1, 2] }, /^Invalid response format:/, '[1,2]'],
    [{ status: 500, body: 'broken', contentType: 'text/plain' }, /^Server error: 500$/, 'broken'],
  ])('answer %j fails with its text', async (answer, message, raw) => {
    server.answer(answer);
    const result = await login('a@b.c', 'pw');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(message);
    expect(result.raw_response).toBe(raw);
  });

  // Here `raw_response` describes the URL asked, not the body "not here" that the server sent.
  it('a 404 names the endpoint', async () => {
    server.answer({ status: 404, body: 'not here', contentType: 'text/plain' });
    expect(await login('a@b.c', 'pw')).toEqual({
      success: false,
      message: 'API endpoint not found (404). Please check your server path and configuration.',
      raw_response: `URL: ${server.base}/admin/login.php returned 404 Not Found`,
    });
  });

  it('a refused connection or a time-out becomes "Connection error: ..."', async () => {
    // Nothing listens at this base, so the request fails before any answer exists and the result
    // has no `raw_response`. The next `beforeEach` points the base back at the scripted server.
    setBaseUrl(await closedPortBase());
    const refused = await login('a@b.c', 'pw');
    expect(refused).toEqual({
      success: false,
      message: expect.stringMatching(/^Connection error: ClientException/),
    });
    expect(capturedLog().some((l) => l.startsWith('Login Error: ClientException'))).toBe(true);
  });

  // The answer echoes a password too, so both the typed one and the returned one must stay out of
  // the log.
  it('never logs the password', async () => {
    server.answer({ body: { status: true, id: 1, password: 'echoed-secret' } });
    await login('a@b.c', 'typed-secret');
    const log = capturedLog().join('\n');
    // Finding the email line proves the capture was running; without it the two checks below would
    // pass on an empty log.
    expect(log).toContain('Attempting login with: a@b.c');
    expect(log).not.toContain('typed-secret');
    expect(log).not.toContain('echoed-secret');
  });
});

describe('logout', () => {
  it('removes the three keys and asks the server to end its session without waiting', async () => {
    const server = await startScriptedServer();
    try {
      // The server never answers this request, so a `logout` that waited for it would not return
      // and the test would time out.
      server.answer({ hang: true });
      await storeToken('user_9');
      await storeUserData('x@y.z', 'X');
      await logout();
      expect(await stored()).toEqual({ token: undefined, email: undefined, name: undefined });
      // Since `logout` does not wait, its request may reach the server after it has returned;
      // polling allows for that delay.
      await expect
        .poll(() => server.requests.map((r) => `${r.method} ${r.url}`))
        .toContain('POST /orvane/api/zelk_api/admin/logout.php');
      // Reads the preference directly, which ties the test to the key name "auth_token" rather
      // than to the getter alone.
      expect(await preferences().getString('auth_token')).toBeUndefined();
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the server running with
      // its hanging request.
      await server.close();
    }
  });
});
