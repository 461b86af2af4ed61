/*
 * Answers the list, add, update and delete requests for resources. A write passes two stages: the
 * schemas refuse wrong types, lengths and missing fields before the handler runs, and the handler
 * then checks what a schema cannot, namely a real calendar date, a usable id and a file present on
 * disk. Those later checks throw a Refusal inside judged, which becomes the answer's "success" and
 * "message". They run before the repository writes, so a refused request leaves the table as it
 * was.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';
import { judged, Refusal } from '../../errors';
import { findRecentUpload, isNamedReference, isStoredFileName } from '../../plugins/uploads';
import { listAnswer } from '../../plugins/answerCache';
import { asError, asResult, checked, key, keyValue, object, text } from '../../schemas';
import * as repo from './repository';
import type { ResourceFields, ResourceRow } from './repository';

// A refusal is answered with status 200 and "success" false: the client reads a reason only
// from a 200 answer.

const NOT_FOUND = 'Resource not found';
/**
 * Checks the form alone; isoDate checks the ranges. Seconds, fraction and zone are optional, but a
 * zone needs a time before it: "2024-05-01 09:30+08" matches, "2024-05-01Z" does not.
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const NOT_A_DATE = 'Date must be an ISO 8601 date, such as 2024-05-01T09:30:00';

/**
 * Shared by add and update, so a changed rule applies to both. An overlong date or file name gets
 * the same message as a wrong one.
 */
const FIELDS = {
  name: text({ label: 'Resource name', required: true }),
  description: text({ label: 'Description', required: true, lines: true }),
  type: text({ label: 'Type', required: true }),
  owner: text({ label: 'Owner', required: true }),
  status: text({ label: 'Status', required: true }),
  date: text({ label: 'Date', required: true, max: 100, refusal: { maxLength: NOT_A_DATE } }),
  file: text({
    label: '"file"',
    max: 255,
    refusal: { maxLength: 'The attached file was not found on the server; upload it first' },
  }),
};
/**
 * Needed beside `required: true` above: this list catches an absent field, while the field's own
 * rule catches null and an empty text.
 */
const REQUIRED = ['name', 'description', 'type', 'owner', 'status', 'date'];

const ADD = checked({ body: object(FIELDS, REQUIRED), refuse: asResult });
/**
 * The key's single message serves each rule it can break, so a missing id reads "Resource not
 * found" too. A text such as "x" passes here and is refused later by resourceId.
 */
const UPDATE = checked({
  body: object({ id: key(NOT_FOUND), ...FIELDS }, ['id', ...REQUIRED]),
  refuse: asResult,
});
const DELETE = checked({ body: object({ id: key(NOT_FOUND) }, ['id']), refuse: asResult });

/**
 * One type for add and update, hence the optional id. The file may be absent here, while a stored
 * row holds a name or null.
 */
type ResourceBody = Omit<ResourceFields, 'file'> & { id?: number | string | null; file?: string | null };

/**
 * Returns the client's own text, trimmed but not converted, so its precision and zone are stored
 * as sent.
 */
function isoDate(value: string): string {
  const match = ISO_DATE.exec(value.trim());
  if (!match) throw new Refusal(NOT_A_DATE);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  // Date.UTC rolls an impossible day over: 2024-02-30 becomes 1 March, and day 1 differs from 30.
  // The month needs its own check, because 2024-13-05 rolls to 5 January and keeps its day.
  // Missing time parts count as 0 and pass.
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (
    day.getUTCDate() !== Number(d) ||
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    throw new Refusal(NOT_A_DATE);
  }
  return value.trim();
}

/**
 * Accepts a number or digits in a text, so " 12 " gives 12; "0" and "x" are refused with the
 * message an unknown id gets.
 */
function resourceId(body: { id?: number | string | null }): number {
  const id = keyValue(body.id);
  if (id === null) throw new Refusal(NOT_FOUND);
  return id;
}

/**
 * The "uploads/" prefix is added here and stripped again by attachedFile, so a client can send a
 * listed value back unchanged. Change the two together.
 */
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

const LIST = listAnswer({
  tables: ['resources'],
  sql: repo.LIST_RESOURCES,
  row: toJson,
  shape: (records) => ({ records }),
});

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;

  /**
   * The stored name of an already uploaded file, from "name", "folder/name" or the same under
   * "uploads/"; a bare name the administrator just uploaded stands for that upload. A resource
   * may only point at a file that really was stored, so nothing points at a failed upload.
   */
  const attachedFile = (
    body: ResourceBody,
    adminId: number | null,
    held?: string | null,
  ): string | undefined => {
    const value = body.file;
    // An absent, null or empty file gives undefined, which add stores as null and update takes as
    // "keep the present one".
    if (!value) return undefined;
    const given = value.startsWith('uploads/') ? value.slice('uploads/'.length) : value;
    // The name the resource holds already stays as it is: it must not turn into a newer upload.
    if (held && given === held) return held;
    const name = findRecentUpload(ctx, adminId, given) ?? given;
    let stored = false;
    // The form of the name is judged before it is joined to the folder, since join would resolve
    // "../orvane.db" to a path outside the uploads.
    if (isStoredFileName(name) || isNamedReference(name)) {
      try {
        // statSync throws when nothing has that name, and isFile is false for a folder; both end
        // in the refusal below.
        stored = statSync(join(config.uploadsDir, name)).isFile();
      } catch {
        stored = false;
      }
    }
    if (!stored) throw new Refusal('The attached file was not found on the server; upload it first');
    return name;
  };

  // Copies the known fields by name, because the schema lets extra ones through. The file is left
  // out, as add and update treat its absence differently.
  const fieldsOf = (body: ResourceBody) => ({
    name: body.name,
    description: body.description,
    type: body.type,
    owner: body.owner,
    status: body.status,
    date: isoDate(body.date),
  });

  app.get('/resources/get_resources.php', checked({ refuse: asError }), (_request, reply) =>
    reply.sendList(LIST),
  );

  app.post<{ Body: ResourceBody }>('/resources/add_resource.php', ADD, async (request, reply) => {
    const { body } = request;
    const result = judged(() => {
      const fields = fieldsOf(body);
      const id = repo.insertResource(db, {
        ...fields,
        file: attachedFile(body, request.adminId ?? null) ?? null,
      });
      return { success: true as const, message: 'Resource added successfully', resource_id: id };
    });
    // A refusal has not thrown past judged, so the status is chosen from the result: 201 for a new
    // record, 200 for a refusal.
    return reply.code(result.success ? 201 : 200).send(result);
  });

  app.post<{ Body: ResourceBody }>('/resources/update_resource.php', UPDATE, async (request) => {
    const { body } = request;
    return judged(() => {
      const id = resourceId(body);
      const fields = fieldsOf(body);
      // An update without "file" keeps the stored one: the forms cannot remove a file.
      const held = repo.findResource(db, id);
      // Runs before the check for an unknown id, so a request with both a bad file and an unknown
      // id is told about the file.
      const file = attachedFile(body, request.adminId ?? null, held?.file);
      if (!held || !repo.updateResource(db, id, { ...fields, file })) throw new Refusal('Resource not found');
      return { success: true, message: 'Resource updated successfully' };
    });
  });

  app.post<{ Body: { id: number | string | null } }>(
    '/resources/delete_resource.php',
    DELETE,
    async (request) => {
      const { body } = request;
      return judged(() => {
        // The file stays in the shared uploads folder, where another record may name it too.
        if (!repo.deleteResource(db, resourceId(body))) throw new Refusal('Resource not found');
        return { success: true, message: 'Resource deleted successfully' };
      });
    },
  );
}
