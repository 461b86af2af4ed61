import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';
import { httpError } from '../../errors';
import * as repo from './repository';
import type { ResourceRow } from './repository';

type Body = Record<string, unknown>;

/** A refusal the client shows as it stands: it reads a reason only from a 200 answer. */
class Refusal extends Error {}

const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function asBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw httpError(400, 'Expected a JSON object');
  return value as Body;
}

function required(body: Body, key: string, label: string): string {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw new Refusal(`${label} is required`);
  if (typeof value !== 'string') throw new Refusal(`${label} must be a text`);
  return value;
}

function isoDate(body: Body): string {
  const value = required(body, 'date', 'Date');
  const match = ISO_DATE.exec(value.trim());
  if (!match) throw new Refusal('Date must be an ISO 8601 date, such as 2024-05-01T09:30:00');
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (day.getUTCDate() !== Number(d) || Number(mo) < 1 || Number(mo) > 12 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw new Refusal('Date must be an ISO 8601 date, such as 2024-05-01T09:30:00');
  }
  return value.trim();
}

function resourceId(body: Body): number {
  const value = body.id;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw new Refusal('Resource not found');
  return id;
}

function toJson(row: ResourceRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    type: row.type,
    owner: row.owner,
    status: row.status,
    date: row.date,
    file: row.file === null ? null : `uploads/${row.file}`,
  };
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
  const { db, config } = ctx;

  /**
   * The stored name of an already uploaded file, from "name" or "uploads/name". A resource may
   * only point at a file that really was stored, so nothing points at a failed upload.
   */
  const attachedFile = (body: Body): string | undefined => {
    const value = body.file;
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value !== 'string') throw new Refusal('"file" must be a text');
    const name = value.startsWith('uploads/') ? value.slice('uploads/'.length) : value;
    let stored = false;
    if (STORED_NAME.test(name) && !name.includes('..')) {
      try {
        stored = statSync(join(config.uploadsDir, name)).isFile();
      } catch {
        stored = false;
      }
    }
    if (!stored) throw new Refusal('The attached file was not found on the server; upload it first');
    return name;
  };

  const fieldsOf = (body: Body) => ({
    name: required(body, 'name', 'Resource name'),
    description: required(body, 'description', 'Description'),
    type: required(body, 'type', 'Type'),
    owner: required(body, 'owner', 'Owner'),
    status: required(body, 'status', 'Status'),
    date: isoDate(body),
  });

  app.get('/resources/get_resources.php', async () => ({
    records: repo.listResources(db).map(toJson),
  }));

  app.post('/resources/add_resource.php', async (request, reply) => {
    const body = asBody(request.body);
    const result = judged(() => {
      const fields = fieldsOf(body);
      const id = repo.insertResource(db, { ...fields, file: attachedFile(body) ?? null });
      return { success: true as const, message: 'Resource added successfully', resource_id: id };
    });
    return reply.code(result.success ? 201 : 200).send(result);
  });

  app.post('/resources/update_resource.php', async (request) => {
    const body = asBody(request.body);
    return judged(() => {
      const id = resourceId(body);
      const fields = fieldsOf(body);
      // An update without "file" keeps the stored one: the forms cannot remove a file.
      if (!repo.updateResource(db, id, { ...fields, file: attachedFile(body) })) throw new Refusal('Resource not found');
      return { success: true, message: 'Resource updated successfully' };
    });
  });

  app.post('/resources/delete_resource.php', async (request) => {
    const body = asBody(request.body);
    return judged(() => {
      // The file stays in the shared uploads folder, where another record may name it too.
      if (!repo.deleteResource(db, resourceId(body))) throw new Refusal('Resource not found');
      return { success: true, message: 'Resource deleted successfully' };
    });
  });
}
