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
import { uploadsApi } from '../../api/uploads';
import { toIsoWithMillis } from '../../platform/format';
import { Resource } from './Resource';

const GET_PATH = '/resources/get_resources.php';
const ADD_PATH = '/resources/add_resource.php';
const UPDATE_PATH = '/resources/update_resource.php';
const DELETE_PATH = '/resources/delete_resource.php';

function parseList(text: string): Resource[] {
  try {
    const data = parseJson(text);
    debugLog(`Decoded JSON data: ${JSON.stringify(data)}`);
    if (!isJsonObject(data)) throw new TypeError('The answer is not a JSON object');
    return readRecordList(data, (record) => Resource.fromJson(record));
  } catch (error) {
    debugLog(`Error parsing JSON: ${errorText(error)}`);
    throw new ApiError(`Failed to parse resource data: ${errorText(error)}`);
  }
}

async function getResources(): Promise<Resource[]> {
  const url = apiUrl(GET_PATH);
  try {
    debugLog(`Attempting to fetch resources from: ${url}`);
    const answer = await send({ method: 'GET', path: GET_PATH, headers: GET_HEADERS, timeoutSeconds: 10 });
    debugLog(`Get Resources Response Status: ${answer.status}`);
    const text = answer.text;
    debugLog(`Get Resources Response Body: ${logPreview(text)}`);
    if (answer.status === 200) return parseList(text);
    if (answer.status === 404) {
      throw new ApiError(`API endpoint not found (404). Please check if the file exists at: ${url}`);
    }
    throw new ApiError(`Failed to load resources: ${answer.status} - ${text}`);
  } catch (error) {
    debugLog(`Error fetching resources: ${errorText(error)}`);
    throw new ApiError(`Failed to load resources: ${errorText(error)}`);
  }
}

interface WriteWords {
  verb: string;
  verbing: string;
  title: string;
  path: string;
  accepted: readonly number[];
  timeoutSeconds: number;
  successText: string;
  failureText: string;
}

async function write(words: WriteWords, body: () => Promise<Record<string, unknown>>, extra?: (answer: Record<string, unknown>) => ResultMap): Promise<ResultMap> {
  try {
    debugLog(`Attempting to ${words.verb} resource at: ${apiUrl(words.path)}`);
    let json: Record<string, unknown>;
    try {
      json = await body();
    } catch (error) {
      // A file that did not reach the server: nothing is added that would point at it.
      if (error instanceof ApiError) return { success: false, message: error.message };
      throw error;
    }
    debugLog(`Sending JSON data: ${JSON.stringify(json)}`);
    const answer = await send({
      method: 'POST',
      path: words.path,
      headers: JSON_HEADERS,
      json,
      timeoutSeconds: words.timeoutSeconds,
    });
    debugLog(`${words.title} Resource Response Status: ${answer.status}`);
    const text = answer.text;
    debugLog(`${words.title} Resource Response Body: ${text}`);
    // The body is read before the status is judged: an answer that is not JSON is a failure
    // of its own, whatever its status.
    const answerObject = parseJsonObject(text);
    if (!words.accepted.includes(answer.status)) {
      return { success: false, message: `Failed to ${words.verb} resource: ${answer.status} - ${text}` };
    }
    if (answerObject.success !== true) {
      return { success: false, message: answerObject.message ?? words.failureText };
    }
    return { success: true, message: answerObject.message ?? words.successText, ...extra?.(answerObject) };
  } catch (error) {
    debugLog(`Error ${words.verbing} resource: ${errorText(error)}`);
    return { success: false, message: `Error ${words.verbing} resource: ${errorText(error)}` };
  }
}

/** Adds a resource; a picked file is uploaded first and "file" names where it was stored. */
function addResource(
  name: string,
  description: string,
  type: string,
  owner: string,
  status: string,
  date: Date,
  file?: File | null,
): Promise<ResultMap> {
  return write(
    {
      verb: 'add',
      verbing: 'adding',
      title: 'Add',
      path: ADD_PATH,
      accepted: [200, 201],
      timeoutSeconds: 15,
      successText: 'Resource added successfully',
      failureText: 'Failed to add resource',
    },
    async () => {
      const json: Record<string, unknown> = { name, description, type, owner, status, date: toIsoWithMillis(date) };
      if (file) json.file = await uploadsApi.uploadFile(file);
      return json;
    },
    (answer) => ({ resource_id: answer.resource_id ?? '' }),
  );
}

/** Saves an edited resource; a newly picked file is uploaded first and replaces "file". */
function updateResource(resource: Resource, newFile?: File | null): Promise<ResultMap> {
  return write(
    {
      verb: 'update',
      verbing: 'updating',
      title: 'Update',
      path: UPDATE_PATH,
      accepted: [200],
      timeoutSeconds: 15,
      successText: 'Resource updated successfully',
      failureText: 'Failed to update resource',
    },
    async () => (newFile ? resource.copyWith({ file: await uploadsApi.uploadFile(newFile) }) : resource).toJson(),
  );
}

function deleteResource(id: string): Promise<ResultMap> {
  return write(
    {
      verb: 'delete',
      verbing: 'deleting',
      title: 'Delete',
      path: DELETE_PATH,
      accepted: [200],
      timeoutSeconds: 10,
      successText: 'Resource deleted successfully',
      failureText: 'Failed to delete resource',
    },
    () => Promise.resolve({ id }),
  );
}

// The operations of this section; ApiService gathers them.
export const resourcesApi = { getResources, addResource, updateResource, deleteResource };
