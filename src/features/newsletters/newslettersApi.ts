import { debugLog } from '../../api/debugLog';
import { ApiError, errorText } from '../../api/errors';
import {
  GET_HEADERS,
  JSON_HEADERS,
  apiUrl,
  isJsonObject,
  logPreview,
  parseJson,
  parseJsonObject,
  send,
  type ResultMap,
  readRecordList,
} from '../../api/http';
import { Newsletter } from './Newsletter';

const GET_PATH = '/newsletter/get_newsletters.php';
const ADD_PATH = '/newsletter/add_newsletter.php';
const UPDATE_PATH = '/newsletter/update_newsletter.php';
const DELETE_PATH = '/newsletter/delete_newsletter.php';
const VALIDATOR_PATH = '/directory_validator.php';

function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1];
}

function parseList(text: string): Newsletter[] {
  try {
    const data = parseJson(text);
    debugLog(`Decoded JSON data: ${JSON.stringify(data)}`);
    if (!isJsonObject(data)) throw new TypeError('The answer is not a JSON object');
    return readRecordList(data, (record) => Newsletter.fromJson(record));
  } catch (error) {
    debugLog(`Error parsing JSON: ${errorText(error)}`);
    throw new ApiError(`Failed to parse newsletter data: ${errorText(error)}`);
  }
}

// The validator is asked first only so its answer lands in the log next to the fetch; it
// never stops the fetch.
async function probeValidator(): Promise<void> {
  try {
    const answer = await send({ method: 'GET', path: VALIDATOR_PATH, headers: GET_HEADERS, timeoutSeconds: 10 });
    if (answer.status !== 200) debugLog(`API validation warning: ${answer.status} - ${answer.text}`);
  } catch (error) {
    debugLog(`API validation warning: ${errorText(error)}`);
  }
}

async function getNewsletters(): Promise<Newsletter[]> {
  const url = apiUrl(GET_PATH);
  try {
    debugLog(`Attempting to fetch newsletters from: ${url}`);
    await probeValidator();
    const answer = await send({ method: 'GET', path: GET_PATH, headers: GET_HEADERS, timeoutSeconds: 10 });
    debugLog(`Get Newsletters Response Status: ${answer.status}`);
    const text = answer.text;
    debugLog(`Get Newsletters Response Body: ${logPreview(text)}`);
    if (answer.status === 200) return parseList(text);
    if (answer.status === 404) {
      throw new ApiError(`API endpoint not found (404). Please check if the file exists at: ${url}`);
    }
    throw new ApiError(`Failed to load newsletters: ${answer.status} - ${text}`);
  } catch (error) {
    debugLog(`Error fetching newsletters: ${errorText(error)}`);
    throw new ApiError(`Failed to load newsletters: ${errorText(error)}`);
  }
}

/** The answer of an add or update on one of its success statuses. */
function judgeWrite(answer: Record<string, unknown>): ResultMap {
  return {
    success: answer.success ?? false,
    message: answer.message ?? 'Unknown response from server',
  };
}

function refusal(status: number, text: string): ResultMap {
  let message = `${status} - ${text}`;
  try {
    const answer = parseJson(text);
    if (isJsonObject(answer) && typeof answer.message === 'string') message = answer.message;
  } catch {
    // Not JSON: the status and the body say what happened.
  }
  return { success: false, message };
}

class AttachError extends Error {}

// The picture's bytes are read before anything is sent, so an unreadable file sends nothing.
async function attachImage(form: FormData, image: File): Promise<void> {
  try {
    const bytes = await image.arrayBuffer();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), lastSegment(image.name));
    debugLog(`Added file to request: ${image.name}`);
  } catch (error) {
    throw new AttachError(errorText(error));
  }
}

/**
 * Adds a newsletter; `published` travels as "1" or "0". Never fails: every outcome is a
 * result map.
 */
async function addNewsletter(
  title: string,
  content: string,
  user: string,
  image?: File | null,
  published = true,
): Promise<ResultMap> {
  try {
    debugLog(`Attempting to add newsletter at: ${apiUrl(ADD_PATH)}`);
    const form = new FormData();
    form.append('title', title);
    form.append('content', content);
    form.append('user', user);
    form.append('published', published ? '1' : '0');
    if (image) {
      try {
        await attachImage(form, image);
      } catch (error) {
        debugLog(`Error attaching file: ${errorText(error)}`);
        return { success: false, message: `Error attaching file: ${error instanceof Error ? error.message : ''}` };
      }
    } else {
      debugLog('No file provided for upload.');
    }
    const answer = await send({ method: 'POST', path: ADD_PATH, form, timeoutSeconds: 30 });
    debugLog(`Add Newsletter Response Status: ${answer.status}`);
    const text = answer.text;
    debugLog(`Add Newsletter Response Body: ${text}`);
    if (answer.status !== 200 && answer.status !== 201) return refusal(answer.status, text);
    const answerObject = parseJsonObject(text);
    return { ...judgeWrite(answerObject), id: answerObject.id ?? null };
  } catch (error) {
    debugLog(`Error adding newsletter: ${errorText(error)}`);
    return { success: false, message: `Error adding newsletter: ${errorText(error)}` };
  }
}

/**
 * Saves an edited newsletter. A newly picked picture goes as the file part "file"; without
 * one, the stored picture is named by its last segment so the back end keeps it.
 */
async function updateNewsletter(newsletter: Newsletter, image?: File | null): Promise<ResultMap> {
  try {
    debugLog(`Attempting to update newsletter at: ${apiUrl(UPDATE_PATH)}`);
    const form = new FormData();
    form.append('id', newsletter.id);
    form.append('title', newsletter.title);
    form.append('content', newsletter.content);
    form.append('user', newsletter.user);
    const file = newsletter.file;
    if (image) {
      try {
        await attachImage(form, image);
      } catch (error) {
        debugLog(`Error attaching file: ${errorText(error)}`);
        return { success: false, message: `Error attaching file: ${error instanceof Error ? error.message : ''}` };
      }
    } else if (file && !file.startsWith('/')) {
      form.append('file', lastSegment(file));
      debugLog(`Retaining existing file in update request: ${file}`);
    } else {
      debugLog('No new file provided for update, and no existing remote file to retain via fields.');
    }
    const answer = await send({ method: 'POST', path: UPDATE_PATH, form, timeoutSeconds: 30 });
    debugLog(`Update Newsletter Response Status: ${answer.status}`);
    const text = answer.text;
    debugLog(`Update Newsletter Response Body: ${text}`);
    if (answer.status !== 200) return refusal(answer.status, text);
    return judgeWrite(parseJsonObject(text));
  } catch (error) {
    debugLog(`Error updating newsletter: ${errorText(error)}`);
    return { success: false, message: `Error updating newsletter: ${errorText(error)}` };
  }
}

async function deleteNewsletter(id: string): Promise<ResultMap> {
  try {
    debugLog(`Attempting to delete newsletter at: ${apiUrl(DELETE_PATH)}`);
    const answer = await send({ method: 'POST', path: DELETE_PATH, headers: JSON_HEADERS, json: { id }, timeoutSeconds: 15 });
    debugLog(`Delete Newsletter Response Status: ${answer.status}`);
    const text = answer.text;
    debugLog(`Delete Newsletter Response Body: ${text}`);
    if (answer.status !== 200) {
      return { success: false, message: `Failed to delete newsletter: ${answer.status} - ${text}` };
    }
    return judgeWrite(parseJsonObject(text));
  } catch (error) {
    debugLog(`Error deleting newsletter: ${errorText(error)}`);
    return { success: false, message: `Error deleting newsletter: ${errorText(error)}` };
  }
}

// The operations of this section; ApiService gathers them.
export const newslettersApi = { getNewsletters, addNewsletter, updateNewsletter, deleteNewsletter };
