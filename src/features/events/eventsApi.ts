import { asObject } from '../../api/answers';
import { lastSegment } from '../../api/http';
import { listRead } from '../../api/listRead';
import { recordWrites } from '../../api/sectionWrites';
import { toIsoWithMillis } from '../../platform/format';
import { Event } from './Event';

const getEvents = listRead({
  path: '/events/get_events.php',
  thing: 'event',
  record: (json) => Event.fromJson(asObject(json, 'An event must be an object')),
  objectFirst: true,
});

const write = recordWrites({ thing: 'event' });

/**
 * Adds an event. `imagePath` is the image's path or stored name; only its last segment is sent,
 * in "file".
 */
const addEvent = write('add', {
  path: '/events/add_event.php',
  key: { name: 'id' },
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
