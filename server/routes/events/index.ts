import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../context';
import { judged, Refusal } from '../../errors';
import { findRecentUpload } from '../../plugins/uploads';
import { listAnswer } from '../../plugins/answerCache';
import { asError, asResult, checked, key, keyValue, object, text } from '../../schemas';
import { normaliseDateTime } from './dates';
import * as repo from './repository';
import type { EventFields } from './repository';

// The client shows a refused write's "message" as it stands only when the answer has status 200
// and "success" false, so that is how every refusal here is answered.

const NOT_FOUND = 'Event not found';

const FIELDS = {
  title: text({ label: 'Title', required: true }),
  description: text({ label: 'Description', required: true, lines: true }),
  start: text({ label: 'Start', required: true }),
  end: text({ label: 'End', required: true }),
  location: text({ label: 'Location', required: true }),
  type: text({ label: 'Type', required: true }),
  // The picture's reference: a stored upload name or a server path; kept as sent.
  file: text({ label: 'File', max: 255, refusal: { maxLength: 'File name is too long' } }),
};
const REQUIRED = ['title', 'description', 'start', 'end', 'location', 'type'];

type EventBody = Omit<EventFields, 'file'> & { id?: number | string | null; file?: string | null };

const ADD = checked({ body: object(FIELDS, REQUIRED), refuse: asResult });
const UPDATE = checked({
  body: object({ id: key(NOT_FOUND), ...FIELDS }, ['id', ...REQUIRED]),
  refuse: asResult,
});
const DELETE = checked({ body: object({ id: key(NOT_FOUND) }, ['id']), refuse: asResult });

function dateTime(body: EventBody, key: 'start' | 'end', label: string): string {
  const normal = normaliseDateTime(body[key]);
  if (!normal) throw new Refusal(`${label} is not a valid date and time: ${body[key].slice(0, 40)}`);
  return normal;
}

function fields(body: EventBody, file: string | null): EventFields {
  return {
    title: body.title,
    description: body.description,
    start: dateTime(body, 'start', 'Start'),
    end: dateTime(body, 'end', 'End'),
    location: body.location,
    type: body.type,
    file,
  };
}

function eventId(body: EventBody): number {
  const id = keyValue(body.id);
  if (id === null) throw new Refusal(NOT_FOUND);
  return id;
}

const LIST = listAnswer({ tables: ['events'], sql: repo.LIST_EVENTS, shape: (records) => ({ records }) });

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  // The client sends only the last segment of a picture it just uploaded: that name stands for
  // the upload. Any other reference is kept as sent, and so is the name the event holds already
  // (an edit that leaves the picture alone), which must not turn into someone's newer upload.
  const pictureOf = (request: FastifyRequest<{ Body: EventBody }>, held?: string | null): string | null => {
    const file = request.body.file;
    if (!file) return null;
    if (file === held) return held;
    return findRecentUpload(ctx, request.adminId ?? null, file) ?? file;
  };

  app.get('/events/get_events.php', checked({ refuse: asError }), (_request, reply) => reply.sendList(LIST));

  app.post<{ Body: EventBody }>('/events/add_event.php', ADD, async (request, reply) => {
    const result = judged(() => {
      const id = repo.insertEvent(db, fields(request.body, pictureOf(request)));
      return { success: true, message: 'Event added successfully', id };
    });
    return reply.code(result.success ? 201 : 200).send(result);
  });

  app.post<{ Body: EventBody }>('/events/update_event.php', UPDATE, async (request) =>
    judged(() => {
      const id = eventId(request.body);
      // Every field is checked before anything is written.
      const held = repo.eventFile(db, id);
      const values = fields(request.body, pictureOf(request, held));
      if (held === undefined || !repo.updateEvent(db, id, values)) throw new Refusal(NOT_FOUND);
      return { success: true, message: 'Event updated successfully' };
    }),
  );

  app.post<{ Body: EventBody }>('/events/delete_event.php', DELETE, async (request) =>
    judged(() => {
      if (!repo.deleteEvent(db, eventId(request.body))) throw new Refusal(NOT_FOUND);
      return { success: true, message: 'Event deleted successfully' };
    }),
  );
}
