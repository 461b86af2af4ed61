/*
 * Serves the newsletter list and handles adding, updating and deleting newsletters along with
 * their pictures. Adds and updates share readForm, which has the picture stored, checks it, runs
 * the database work and removes the picture again if either fails. Files and rows can't change in
 * one transaction, so an old picture is removed only after the database change has gone through.
 * Adds and updates report refusals as HTTP errors, while a delete of a missing newsletter answers
 * 200 with a reason.
 */
import { openSync, readSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../context';
import { httpError } from '../../errors';
import {
  imageTypeOf,
  NEWSLETTER_FOLDER,
  readMultipartForm,
  removeUpload,
  uploadFolderPath,
  type ReceivedFile,
} from '../../plugins/uploads';
import { listAnswer } from '../../plugins/answerCache';
import { asError, asResult, checked, checker, key, keyValue, object, text } from '../../schemas';
import * as repo from './repository';
import type { NewsletterRow } from './repository';

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);

/** Where the client finds a stored picture, relative to the API's base URL. */
export function pictureReference(storedName: string): string {
  return `uploads/${NEWSLETTER_FOLDER}/${storedName}`;
}

/**
 * Turns the stored 0 or 1 into a boolean and the bare file name into a path the client can fetch;
 * a newsletter without a picture keeps null.
 */
function toJson(row: NewsletterRow) {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    date: row.date,
    user: row.user,
    file: row.file === null ? null : pictureReference(row.file),
    published: row.published === 1,
  };
}

const LIST = listAnswer({
  tables: ['newsletters'],
  sql: repo.LIST_NEWSLETTERS,
  row: toJson,
  shape: (records) => ({ records }),
});

/**
 * An id that is too long, malformed or unknown gets this same text, so the client sees one reason
 * for all of them.
 */
const NOT_FOUND = 'Newsletter not found';

// The client sends texts as typed, so only an absent or empty one is refused. The form's "file"
// text names the picture the update keeps; the server keeps it whatever it says.
const FORM = {
  title: text({ label: 'Title', required: true }),
  content: text({ label: 'Content', required: true, lines: true }),
  user: text({ label: 'Target audience', required: true }),
  published: text({ label: '"published"', max: 5, refusal: { maxLength: '"published" must be 1 or 0' } }),
  file: text({ label: 'File', max: 1024 }),
};
/**
 * "published" and "file" may be absent; an add without "published" creates a published newsletter.
 */
const REQUIRED = ['title', 'content', 'user'];
const ADD_FIELDS = checker(object(FORM, REQUIRED));
const UPDATE_FIELDS = checker(
  object(
    { id: text({ label: 'Id', max: 40, refusal: { maxLength: NOT_FOUND, pattern: NOT_FOUND } }), ...FORM },
    REQUIRED,
  ),
);
// The fields come in the multipart body, checked as the form is read; the query is declared here.
const FORM_ROUTE = checked({ refuse: asError });
/**
 * Uses asResult where the form routes use asError: a delete with no usable id still answers 200
 * with success false.
 */
const DELETE = checked({ body: object({ id: key(NOT_FOUND) }, ['id']), refuse: asResult });

interface NewsletterFields {
  id?: string;
  title: string;
  content: string;
  user: string;
  published?: string;
}

/**
 * Throws a 404 when the value gives no key. The update route lets that through as its answer,
 * while the delete route catches it.
 */
function newsletterId(value: number | string | null | undefined): number {
  const id = keyValue(value);
  if (id === null) throw httpError(404, NOT_FOUND);
  return id;
}

/**
 * Absent, "1" and "true" give true; "0" and "false" give false. A text such as "yes" fits the
 * five-character limit of the form check and is refused here, with the same message.
 */
function published(value: string | undefined): boolean {
  if (value === undefined || value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw httpError(400, '"published" must be 1 or 0');
}

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  const folder = uploadFolderPath(ctx.config, NEWSLETTER_FOLDER);
  const pathOf = (storedName: string) => join(folder, storedName);
  // Accepts null and undefined, so callers can pass on a name without first checking that there is
  // a picture.
  const discard = (storedName: string | null | undefined) => {
    if (storedName) removeUpload(ctx.config, join(NEWSLETTER_FOLDER, storedName));
  };

  /** Refuses a stored upload that is not a picture (by its name and by its first bytes). */
  const checkPicture = (file: ReceivedFile) => {
    // Takes what follows the last dot: "a.b.png" gives "png". A name without a dot gives an empty
    // extension, which is not in the set.
    const extension = file.storedName.includes('.')
      ? file.storedName.slice(file.storedName.lastIndexOf('.') + 1)
      : '';
    // The file may be shorter than 16 bytes, so the count read is kept and the unused zeros are
    // cut off before the type is judged.
    const head = Buffer.alloc(16);
    const fd = openSync(pathOf(file.storedName), 'r');
    let read: number;
    try {
      read = readSync(fd, head, 0, head.length, 0);
    } finally {
      closeSync(fd);
    }
    // Both tests must pass: PNG bytes named x.html fail on the extension, and "<script>" named
    // x.png fails on its bytes.
    if (!IMAGE_EXTENSIONS.has(extension) || !imageTypeOf(head.subarray(0, read))) {
      throw httpError(400, 'The picture must be a PNG, JPEG, GIF or WebP image');
    }
  };

  /** Reads the form; any refusal after the picture was stored removes it again. */
  const readForm = async <T>(
    request: FastifyRequest,
    check: (fields: Record<string, string>) => string | null,
    work: (fields: NewsletterFields, file: ReceivedFile | null) => T,
  ): Promise<T> => {
    // The try below starts only once this has returned, so clearing up after a failure while the
    // form is being read is left to readMultipartForm.
    const form = await readMultipartForm(request, ctx, {
      fileField: 'file',
      folder: NEWSLETTER_FOLDER,
      fields: check,
    });
    try {
      if (form.file) checkPicture(form.file);
      // The work must be synchronous. Its result is returned without await, so a promise that
      // rejected later would get past the catch and leave the picture behind.
      return work(form.fields as unknown as NewsletterFields, form.file);
    } catch (error) {
      discard(form.file?.storedName);
      throw error;
    }
  };

  app.get('/newsletter/get_newsletters.php', checked({ refuse: asError }), (_request, reply) =>
    reply.sendList(LIST),
  );

  app.post('/newsletter/add_newsletter.php', FORM_ROUTE, async (request, reply) => {
    // A bad "published" value throws inside this callback, after the picture was stored, so
    // readForm removes the picture before the 400 goes out.
    const id = await readForm(request, ADD_FIELDS, (fields, file) =>
      repo.insertNewsletter(db, {
        title: fields.title,
        content: fields.content,
        user: fields.user,
        published: published(fields.published),
        file: file?.storedName ?? null,
      }),
    );
    return reply.code(201).send({ success: true, message: 'Newsletter added successfully', id });
  });

  app.post('/newsletter/update_newsletter.php', FORM_ROUTE, async (request) => {
    // Gives the old picture's name only when a new one took its place, otherwise null.
    const replaced = await readForm(request, UPDATE_FIELDS, (fields, file) => {
      const id = newsletterId(fields.id);
      const { title, content, user } = fields;
      // A throw in here undoes the transaction and then reaches readForm, which discards the new
      // picture.
      return db.transaction(() => {
        const before = repo.findNewsletter(db, id);
        if (!before) throw httpError(404, NOT_FOUND);
        // Without a new picture the stored one stays, whatever "file" text the form names.
        repo.updateNewsletter(db, id, { title, content, user, file: file?.storedName });
        return file ? before.file : null;
      })();
    });
    // Waits for the commit: had the update failed after an earlier removal, the row would still
    // name a file that was gone.
    discard(replaced);
    return { success: true, message: 'Newsletter updated successfully' };
  });

  app.post<{ Body: { id: number | string | null } }>(
    '/newsletter/delete_newsletter.php',
    DELETE,
    async (request) => {
      // The client shows the reason of a refused delete only from a 200 answer.
      let id: number;
      try {
        id = newsletterId(request.body.id);
      } catch {
        return { success: false, message: NOT_FOUND };
      }
      // The row is read before it is deleted, since its file name is needed afterwards to remove
      // the picture.
      const removed = db.transaction(() => {
        const row = repo.findNewsletter(db, id);
        if (row) repo.deleteNewsletter(db, id);
        return row;
      })();
      if (!removed) return { success: false, message: NOT_FOUND };
      discard(removed.file);
      return { success: true, message: 'Newsletter deleted successfully' };
    },
  );
}
