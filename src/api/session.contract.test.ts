// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContractBackend, TEST_ADMIN } from '../test/contractBackend';
import type { TestServer } from '../../server/testing';
import { ApiService } from './ApiService';
import { clearCookieJar } from './http';

// The cases share one server, one cookie jar and one stored session, and they depend on their
// order: the sign-in of the first case leaves the token 'user_1' and the cookie that the following
// cases use. A later case run by itself would meet no session.
describe('sign-in and the connection checks against the reference back end', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startContractBackend();
  });
  afterAll(() => server.close());

  it('login with the right pair succeeds and stores the session the back end describes', async () => {
    const result = await ApiService.login(TEST_ADMIN.email, TEST_ADMIN.password);
    expect(result).toEqual({
      success: true,
      message: 'Login successful',
      id: 1,
      name: TEST_ADMIN.name,
      email: TEST_ADMIN.email,
    });
    expect(await ApiService.getToken()).toBe('user_1');
    expect(await ApiService.getUserEmail()).toBe(TEST_ADMIN.email);
    expect(await ApiService.getUserName()).toBe(TEST_ADMIN.name);
  });

  // The client writes its stored session only after an accepted sign-in, so a refusal must leave
  // 'user_1' in place.
  it('login with a wrong pair fails with the back end message and keeps the earlier session', async () => {
    const result = await ApiService.login(TEST_ADMIN.email, 'not the password');
    expect(result).toEqual({ success: false, message: 'Invalid email or password' });
    expect(await ApiService.getToken()).toBe('user_1');
    // The server session is untouched too.
    expect((await ApiService.testApiStructure()).success).toBe(true);
  });

  // login makes no check of its own for an empty password, so the request goes out and the message
  // expected here is the back end's.
  it('a sign-in without a password is refused in a form the client reads', async () => {
    expect(await ApiService.login(TEST_ADMIN.email, '')).toEqual({
      success: false,
      message: 'Email and password are required',
    });
  });

  it('testConnection reaches the health check', async () => {
    const result = await ApiService.testConnection();
    expect(result).toMatchObject({ success: true, message: 'API is reachable' });
    expect(typeof result.time).toBe('string');
  });

  it('testApiStructure finds the newsletter folder, with the session of the sign-in', async () => {
    const result = await ApiService.testApiStructure();
    expect(result).toMatchObject({
      success: true,
      directory_info: {
        newsletter_dir_exists: true,
        newsletter_dir_path: 'uploads/newsletters',
        get_newsletters_file_path: 'newsletter/get_newsletters.php',
      },
    });
  });

  // Only the cookies are dropped here, without a logout, so the 401 shows that the back end goes
  // by the cookie.
  it('without the session cookie the back end refuses the structure test, which the client reports', async () => {
    clearCookieJar();
    try {
      const result = await ApiService.testApiStructure();
      expect(result).toMatchObject({ success: false, message: 'Server error: 401' });
      expect(JSON.parse(String(result.raw_response))).toEqual({
        success: false,
        status: 'error',
        message: 'Not signed in',
      });
    } finally {
      // Signs in again even when an expectation above has failed, because the logout case needs a
      // live session to end.
      await ApiService.login(TEST_ADMIN.email, TEST_ADMIN.password);
    }
  });

  it('logout ends the server session', async () => {
    await ApiService.logout();
    expect(await ApiService.getToken()).toBeUndefined();
    // The request to end the server session is not awaited by logout.
    let result = await ApiService.testApiStructure();
    // The first check may overtake the logout request and still succeed, so it is repeated up to
    // 50 times, 20 ms apart: about a second of waiting plus the requests themselves.
    for (let i = 0; i < 50 && result.success === true; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      result = await ApiService.testApiStructure();
    }
    expect(result).toMatchObject({ success: false, message: 'Server error: 401' });
    // The health check answers without a session, so the 401 above comes from the ended session
    // and not from a server that is down.
    expect((await ApiService.testConnection()).success).toBe(true);
  });
});
