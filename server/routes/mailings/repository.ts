import type { Database } from '../../db/index';

export interface MailingFields {
  title: string;
  content: string;
  filename: string | null;
  memberType: string;
  /** ISO 8601; the database's clock when absent. */
  sentAt?: string;
}

/** A mailing as the client reads it. */
export interface MailingRow {
  mail_id: number;
  mail_title: string;
  mail_content: string;
  mail_filename: string | null;
  member_type: string;
  mail_date: string;
}

const COLUMNS = `id AS mail_id, title AS mail_title, content AS mail_content, filename AS mail_filename,
                 member_type, sent_at AS mail_date`;

/** Every mailing (MailingRow), newest first. */
export const LIST_MAILINGS = `SELECT ${COLUMNS} FROM mailings ORDER BY sent_at DESC, id DESC`;

export function insertMailing(db: Database, fields: MailingFields): number {
  const params = {
    title: fields.title,
    content: fields.content,
    filename: fields.filename,
    memberType: fields.memberType,
  };
  const result = fields.sentAt
    ? db
        .prepare(
          `INSERT INTO mailings (title, content, filename, member_type, sent_at)
           VALUES (@title, @content, @filename, @memberType, @sentAt)`,
        )
        .run({ ...params, sentAt: fields.sentAt })
    : db
        .prepare(
          `INSERT INTO mailings (title, content, filename, member_type)
           VALUES (@title, @content, @filename, @memberType)`,
        )
        .run(params);
  return Number(result.lastInsertRowid);
}

/**
 * Deletes a mailing; gives its attachment's stored name when no other mailing uses that file
 * (so the file may go too), null when it had none, and undefined when no mailing has that id.
 */
export function deleteMailing(db: Database, id: number): string | null | undefined {
  return db.transaction(() => {
    const row = db.prepare('SELECT filename FROM mailings WHERE id = ?').get(id) as
      { filename: string | null } | undefined;
    if (!row) return undefined;
    db.prepare('DELETE FROM mailings WHERE id = ?').run(id);
    if (row.filename === null) return null;
    const shared = db.prepare('SELECT 1 AS found FROM mailings WHERE filename = ? LIMIT 1').get(row.filename);
    return shared ? null : row.filename;
  })();
}
