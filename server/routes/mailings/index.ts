import { unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';
import { httpError, HttpError } from '../../errors';
import { fileTooLarge, readMultipartForm, type MultipartForm } from '../../plugins/uploads';
import * as repo from './repository';

// A refused write is answered with status 200 and "success" false: only then does the client
// show the message as it stands.

const MEMBER_TYPE = 'All Members';
const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function refusal(message: string): { success: false; message: string } {
  return { success: false, message };
}

function isTooLarge(error: unknown): boolean {
  if (error instanceof HttpError) return error.statusCode === 413;
  return (error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

function mailId(body: unknown): number | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw httpError(400, 'Expected a JSON object');
  const value = (body as Record<string, unknown>).mail_id;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;

  /** Removes an attachment; a name that is not one the server made is never touched. */
  const removeUpload = (name: string): void => {
    if (!STORED_NAME.test(name) || name.includes('..')) return;
    try {
      unlinkSync(join(config.uploadsDir, name));
    } catch {
      // Already gone: nothing to do.
    }
  };

  app.get('/mailings/get_mailings.php', async () => ({ success: true, data: repo.listMailings(db) }));

  app.post('/mailings/add_mailing.php', async (request, reply) => {
    let form: MultipartForm;
    try {
      form = await readMultipartForm(request, ctx, { fileField: 'mail_file' });
    } catch (error) {
      if (isTooLarge(error)) return refusal(fileTooLarge(config).message);
      throw error;
    }
    const stored = form.file?.storedName ?? null;
    // From here on, a mailing that is not recorded takes its stored file with it.
    try {
      const title = form.fields.mail_title ?? '';
      const content = form.fields.mail_content ?? '';
      if (title === '') {
        if (stored) removeUpload(stored);
        return refusal('Title is required');
      }
      if (content === '') {
        if (stored) removeUpload(stored);
        return refusal('Content is required');
      }
      const id = repo.insertMailing(db, { title, content, filename: stored, memberType: MEMBER_TYPE });
      return reply.code(201).send({ success: true, message: 'Mailing added successfully', id, mail_filename: stored });
    } catch (error) {
      if (stored) removeUpload(stored);
      throw error;
    }
  });

  app.post('/mailings/delete_mailing.php', async (request) => {
    const id = mailId(request.body);
    const removed = id === null ? undefined : repo.deleteMailing(db, id);
    if (removed === undefined) return refusal('Mailing not found');
    if (removed) removeUpload(removed);
    return { success: true, message: 'Mailing deleted successfully' };
  });
}
