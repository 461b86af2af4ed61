/*
 * Signs a user in and out against the back end and keeps the session as three texts in the
 * preferences: token, email and name. A login posts the pair, checks the answer's shape and stores
 * the session only when the answer's status is true; the token is built here from the answer's id.
 * A failed request or an unusable answer comes back as a result with `success: false` instead of
 * being thrown. The getters read the same three keys, and logout clears them without waiting for
 * the server.
 */
import { debugLog } from './debugLog';
import { errorText } from './errors';
import { apiUrl, isJsonObject, parseJson, send, type ResultMap } from './http';
import { preferences } from '../platform/preferences';

const LOGIN_PATH = '/admin/login.php';
const LOGOUT_PATH = '/admin/logout.php';

async function storeToken(token: string): Promise<void> {
  await preferences().setString('auth_token', token);
}

async function storeUserData(email: string, name: string): Promise<void> {
  await preferences().setString('user_email', email);
  await preferences().setString('user_name', name);
}

async function getToken(): Promise<string | undefined> {
  return preferences().getString('auth_token');
}

async function getUserEmail(): Promise<string | undefined> {
  return preferences().getString('user_email');
}

async function getUserName(): Promise<string | undefined> {
  return preferences().getString('user_name');
}

async function removeToken(): Promise<void> {
  await preferences().remove('auth_token');
  await preferences().remove('user_email');
  await preferences().remove('user_name');
}

async function login(email: string, password: string): Promise<ResultMap> {
  const url = apiUrl(LOGIN_PATH);
  debugLog(`Attempting login with: ${email}`);
  debugLog(`Login URL: ${url}`);
  try {
    const answer = await send({
      method: 'POST',
      path: LOGIN_PATH,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      json: { email, password },
      timeoutSeconds: 10,
    });
    const text = answer.text;
    debugLog(`Login Response Status: ${answer.status}`);
    debugLog(`Login Response Body: ${text}`);
    if (answer.status === 200) {
      try {
        const data = parseJson(text);
        debugLog(`Decoded JSON: ${JSON.stringify(data)}`);
        // This error and the one below are caught by the inner catch, so they are reported as an
        // invalid format and not as a connection error.
        if (!isJsonObject(data)) throw new TypeError('The answer is not a JSON object');
        // Runs before anything is stored, because the casts further down rely on it. A missing key
        // passes, while null or a number is refused.
        for (const key of ['name', 'email'] as const) {
          if (key in data && typeof data[key] !== 'string') {
            throw new TypeError(`"${key}" is not a text`);
          }
        }
        const result: ResultMap = { success: data.status, message: data.message };
        // Leaves the key out altogether when the answer has no message, instead of keeping it with
        // undefined.
        if (!('message' in data)) delete result.message;
        for (const key of ['id', 'name', 'email']) {
          if (key in data) result[key] = data[key];
        }
        // Compared strictly: a status such as 'success' is still returned as `success` but stores
        // nothing. An id of 12 gives the token 'user_12'.
        if (data.status === true) {
          await storeToken(`user_${String(data.id)}`);
          // The defaults go to storage only; the result keeps just the keys the answer had.
          await storeUserData(
            'email' in data ? (data.email as string) : '',
            'name' in data ? (data.name as string) : 'Admin',
          );
        }
        return result;
      } catch (error) {
        debugLog(`JSON Decode Error: ${errorText(error)}`);
        return {
          success: false,
          message: `Invalid response format: ${errorText(error)}`,
          raw_response: text,
        };
      }
    }
    if (answer.status === 404) {
      return {
        success: false,
        message: 'API endpoint not found (404). Please check your server path and configuration.',
        raw_response: `URL: ${url} returned 404 Not Found`,
      };
    }
    return { success: false, message: `Server error: ${answer.status}`, raw_response: text };
  } catch (error) {
    // Reached when no usable answer came, as with a refused connection, so there is no text to
    // return as `raw_response`.
    debugLog(`Login Error: ${errorText(error)}`);
    return { success: false, message: `Connection error: ${errorText(error)}` };
  }
}

/** Asks the back end to end its session; fire-and-forget, its failure only logged. */
function endServerSession(): void {
  // Nobody awaits this promise, so without the final catch a failure would become an unhandled
  // rejection.
  send({ method: 'POST', path: LOGOUT_PATH, headers: { Accept: 'application/json' }, timeoutSeconds: 3 })
    .then((answer) => debugLog(`Logout Response Status: ${answer.status}`))
    .catch((error: unknown) => debugLog(`Logout Error: ${errorText(error)}`));
}

/**
 * Waits only for the local keys to go, so a slow or unreachable server cannot hold up signing out.
 */
async function logout(): Promise<void> {
  endServerSession();
  await removeToken();
}

export const sessionApi = {
  login,
  logout,
  storeToken,
  storeUserData,
  getToken,
  getUserEmail,
  getUserName,
  removeToken,
};
