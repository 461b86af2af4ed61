import { debugLog } from '../../api/debugLog';
import { ApiError, errorText } from '../../api/errors';
import {
  GET_HEADERS,
  JSON_HEADERS,
  apiUrl,
  isJsonObject,
  logPreview,
  parseJsonObject,
  send,
  type ResultMap,
  readRecordList,
} from '../../api/http';
import { toIsoWithMillis } from '../../platform/format';
import { Event } from './Event';

const GET_PATH = '/events/get_events.php';
const ADD_PATH = '/events/add_event.php';
const UPDATE_PATH = '/events/update_event.php';
const DELETE_PATH = '/events/delete_event.php';

/** What follows the last "/" of a path. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function getEvents(): Promise<Event[]> {
  const url = apiUrl(GET_PATH);
  debugLog(`Attempting to fetch events from: ${url}`);
  try {
    const answer = await send({ method: 'GET', path: GET_PATH, headers: GET_HEADERS, timeoutSeconds: 10 });
    debugLog(`Get Events Response Status: ${answer.status}`);
    const text = answer.text;
    debugLog(`Get Events Response Body: ${logPreview(text)}`);
    if (answer.status === 200) {
      try {
        const data = parseJsonObject(text);
        debugLog(`Decoded JSON data: ${JSON.stringify(data)}`);
        return readRecordList(data, (record) => {
          if (!isJsonObject(record)) throw new TypeError(`An event must be an object: ${JSON.stringify(record)}`);
          return Event.fromJson(record);
        });
      } catch (error) {
        debugLog(`Error parsing JSON: ${errorText(error)}`);
        throw new ApiError(`Failed to parse event data: ${errorText(error)}`);
      }
    }
    if (answer.status === 404) {
      throw new ApiError(`API endpoint not found (404). Please check if the file exists at: ${url}`);
    }
    throw new ApiError(`Failed to load events: ${answer.status} - ${text}`);
  } catch (error) {
    debugLog(`Error fetching events: ${errorText(error)}`);
    throw new ApiError(`Failed to load events: ${errorText(error)}`);
  }
}

interface WriteCourse {
  path: string;
  name: 'Add Event' | 'Update Event' | 'Delete Event';
  verb: 'add' | 'update' | 'delete';
  body: unknown;
  successStatuses: readonly number[];
  withId?: boolean;
}

async function write(course: WriteCourse): Promise<ResultMap> {
  const gerund = { add: 'adding', update: 'updating', delete: 'deleting' }[course.verb];
  debugLog(`Attempting to ${course.verb} event at: ${apiUrl(course.path)}`);
  try {
    const answer = await send({
      method: 'POST',
      path: course.path,
      headers: JSON_HEADERS,
      json: course.body,
      timeoutSeconds: 15,
    });
    debugLog(`${course.name} Response Status: ${answer.status}`);
    const text = answer.text;
    debugLog(`${course.name} Response Body: ${text}`);
    if (!course.successStatuses.includes(answer.status)) {
      return { success: false, message: `Failed to ${course.verb} event: ${answer.status} - ${text}` };
    }
    const data = parseJsonObject(text);
    const result: ResultMap = {
      success: data.success ?? false,
      message: data.message ?? 'Unknown response from server',
    };
    if (course.withId && data.id !== undefined) result.id = data.id;
    return result;
  } catch (error) {
    debugLog(`Error ${gerund} event: ${errorText(error)}`);
    return { success: false, message: `Error ${gerund} event: ${errorText(error)}` };
  }
}

/**
 * Adds an event. `imagePath` is the image's path or stored name; only its last segment is sent,
 * in "file".
 */
function addEvent(
  title: string,
  description: string,
  location: string,
  type: string,
  start: Date,
  end: Date,
  imagePath?: string,
): Promise<ResultMap> {
  const body: Record<string, string> = {
    title,
    description,
    start: toIsoWithMillis(start),
    end: toIsoWithMillis(end),
    location,
    type,
  };
  if (imagePath) body.file = lastSegment(imagePath);
  return write({ path: ADD_PATH, name: 'Add Event', verb: 'add', body, successStatuses: [200, 201], withId: true });
}

function updateEvent(event: Event): Promise<ResultMap> {
  const body = event.toJson();
  // A file starting with "/" is a path on the device; a server path goes back unchanged.
  if (body.file?.startsWith('/')) body.file = lastSegment(body.file);
  return write({ path: UPDATE_PATH, name: 'Update Event', verb: 'update', body, successStatuses: [200] });
}

function deleteEvent(id: string): Promise<ResultMap> {
  return write({ path: DELETE_PATH, name: 'Delete Event', verb: 'delete', body: { id }, successStatuses: [200] });
}

// The operations of this section; ApiService gathers them.
export const eventsApi = { getEvents, addEvent, updateEvent, deleteEvent };
