import type { Database } from '../../db/index';

export interface EventFields {
  title: string;
  description: string;
  start: string;
  end: string;
  location: string;
  type: string;
  file: string | null;
}

export interface EventRow extends EventFields {
  id: number;
}

/**
 * END is an SQL keyword, so the alias "end" has to be quoted.
 */
const COLUMNS = 'id, title, description, start_at AS start, end_at AS "end", location, type, file';

/** Every event (EventRow), latest start first. */
export const LIST_EVENTS = `SELECT ${COLUMNS} FROM events ORDER BY start_at DESC, id DESC`;

export function insertEvent(db: Database, fields: EventFields): number {
  const result = db
    .prepare(
      `INSERT INTO events (title, description, start_at, end_at, location, type, file)
       VALUES (@title, @description, @start, @end, @location, @type, @file)`,
    )
    .run(fields);
  return Number(result.lastInsertRowid);
}

/** The file the event names now; undefined when no event has that id. */
export function eventFile(db: Database, id: number): string | null | undefined {
  const row = db.prepare('SELECT file FROM events WHERE id = ?').get(id) as
    { file: string | null } | undefined;
  return row?.file;
}

/** False when no event has that id. */
export function updateEvent(db: Database, id: number, fields: EventFields): boolean {
  const result = db
    .prepare(
      `UPDATE events SET title = @title, description = @description, start_at = @start, end_at = @end,
                         location = @location, type = @type, file = @file
        WHERE id = @id`,
    )
    .run({ ...fields, id });
  // SQLite counts matched rows even when no value differs, so saving an unchanged event still
  // gives true.
  return result.changes > 0;
}

/** False when no event has that id. */
export function deleteEvent(db: Database, id: number): boolean {
  return db.prepare('DELETE FROM events WHERE id = ?').run(id).changes > 0;
}
