import type { Database } from '../../db/index';

/** An administrator as the client may see one: never a password or its hash. */
export interface AdminRow {
  admin_id: number;
  admin_email: string;
}

/** Every administrator (AdminRow), oldest first. */
export const LIST_ADMINS = 'SELECT id AS admin_id, email AS admin_email FROM administrators ORDER BY id';

export function emailTaken(db: Database, email: string): boolean {
  return db.prepare('SELECT 1 AS found FROM administrators WHERE email = ?').get(email) !== undefined;
}

export function insertAdmin(db: Database, email: string, passwordHash: string): number {
  const result = db
    .prepare('INSERT INTO administrators (email, password_hash) VALUES (?, ?)')
    .run(email, passwordHash);
  return Number(result.lastInsertRowid);
}

export type DeleteOutcome = 'deleted' | 'not-found' | 'last' | 'self';

/**
 * Deletes an administrator (their sessions go with them), unless they are the last one or the
 * one asking (`askedBy`).
 */
export function deleteAdmin(db: Database, id: number, askedBy: number): DeleteOutcome {
  return db
    .transaction((): DeleteOutcome => {
      const exists = db.prepare('SELECT 1 AS found FROM administrators WHERE id = ?').get(id);
      if (!exists) return 'not-found';
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM administrators').get() as { n: number };
      if (n <= 1) return 'last';
      if (id === askedBy) return 'self';
      db.prepare('DELETE FROM administrators WHERE id = ?').run(id);
      return 'deleted';
    })
    .immediate();
}

/** False when no administrator has that id. */
export function setPasswordHash(db: Database, id: number, passwordHash: string): boolean {
  return (
    db.prepare('UPDATE administrators SET password_hash = ? WHERE id = ?').run(passwordHash, id).changes > 0
  );
}
