import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';
import { httpError } from '../../errors';
import { normaliseDateTime } from './dates';
import * as repo from './repository';
import type { EventFields } from './repository';

// The client shows a refused write's "message" as it stands only when the answer has status 200
// and "success" false, so that is how every refusal here is answered.

type Body = Record<string, unknown>;

const MAX_TEXT = 10_000;
const MAX_FILE = 255;

class Refusal extends Error {}

function asBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw httpError(400, 'Expected a JSON object');
  }
  return value as Body;
}

const LABELS = { title: 'Title', description: 'Description', location: 'Location', type: 'Type', start: 'Start', end: 'End' };

function requiredText(body: Body, key: keyof typeof LABELS): string {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw new Refusal(`${LABELS[key]} is required`);
  if (typeof value !== 'string') throw new Refusal(`${LABELS[key]} must be a text`);
  if (value.length > MAX_TEXT) throw new Refusal(`${LABELS[key]} is too long`);
  return value;
}

function dateTime(body: Body, key: 'start' | 'end'): string {
  const text = requiredText(body, key);
  const normal = normaliseDateTime(text);
  if (!normal) throw new Refusal(`${LABELS[key]} is not a valid date and time: ${text.slice(0, 40)}`);
  return normal;
}

/** The picture's reference: a stored upload name or a server path; kept as sent. */
function file(body: Body): string | null {
  const value = body.file;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new Refusal('File must be a text');
  if (value.length > MAX_FILE) throw new Refusal('File name is too long');
  return value;
}

function fields(body: Body): EventFields {
  return {
    title: requiredText(body, 'title'),
    description: requiredText(body, 'description'),
    start: dateTime(body, 'start'),
    end: dateTime(body, 'end'),
    location: requiredText(body, 'location'),
    type: requiredText(body, 'type'),
    file: file(body),
  };
}

function eventId(body: Body): number {
  const value = body.id;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new Refusal('Event not found');
  return id;
}

function judged<T extends object>(work: () => T): T | { success: false; message: string } {
  try {
    return work();
  } catch (error) {
    if (error instanceof Refusal) return { success: false, message: error.message };
    throw error;
  }
}

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get('/events/get_events.php', async () => ({ records: repo.listEvents(db) }));

  app.post('/events/add_event.php', async (request, reply) => {
    const body = asBody(request.body);
    const result = judged(() => {
      const id = repo.insertEvent(db, fields(body));
      return { success: true, message: 'Event added successfully', id };
    });
    return reply.code(result.success ? 201 : 200).send(result);
  });

  app.post('/events/update_event.php', async (request) => {
    const body = asBody(request.body);
    return judged(() => {
      const id = eventId(body);
      // Every field is checked before anything is written.
      const next = fields(body);
      if (!repo.updateEvent(db, id, next)) throw new Refusal('Event not found');
      return { success: true, message: 'Event updated successfully' };
    });
  });

  app.post('/events/delete_event.php', async (request) => {
    const body = asBody(request.body);
    return judged(() => {
      if (!repo.deleteEvent(db, eventId(body))) throw new Refusal('Event not found');
      return { success: true, message: 'Event deleted successfully' };
    });
  });
}
