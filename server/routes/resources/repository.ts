/*
 * Holds the SQL for the resources table, with values bound as parameters. Nothing here validates:
 * callers pass fields already checked. A row that does not exist is reported through the return
 * value, undefined or false, and the caller turns that into its answer.
 */
import type { Database } from '../../db/index';

export interface ResourceRow {
  id: number;
  name: string;
  description: string;
  type: string;
  owner: string;
  status: string;
  date: string;
  file: string | null;
}

export type ResourceFields = Omit<ResourceRow, 'id'>;

/** Every resource (ResourceRow), newest first. */
export const LIST_RESOURCES = 'SELECT * FROM resources ORDER BY date DESC, id DESC';

export function findResource(db: Database, id: number): ResourceRow | undefined {
  return db.prepare('SELECT * FROM resources WHERE id = ?').get(id) as ResourceRow | undefined;
}

export function insertResource(db: Database, fields: ResourceFields): number {
  const result = db
    .prepare(
      `INSERT INTO resources (name, description, type, owner, status, date, file)
       VALUES (@name, @description, @type, @owner, @status, @date, @file)`,
    )
    .run(fields);
  return Number(result.lastInsertRowid);
}

/** Writes every field; a `file` of undefined keeps the stored one. False for an unknown id. */
export function updateResource(
  db: Database,
  id: number,
  fields: Omit<ResourceFields, 'file'> & { file?: string },
): boolean {
  const result = db
    .prepare(
      `UPDATE resources
          SET name = @name, description = @description, type = @type, owner = @owner,
              status = @status, date = @date, file = COALESCE(@file, file)
        WHERE id = @id`,
    )
    .run({ ...fields, file: fields.file ?? null, id });
  // Counts matched rows, so saving identical values still returns true.
  return result.changes > 0;
}

export function deleteResource(db: Database, id: number): boolean {
  return db.prepare('DELETE FROM resources WHERE id = ?').run(id).changes > 0;
}
