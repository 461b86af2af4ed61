import { debugLog, maskSecrets } from '../../api/debugLog';
import { ApiError, errorText, isNetworkError } from '../../api/errors';
import { GET_HEADERS, JSON_HEADERS, apiUrl, isJsonObject, parseJson, parseJsonObject, send, type ResultMap } from '../../api/http';
import { Admin } from './Admin';

const GET_PATH = '/admin/get_admins.php';
const ADD_PATH = '/admin/add_admin.php';
const DELETE_PATH = '/admin/delete_admin.php';
const CHANGE_PASSWORD_PATH = '/admin/change_admin_password.php';

const NETWORK_FAILURE = 'Network error. Please check your connection.';

// Functions rather than getters: ApiService copies its members, and a copied getter would keep
// the base URL of the moment it was copied.
const getAdminsEndpoint = (): string => apiUrl(GET_PATH);
const addAdminEndpoint = (): string => apiUrl(ADD_PATH);
const deleteAdminEndpoint = (): string => apiUrl(DELETE_PATH);
const changeAdminPasswordEndpoint = (): string => apiUrl(CHANGE_PASSWORD_PATH);

async function getAdmins(): Promise<Admin[]> {
  try {
    const answer = await send({ method: 'GET', path: GET_PATH, headers: GET_HEADERS, timeoutSeconds: 10 });
    const body = answer.text;
    debugLog(`Get Admins Response: ${answer.status} - ${body}`);
    if (answer.status !== 200) throw new ApiError(`Failed to load admins: ${answer.status} ${answer.reason}`);
    try {
      const value = parseJson(body);
      if (!Array.isArray(value)) throw new TypeError('The admin list is not a JSON array');
      return value.map((element) => {
        if (!isJsonObject(element)) throw new TypeError(`An admin is not a JSON object: ${JSON.stringify(element)}`);
        return Admin.fromJson(element);
      });
    } catch (error) {
      debugLog(`Error decoding admin list: ${errorText(error)}`);
      // The failure is shown on screen, so a password field a back end wrongly sent stays hidden.
      throw new ApiError(`Failed to parse admin list: ${maskSecrets(body)}`);
    }
  } catch (error) {
    if (isNetworkError(error)) {
      debugLog('Network error fetching admins');
      throw new ApiError(NETWORK_FAILURE);
    }
    debugLog(`Error fetching admins: ${errorText(error)}`);
    throw error;
  }
}

interface WriteLabels {
  label: string;
  decode: string;
  network: string;
  error: string;
}

async function adminWrite(
  path: string,
  body: Record<string, unknown>,
  accepted: readonly number[],
  labels: WriteLabels,
): Promise<ResultMap> {
  try {
    const answer = await send({ method: 'POST', path, headers: JSON_HEADERS, json: body, timeoutSeconds: 15 });
    const text = answer.text;
    debugLog(`${labels.label} Response: ${answer.status} - ${text}`);
    if (!accepted.includes(answer.status)) {
      return { success: false, message: `Server error: ${answer.status}`, raw_response: text };
    }
    try {
      return parseJsonObject(text);
    } catch (error) {
      debugLog(`${labels.decode}: ${errorText(error)}`);
      return { success: false, message: `Invalid response format: ${errorText(error)}`, raw_response: text };
    }
  } catch (error) {
    if (isNetworkError(error)) {
      debugLog(labels.network);
      throw new ApiError(NETWORK_FAILURE);
    }
    debugLog(`${labels.error}: ${errorText(error)}`);
    return { success: false, message: `An unexpected error occurred: ${errorText(error)}` };
  }
}

/** Fails only when the back end cannot be reached; every other outcome is in the result map. */
function addAdmin(email: string, password: string): Promise<ResultMap> {
  return adminWrite(ADD_PATH, { email, password }, [200, 201], {
    label: 'Add Admin',
    decode: 'Error decoding add admin response',
    network: 'Network error adding admin',
    error: 'Error adding admin',
  });
}

function deleteAdmin(adminId: number): Promise<ResultMap> {
  return adminWrite(DELETE_PATH, { admin_id: adminId }, [200], {
    label: 'Delete Admin',
    decode: 'Error decoding delete admin response',
    network: 'Network error deleting admin',
    error: 'Error deleting admin',
  });
}

function changeAdminPassword(adminId: number, newPassword: string): Promise<ResultMap> {
  return adminWrite(CHANGE_PASSWORD_PATH, { admin_id: adminId, new_password: newPassword }, [200], {
    label: 'Change Password',
    decode: 'Error decoding change password response',
    network: 'Network error changing password',
    error: 'Error changing admin password',
  });
}

// The operations of this section; ApiService gathers them.
export const adminApi = {
  getAdminsEndpoint,
  addAdminEndpoint,
  deleteAdminEndpoint,
  changeAdminPasswordEndpoint,
  getAdmins,
  addAdmin,
  deleteAdmin,
  changeAdminPassword,
};
