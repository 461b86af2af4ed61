import { openSync, readSync, closeSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../context';
import { httpError } from '../../errors';
import { NEWSLETTER_FOLDER, readMultipartForm, uploadFolderPath, type ReceivedFile } from '../../plugins/uploads';
import { imageTypeOf } from '../resources/demoFiles';
import * as repo from './repository';
import type { NewsletterRow } from './repository';

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);

/** Where the client finds a stored picture, relative to the API's base URL. */
export function pictureReference(storedName: string): string {
  return `uploads/${NEWSLETTER_FOLDER}/${storedName}`;
}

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

function requiredField(fields: Record<string, string>, key: string, message: string): string {
  const value = fields[key];
  // The client sends texts as typed, so only an absent or empty one is refused.
  if (value === undefined || value === '') throw httpError(400, message);
  return value;
}

function newsletterId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw httpError(404, 'Newsletter not found');
  return id;
}

function published(value: string | undefined): boolean {
  if (value === undefined || value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw httpError(400, '"published" must be 1 or 0');
}

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  const folder = uploadFolderPath(ctx.config, NEWSLETTER_FOLDER);
  const pathOf = (storedName: string) => join(folder, storedName);
  const discard = (storedName: string | null | undefined) => {
    if (storedName) rmSync(pathOf(storedName), { force: true });
  };

  /** Refuses a stored upload that is not a picture (by its name and by its first bytes). */
  const checkPicture = (file: ReceivedFile) => {
    const extension = file.storedName.includes('.') ? file.storedName.slice(file.storedName.lastIndexOf('.') + 1) : '';
    const head = Buffer.alloc(16);
    const fd = openSync(pathOf(file.storedName), 'r');
    let read: number;
    try {
      read = readSync(fd, head, 0, head.length, 0);
    } finally {
      closeSync(fd);
    }
    if (!IMAGE_EXTENSIONS.has(extension) || !imageTypeOf(head.subarray(0, read))) {
      throw httpError(400, 'The picture must be a PNG, JPEG, GIF or WebP image');
    }
  };

  /** Reads the form; any refusal after the picture was stored removes it again. */
  const readForm = async <T>(request: FastifyRequest, work: (fields: Record<string, string>, file: ReceivedFile | null) => T): Promise<T> => {
    const form = await readMultipartForm(request, ctx, { fileField: 'file', folder: NEWSLETTER_FOLDER });
    try {
      if (form.file) checkPicture(form.file);
      return work(form.fields, form.file);
    } catch (error) {
      discard(form.file?.storedName);
      throw error;
    }
  };

  app.get('/newsletter/get_newsletters.php', async () => ({
    records: repo.listNewsletters(db).map(toJson),
  }));

  app.post('/newsletter/add_newsletter.php', async (request, reply) => {
    const id = await readForm(request, (fields, file) =>
      repo.insertNewsletter(db, {
        title: requiredField(fields, 'title', 'Title is required'),
        content: requiredField(fields, 'content', 'Content is required'),
        user: requiredField(fields, 'user', 'Target audience is required'),
        published: published(fields.published),
        file: file?.storedName ?? null,
      }),
    );
    return reply.code(201).send({ success: true, message: 'Newsletter added successfully', id });
  });

  app.post('/newsletter/update_newsletter.php', async (request) => {
    const replaced = await readForm(request, (fields, file) => {
      const id = newsletterId(fields.id);
      const title = requiredField(fields, 'title', 'Title is required');
      const content = requiredField(fields, 'content', 'Content is required');
      const user = requiredField(fields, 'user', 'Target audience is required');
      return db.transaction(() => {
        const before = repo.findNewsletter(db, id);
        if (!before) throw httpError(404, 'Newsletter not found');
        // Without a new picture the stored one stays, whatever "file" text the form names.
        repo.updateNewsletter(db, id, { title, content, user, file: file?.storedName });
        return file ? before.file : null;
      })();
    });
    discard(replaced);
    return { success: true, message: 'Newsletter updated successfully' };
  });

  app.post('/newsletter/delete_newsletter.php', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw httpError(400, 'Expected a JSON object');
    // The client shows the reason of a refused delete only from a 200 answer.
    let id: number;
    try {
      id = newsletterId((body as Record<string, unknown>).id);
    } catch {
      return { success: false, message: 'Newsletter not found' };
    }
    const removed = db.transaction(() => {
      const row = repo.findNewsletter(db, id);
      if (row) repo.deleteNewsletter(db, id);
      return row;
    })();
    if (!removed) return { success: false, message: 'Newsletter not found' };
    discard(removed.file);
    return { success: true, message: 'Newsletter deleted successfully' };
  });
}
