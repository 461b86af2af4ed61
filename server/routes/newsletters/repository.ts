/*
 * Holds the SQL for the newsletters table, which the routes and the seed use. Dates are stored as
 * local-time text whose alphabetical order is time order, and the list query relies on that to
 * sort. These functions open no transaction; a caller that needs a read and a write to belong
 * together wraps them itself.
 */
import type { Database } from '../../db/index';

export interface NewsletterRow {
  id: number;
  title: string;
  content: string;
  user: string;
  file: string | null;
  /**
   * 1 when published, 0 when not.
   */
  published: number;
  date: string;
}

export interface NewsletterFields {
  title: string;
  content: string;
  user: string;
  file: string | null;
  published: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(date: Date = new Date()): string {
  // getMonth counts from 0, hence the added 1: 5 March at 9:07 gives "03-05 09:07:00" after the
  // year.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Every newsletter (NewsletterRow), newest first. */
export const LIST_NEWSLETTERS = 'SELECT * FROM newsletters ORDER BY date DESC, id DESC';

export function findNewsletter(db: Database, id: number): NewsletterRow | undefined {
  return db.prepare('SELECT * FROM newsletters WHERE id = ?').get(id) as NewsletterRow | undefined;
}

export function insertNewsletter(db: Database, fields: NewsletterFields, date: Date = new Date()): number {
  const result = db
    .prepare(
      `INSERT INTO newsletters (title, content, user, file, published, date)
       VALUES (@title, @content, @user, @file, @published, @date)`,
    )
    .run({ ...fields, published: fields.published ? 1 : 0, date: localDateTime(date) });
  return Number(result.lastInsertRowid);
}

/** Writes the texts (and the picture when given) and stamps the time of the change. */
export function updateNewsletter(
  db: Database,
  id: number,
  fields: Pick<NewsletterFields, 'title' | 'content' | 'user'> & { file?: string },
  date: Date = new Date(),
): boolean {
  const result = db
    .prepare(
      `UPDATE newsletters
          SET title = @title, content = @content, user = @user, date = @date,
              file = COALESCE(@file, file)
        WHERE id = @id`,
    )
    .run({
      id,
      title: fields.title,
      content: fields.content,
      user: fields.user,
      file: fields.file ?? null,
      date: localDateTime(date),
    });
  // False means that no row had this id.
  return result.changes > 0;
}

export function deleteNewsletter(db: Database, id: number): boolean {
  return db.prepare('DELETE FROM newsletters WHERE id = ?').run(id).changes > 0;
}
