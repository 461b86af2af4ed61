import { debugLog } from '../../api/debugLog';
import { ApiError, errorText, isNetworkError } from '../../api/errors';
import {
  GET_HEADERS,
  JSON_HEADERS,
  apiUrl,
  isJsonObject,
  parseJson,
  parseJsonObject,
  send,
  type Answer,
  type ResultMap,
} from '../../api/http';
import { Committee } from './Committee';

const HANDLER = '/committee/handler.php';
const TIME_LIMIT = 15;

/** The answer text for a log line, even when its bytes do not decode by their charset. */
function rawText(answer: Answer): string {
  try {
    return answer.text;
  } catch {
    return new TextDecoder('latin1').decode(answer.bytes);
  }
}

async function getCommittees(): Promise<Committee[]> {
  const path = `${HANDLER}?action=getCommittees`;
  debugLog(`ApiService: Fetching committees from: ${apiUrl(path)}`);
  try {
    const answer = await send({ method: 'GET', path, headers: GET_HEADERS, timeoutSeconds: TIME_LIMIT });
    debugLog(`ApiService: GetCommittees Response Status: ${answer.status}`);
    if (answer.status !== 200) {
      debugLog(`ApiService Server Error (GetCommittees): ${answer.status}\nRaw Response: ${rawText(answer)}`);
      throw new ApiError(`Failed to load committees: Server error ${answer.status}`);
    }
    try {
      const data = parseJsonObject(answer.text);
      if (data.status === 'success' && Array.isArray(data.data)) {
        const list = data.data.map((element: unknown) => {
          if (!isJsonObject(element)) throw new TypeError(`A committee must be an object: ${JSON.stringify(element)}`);
          return Committee.fromJson(element);
        });
        debugLog(`ApiService: Parsed ${list.length} committees.`);
        return list;
      }
      const message = typeof data.message === 'string' ? data.message : undefined;
      debugLog(`ApiService Error (GetCommittees): ${message ?? 'Invalid data format'}`);
      throw new ApiError(message ?? 'Failed to load committees: Invalid data format');
    } catch (error) {
      debugLog(`ApiService JSON Decode/Parse Error (GetCommittees): ${errorText(error)}\nRaw Response: ${rawText(answer)}`);
      throw new ApiError(`Failed to parse committee data: ${errorText(error)}`);
    }
  } catch (error) {
    if (isNetworkError(error)) {
      debugLog(`ApiService Network Error (GetCommittees): ${errorText(error)}`);
      throw new ApiError(`Network error: Please check your connection. ${errorText(error)}`);
    }
    debugLog(`ApiService Error fetching committees: ${errorText(error)}`);
    throw new ApiError(`Failed to load committees: ${errorText(error)}`);
  }
}

interface WriteCourse {
  op: 'AddCommittee' | 'UpdateCommittee' | 'DeleteCommittee';
  verb: 'add' | 'update' | 'delete';
  method: 'POST' | 'PUT';
  action: string;
  body: unknown;
  startLine: (url: string) => string;
  successStatus: number;
  successTexts: readonly string[];
  /** The add's answer also carries the new role's key. */
  withKey?: boolean;
}

async function write(course: WriteCourse): Promise<ResultMap> {
  const path = `${HANDLER}?action=${course.action}`;
  debugLog(course.startLine(apiUrl(path)));
  try {
    const answer = await send({
      method: course.method,
      path,
      headers: JSON_HEADERS,
      json: course.body,
      timeoutSeconds: TIME_LIMIT,
    });
    debugLog(`ApiService: ${course.op} Response Status: ${answer.status}`);
    if (answer.status === course.successStatus) {
      let data: Record<string, unknown>;
      try {
        data = parseJsonObject(answer.text);
      } catch (error) {
        debugLog(`ApiService JSON Error (${course.op}): ${errorText(error)}\nRaw: ${rawText(answer)}`);
        return { success: false, message: `Invalid server response format: ${errorText(error)}` };
      }
      const result: ResultMap = {
        success: typeof data.status === 'string' && course.successTexts.includes(data.status),
        message: data.message ?? 'Operation status unknown',
      };
      if (course.withKey && data.committee_id !== undefined) result.committee_id = data.committee_id;
      return result;
    }
    const text = rawText(answer);
    debugLog(`ApiService Server Error (${course.op}): ${answer.status}\nRaw: ${text}`);
    let message: string | undefined;
    try {
      const data = parseJson(text);
      if (isJsonObject(data) && typeof data.message === 'string') message = data.message;
    } catch {
      // Not JSON: the reason falls back to the status.
    }
    const fallback =
      course.verb === 'delete' && answer.status === 404 ? 'Committee role not found' : `Server error ${answer.status}`;
    return { success: false, message: `Failed to ${course.verb} committee: ${message ?? fallback}` };
  } catch (error) {
    if (isNetworkError(error)) {
      debugLog(`ApiService Network Error (${course.op}): ${errorText(error)}`);
      return { success: false, message: 'Network error: Please check connection.' };
    }
    debugLog(`ApiService Network/Timeout Error (${course.op}): ${errorText(error)}`);
    return { success: false, message: `Failed to connect or timed out: ${errorText(error)}` };
  }
}

function addCommittee(committeeTitle: string, memberId: string, rank: number): Promise<ResultMap> {
  return write({
    op: 'AddCommittee',
    verb: 'add',
    method: 'POST',
    action: 'addCommittee',
    body: { member_id: memberId, rank, committee_title: committeeTitle },
    startLine: (url) => `ApiService: Adding committee via: ${url}`,
    // The handler answers a created role with 201 and nothing else.
    successStatus: 201,
    successTexts: ['success'],
    withKey: true,
  });
}

function updateCommittee(committee: Committee): Promise<ResultMap> {
  return write({
    op: 'UpdateCommittee',
    verb: 'update',
    method: 'PUT',
    action: 'updateCommittee',
    body: committee.toJson(),
    startLine: (url) => `ApiService: Updating committee ID: ${committee.committeeId} via: ${url}`,
    successStatus: 200,
    // "info" is the handler's answer to an update that changed nothing.
    successTexts: ['success', 'info'],
  });
}

function deleteCommittee(committeeId: number): Promise<ResultMap> {
  return write({
    op: 'DeleteCommittee',
    verb: 'delete',
    method: 'POST',
    action: 'deleteCommittee',
    body: { committee_id: committeeId },
    startLine: (url) => `ApiService: Deleting committee ID: ${committeeId} via: ${url}`,
    successStatus: 200,
    successTexts: ['success'],
  });
}

// The operations of this section; ApiService gathers them.
export const committeeApi = { getCommittees, addCommittee, updateCommittee, deleteCommittee };
