/*
 * Registers the endpoints that list, add and delete administrators and change their passwords. The
 * request schemas are built once when the module loads, so a malformed body is refused before a
 * handler runs. Handlers then work on the shared database handle through the repository, and
 * return refusals as plain objects instead of throwing. Hashing a password is awaited, so what was
 * read from the database before it may be stale afterwards.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';
import { hashPassword } from '../../passwords';
import { listAnswer } from '../../plugins/answerCache';
import { currentAdminId, endSessionsOf, sessionTokenOf } from '../../plugins/session';
import { asError, asResult, checked, key, keyValue, object, text } from '../../schemas';
import * as repo from './repository';

// Sign-in and sign-out live with the server core; these are the account management endpoints.
// Refusals are answered with status 200 and "success" false, with a message for the log.

const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;
const MAX_EMAIL = 254;
// scrypt reads the whole text; a cap keeps one request from holding the server for long.
const MAX_PASSWORD = 1024;
/**
 * Shared by the key schemas and the handlers, so a malformed id and an unknown one read the same
 * to the caller.
 */
const NOT_FOUND = 'Admin not found';

const EMAIL = text({
  label: 'The email address',
  max: MAX_EMAIL,
  required: true,
  refusal: {
    required: 'An email address is required',
    minLength: 'An email address is required',
    type: 'An email address is required',
    maxLength: 'The email address is not valid',
    pattern: 'The email address is not valid',
  },
});
/**
 * There is no maxLength wording here, unlike the email field above.
 */
const PASSWORD = text({
  label: 'The password',
  max: MAX_PASSWORD,
  required: true,
  refusal: {
    required: 'A password is required',
    minLength: 'A password is required',
    type: 'A password is required',
  },
});

const ADD = checked({
  body: object({ email: EMAIL, password: PASSWORD }, ['email', 'password']),
  refuse: asResult,
});
const DELETE = checked({ body: object({ admin_id: key(NOT_FOUND) }, ['admin_id']), refuse: asResult });
const CHANGE_PASSWORD = checked({
  body: object({ admin_id: key(NOT_FOUND), new_password: PASSWORD }, ['admin_id', 'new_password']),
  refuse: asResult,
});

function refusal(message: string): { success: false; message: string } {
  // No status code is set on this path, so Fastify sends its default 200.
  return { success: false, message };
}

const LIST = listAnswer({ tables: ['administrators'], sql: repo.LIST_ADMINS, shape: (admins) => admins });

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get('/admin/get_admins.php', checked({ refuse: asError }), (_request, reply) => reply.sendList(LIST));

  app.post<{ Body: { email: string; password: string } }>(
    '/admin/add_admin.php',
    ADD,
    async (request, reply) => {
      const { email, password } = request.body;
      if (!EMAIL_PATTERN.test(email)) return refusal('The email address is not valid');
      // Looking first spares the cost of hashing for an address already in use.
      if (repo.emailTaken(db, email)) return refusal('An admin with this email already exists');
      const passwordHash = await hashPassword(password);
      // Checked again after hashing, which takes a while: another request may have added it since.
      if (repo.emailTaken(db, email)) return refusal('An admin with this email already exists');
      // Nothing is awaited between the second check and this insert, so no other request in this
      // process can run in between.
      const id = repo.insertAdmin(db, email, passwordHash);
      return reply.code(201).send({ success: true, message: 'Admin added successfully', admin_id: id });
    },
  );

  app.post<{ Body: { admin_id: number | string | null } }>(
    '/admin/delete_admin.php',
    DELETE,
    async (request) => {
      const id = keyValue(request.body.admin_id);
      if (id === null) return refusal(NOT_FOUND);
      // The repository tests for the last administrator before it tests for the caller, so a sole
      // administrator deleting their own account gets the "last" message.
      const outcome = repo.deleteAdmin(db, id, currentAdminId(request));
      if (outcome === 'not-found') return refusal(NOT_FOUND);
      if (outcome === 'last') return refusal('The last admin cannot be deleted');
      if (outcome === 'self') return refusal('You cannot delete the account you are signed in with');
      return { success: true, message: 'Admin deleted successfully' };
    },
  );

  type ChangeBody = { admin_id: number | string | null; new_password: string };
  app.post<{ Body: ChangeBody }>('/admin/change_admin_password.php', CHANGE_PASSWORD, async (request) => {
    const id = keyValue(request.body.admin_id);
    if (id === null) return refusal(NOT_FOUND);
    const passwordHash = await hashPassword(request.body.new_password);
    // The update doubles as the existence check: zero changed rows means an unknown id, and the
    // function leaves before touching any session.
    if (!repo.setPasswordHash(db, id, passwordHash)) return refusal(NOT_FOUND);
    // Whoever knew the old password is signed out; the administrator making the change stays in.
    const keep = id === currentAdminId(request) ? (sessionTokenOf(request) ?? undefined) : undefined;
    // When the password belongs to someone else, keep is undefined and no session is named to be
    // spared.
    endSessionsOf(db, id, keep);
    return { success: true, message: 'Password updated successfully' };
  });
}
