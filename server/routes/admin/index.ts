import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../context';
import { httpError } from '../../errors';
import { hashPassword } from '../../passwords';
import { currentAdminId, endSessionsOf, sessionTokenOf } from '../../plugins/session';
import * as repo from './repository';

// Sign-in and sign-out live with the server core; these are the account management endpoints.
// Refusals are answered with status 200 and "success" false, with a message for the log.

type Body = Record<string, unknown>;

const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;
const MAX_EMAIL = 254;
// scrypt reads the whole text; a cap keeps one request from holding the server for long.
const MAX_PASSWORD = 1024;

function refusal(message: string): { success: false; message: string } {
  return { success: false, message };
}

function asBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw httpError(400, 'Expected a JSON object');
  return value as Body;
}

function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

function adminId(body: Body): number | null {
  const value = body.admin_id;
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const id = /^\d+$/.test(digits) ? Number(digits) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function passwordProblem(password: string): string | null {
  if (password === '') return 'A password is required';
  if (password.length > MAX_PASSWORD) return 'The password is too long';
  return null;
}

export default async function routes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get('/admin/get_admins.php', async () => repo.listAdmins(db));

  app.post('/admin/add_admin.php', async (request, reply) => {
    const body = asBody(request.body);
    const email = text(body, 'email');
    const password = text(body, 'password');
    if (email === '') return refusal('An email address is required');
    if (email.length > MAX_EMAIL || !EMAIL_PATTERN.test(email)) return refusal('The email address is not valid');
    const problem = passwordProblem(password);
    if (problem) return refusal(problem);
    if (repo.emailTaken(db, email)) return refusal('An admin with this email already exists');
    const passwordHash = await hashPassword(password);
    // Checked again after hashing, which takes a while: another request may have added it since.
    if (repo.emailTaken(db, email)) return refusal('An admin with this email already exists');
    const id = repo.insertAdmin(db, email, passwordHash);
    return reply.code(201).send({ success: true, message: 'Admin added successfully', admin_id: id });
  });

  app.post('/admin/delete_admin.php', async (request) => {
    const id = adminId(asBody(request.body));
    if (id === null) return refusal('Admin not found');
    const outcome = repo.deleteAdmin(db, id, currentAdminId(request));
    if (outcome === 'not-found') return refusal('Admin not found');
    if (outcome === 'last') return refusal('The last admin cannot be deleted');
    if (outcome === 'self') return refusal('You cannot delete the account you are signed in with');
    return { success: true, message: 'Admin deleted successfully' };
  });

  app.post('/admin/change_admin_password.php', async (request) => {
    const body = asBody(request.body);
    const id = adminId(body);
    const password = text(body, 'new_password');
    if (id === null) return refusal('Admin not found');
    const problem = passwordProblem(password);
    if (problem) return refusal(problem);
    const passwordHash = await hashPassword(password);
    if (!repo.setPasswordHash(db, id, passwordHash)) return refusal('Admin not found');
    // Whoever knew the old password is signed out; the administrator making the change stays in.
    const keep = id === currentAdminId(request) ? (sessionTokenOf(request) ?? undefined) : undefined;
    endSessionsOf(db, id, keep);
    return { success: true, message: 'Password updated successfully' };
  });
}
