import { asObject } from '../../api/answers';
import { RECORD_LIST_READ, RECORD_WRITE, recordList, sectionWrites } from '../../api/courseTexts';
import { lastSegment } from '../../api/http';
import { readOperation } from '../../api/readCourse';
import { toIsoWithMillis } from '../../platform/format';
import { Event } from './Event';

const getEvents = readOperation({
  ...RECORD_LIST_READ,
  words: { thing: 'event', things: 'events' },
  path: '/events/get_events.php',
  timeoutSeconds: 10,
  decode: recordList((record) => Event.fromJson(asObject(record, 'An event must be an object')), true),
});

const write = sectionWrites({
  ...RECORD_WRITE,
  words: { thing: 'event' },
  timeoutSeconds: 15,
  judge: { style: 'copied', otherwise: 'Unknown response from server' },
});

/**
 * Adds an event. `imagePath` is the image's path or stored name; only its last segment is sent,
 * in "file".
 */
const addEvent = write('add', {
  path: '/events/add_event.php',
  judge: { style: 'copied', otherwise: 'Unknown response from server', key: { name: 'id' } },
  request: (
    title: string,
    description: string,
    location: string,
    type: string,
    start: Date,
    end: Date,
    imagePath?: string,
  ) => {
    const body: Record<string, string> = {
      title,
      description,
      start: toIsoWithMillis(start),
      end: toIsoWithMillis(end),
      location,
      type,
    };
    if (imagePath) body.file = lastSegment(imagePath);
    return { json: body };
  },
});

const updateEvent = write('update', {
  path: '/events/update_event.php',
  request: (event: Event) => {
    const body = event.toJson();
    // A file starting with "/" is a path on the device; a server path goes back unchanged.
    if (body.file?.startsWith('/')) body.file = lastSegment(body.file);
    return { json: body };
  },
});

const deleteEvent = write('delete', {
  path: '/events/delete_event.php',
  request: (id: string) => ({ json: { id } }),
});

// The operations of this section; ApiService gathers them.
export const eventsApi = { getEvents, addEvent, updateEvent, deleteEvent };
