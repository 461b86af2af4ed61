import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';
import { HttpError } from '../../errors';
import { listAnswer } from '../../plugins/answerCache';
import {
  fileTooLarge,
  FormRefusal,
  isStoredFileName,
  readMultipartForm,
  removeUpload as removeStoredUpload,
  type MultipartForm,
} from '../../plugins/uploads';
import { asError, asResult, checked, checker, key, keyValue, object, text } from '../../schemas';
import * as repo from './repository';

// A refused write is answered with status 200 and "success" false: only then does the client
// show the message as it stands.

const MEMBER_TYPE = 'All Members';

function refusal(message: string): { success: false; message: string } {
  return { success: false, message };
}

const NOT_FOUND = 'Mailing not found';
const FIELDS = checker(
  object(
    {
      mail_title: text({ label: 'Title', required: true }),
      mail_content: text({ label: 'Content', required: true, lines: true }),
    },
    ['mail_title', 'mail_content'],
  ),
);
// The fields come in the multipart body, checked as the form is read; the query is declared here.
const ADD = checked({ refuse: asError });
const DELETE = checked({ body: object({ mail_id: key(NOT_FOUND) }, ['mail_id']), refuse: asResult });

/** Refusals the client shows from a 200 answer: a file too large, a field missing or malformed. */
function isRefusal(error: unknown): error is Error {
  if (error instanceof FormRefusal) return true;
  if (error instanceof HttpError) return error.statusCode === 413;
  return (error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

const LIST = listAnswer({
  tables: ['mailings'],
  sql: repo.LIST_MAILINGS,
  shape: (data) => ({ success: true, data }),
});

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;

  /** Removes an attachment; a name that is not one the server made is never touched. */
  const removeUpload = (name: string): void => {
    if (!isStoredFileName(name)) return;
    removeStoredUpload(config, name);
  };

  app.get('/mailings/get_mailings.php', checked({ refuse: asError }), (_request, reply) =>
    reply.sendList(LIST),
  );

  app.post('/mailings/add_mailing.php', ADD, async (request, reply) => {
    let form: MultipartForm;
    try {
      form = await readMultipartForm(request, ctx, { fileField: 'mail_file', fields: FIELDS });
    } catch (error) {
      if (isRefusal(error)) {
        return refusal(error instanceof HttpError ? error.message : fileTooLarge(config).message);
      }
      throw error;
    }
    const stored = form.file?.storedName ?? null;
    // From here on, a mailing that is not recorded takes its stored file with it.
    try {
      const { mail_title: title, mail_content: content } = form.fields;
      const id = repo.insertMailing(db, { title, content, filename: stored, memberType: MEMBER_TYPE });
      return reply
        .code(201)
        .send({ success: true, message: 'Mailing added successfully', id, mail_filename: stored });
    } catch (error) {
      if (stored) removeUpload(stored);
      throw error;
    }
  });

  app.post<{ Body: { mail_id: number | string | null } }>(
    '/mailings/delete_mailing.php',
    DELETE,
    async (request) => {
      const id = keyValue(request.body.mail_id);
      const removed = id === null ? undefined : repo.deleteMailing(db, id);
      if (removed === undefined) return refusal(NOT_FOUND);
      if (removed) removeUpload(removed);
      return { success: true, message: 'Mailing deleted successfully' };
    },
  );
}
