import { asObject } from '../../api/answers';
import { parseJson } from '../../api/http';
import { ANSWER_AS_IT_IS } from '../../api/operationTexts';
import { readOperation } from '../../api/readOperation';
import { sectionWrites } from '../../api/sectionWrites';
import { Admin } from './Admin';
import { ADMIN_PATHS } from './adminEndpoints';

// Unlike the other sections, a lost connection fails every administrator operation.
const NETWORK_FAILURE = 'Network error. Please check your connection.';

const getAdmins = readOperation({
  path: ADMIN_PATHS.get,
  timeoutSeconds: 10,
  decode: (text) => {
    const value = parseJson(text);
    if (!Array.isArray(value)) throw new TypeError('The admin list is not a JSON array');
    return value.map((element) => Admin.fromJson(asObject(element, 'An admin is not a JSON object')));
  },
  answerLines: ['Get Admins Response: {status} - {text}'],
  parseFailedLine: 'Error decoding admin list: {error}',
  networkLine: 'Network error fetching admins',
  failedLine: 'Error fetching admins: {error}',
  refused: 'Failed to load admins: {status} {statusText}',
  // The failure is shown on screen, so a password field a back end wrongly sent stays hidden.
  parseFailed: 'Failed to parse admin list: {safeText}',
  network: NETWORK_FAILURE,
});

const write = sectionWrites({
  ...ANSWER_AS_IT_IS,
  values: { thing: 'admin' },
  timeoutSeconds: 15,
  answerLines: ['{Verb} {Thing} Response: {status} - {text}'],
  undecodableLine: 'Error decoding {verb} {thing} response: {error}',
  networkLine: 'Network error {verbing} {thing}',
  failedLine: 'Error {verbing} {thing}: {error}',
  undecodable: 'Invalid response format: {error}',
  network: NETWORK_FAILURE,
  networkFails: true,
  failed: 'An unexpected error occurred: {error}',
});

/** Fails only when the back end cannot be reached; every other outcome is in the result map. */
const addAdmin = write('add', {
  path: ADMIN_PATHS.add,
  request: (email: string, password: string) => ({ json: { email, password } }),
});

const deleteAdmin = write('delete', {
  path: ADMIN_PATHS.delete,
  request: (adminId: number) => ({ json: { admin_id: adminId } }),
});

const changeAdminPassword = write('change', {
  path: ADMIN_PATHS.changePassword,
  values: { thing: 'password' },
  failedLine: 'Error changing admin password: {error}',
  request: (adminId: number, newPassword: string) => ({
    json: { admin_id: adminId, new_password: newPassword },
  }),
});

// The operations of this section (its endpoint addresses are in adminEndpoints.ts); ApiService
// gathers them.
export const adminApi = { getAdmins, addAdmin, deleteAdmin, changeAdminPassword };
