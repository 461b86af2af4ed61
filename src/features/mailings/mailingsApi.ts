import { debugLog } from '../../api/debugLog';
import { ApiError, errorText } from '../../api/errors';
import { GET_HEADERS, JSON_HEADERS, apiUrl, parseJsonObject, send, type ResultMap } from '../../api/http';
import { Mailing } from './Mailing';

const GET_PATH = '/mailings/get_mailings.php';
const ADD_PATH = '/mailings/add_mailing.php';
const DELETE_PATH = '/mailings/delete_mailing.php';

async function getMailings(): Promise<Mailing[]> {
  debugLog(`Attempting to fetch mailings from: ${apiUrl(GET_PATH)}`);
  try {
    const answer = await send({ method: 'GET', path: GET_PATH, headers: GET_HEADERS, timeoutSeconds: 15 });
    debugLog(`Get Mailings Response Status: ${answer.status}`);
    if (answer.status !== 200) {
      debugLog(`Server Error (Get Mailings): ${answer.status}`);
      throw new ApiError(`Failed to load mailings: Server error ${answer.status}`);
    }
    try {
      const data = parseJsonObject(answer.text);
      if (data.success === true && Array.isArray(data.data)) {
        return data.data.map((element) => Mailing.fromJson(element));
      }
      const message = data.message === undefined || data.message === null ? undefined : String(data.message);
      debugLog(`Error parsing mailings: ${message ?? 'Invalid data format'}`);
      throw new ApiError(message ?? 'Failed to load mailings: Invalid data format');
    } catch (error) {
      debugLog(`JSON Decode/Parse Error (Get Mailings): ${errorText(error)}`);
      throw new ApiError(`Failed to parse mailing data: ${errorText(error)}`);
    }
  } catch (error) {
    debugLog(`Network/Timeout Error (Get Mailings): ${errorText(error)}`);
    throw new ApiError(`Failed to connect: ${errorText(error)}`);
  }
}

/** Adds a mailing; `file` is the attachment, or null for none. Never fails: see "success". */
async function addMailing(title: string, content: string, file: File | null | undefined): Promise<ResultMap> {
  debugLog(`Attempting to add mailing via: ${apiUrl(ADD_PATH)}`);
  try {
    const form = new FormData();
    form.append('mail_title', title);
    form.append('mail_content', content);
    if (file && file.name !== '') {
      try {
        // A file that went away after it was picked fails here, before anything is sent.
        await file.slice(0, 1).arrayBuffer();
        form.append('mail_file', new Blob([file], { type: 'application/octet-stream' }), file.name);
        debugLog(`Added file to request: ${file.name}`);
      } catch (error) {
        debugLog(`Error attaching file: ${errorText(error)}`);
        return { success: false, message: `Error attaching file: ${errorText(error)}` };
      }
    } else {
      debugLog('No file provided for upload.');
    }
    const answer = await send({ method: 'POST', path: ADD_PATH, form, timeoutSeconds: 30 });
    const text = answer.text;
    debugLog(`Add Mailing Response Status: ${answer.status}`);
    if (answer.status === 200 || answer.status === 201) {
      try {
        return parseJsonObject(text);
      } catch (error) {
        debugLog(`JSON Decode Error (Add Mailing): ${errorText(error)}`);
        return { success: false, message: `Invalid server response format: ${errorText(error)}`, raw_response: text };
      }
    }
    debugLog(`Server Error (Add Mailing): ${answer.status}`);
    return { success: false, message: `Server error: ${answer.status}`, raw_response: text };
  } catch (error) {
    debugLog(`Network/Timeout Error (Add Mailing): ${errorText(error)}`);
    return { success: false, message: `Failed to connect or timed out: ${errorText(error)}` };
  }
}

async function deleteMailing(mailId: number): Promise<ResultMap> {
  debugLog(`Attempting to delete mailing ID: ${mailId} via: ${apiUrl(DELETE_PATH)}`);
  try {
    const answer = await send({
      method: 'POST',
      path: DELETE_PATH,
      headers: JSON_HEADERS,
      json: { mail_id: String(mailId) },
      timeoutSeconds: 10,
    });
    const text = answer.text;
    debugLog(`Delete Mailing Response Status: ${answer.status}`);
    if (answer.status === 200) {
      try {
        return parseJsonObject(text);
      } catch (error) {
        debugLog(`JSON Decode Error (Delete Mailing): ${errorText(error)}`);
        return { success: false, message: `Invalid server response format: ${errorText(error)}`, raw_response: text };
      }
    }
    debugLog(`Server Error (Delete Mailing): ${answer.status}`);
    return { success: false, message: `Server error: ${answer.status}`, raw_response: text };
  } catch (error) {
    debugLog(`Network/Timeout Error (Delete Mailing): ${errorText(error)}`);
    return { success: false, message: `Failed to connect: ${errorText(error)}` };
  }
}

// The operations of this section; ApiService gathers them.
export const mailingsApi = { getMailings, addMailing, deleteMailing };
