import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, type RouteContext } from '../context';
import type { Database } from '../db/index';
import { errorBody, httpError } from '../errors';
import { recordBookkeeping } from '../db/changes';

export { hashPassword, verifyPassword } from '../passwords';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in administrator; set on every API request that passed the session check. */
    adminId: number | null;
    /** The raw token of the current session (only its hash is stored). */
    sessionToken: string | null;
  }
}

export const SESSION_COOKIE = 'orvane_session';

/** API paths (under the prefix) that answer without a session. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set(['/admin/login.php', '/api_health_check.php']);

const PUBLIC_ROUTES = new Set([...PUBLIC_PATHS].map((path) => API_PREFIX + path));

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opens a session for the administrator and returns its token (to be sent as the cookie). */
export function createSession(db: Database, adminId: number, now: number = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, admin_id, created_at, last_seen) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    adminId,
    now,
    now,
  );
  return token;
}

/** Ends one session; unknown tokens are ignored. */
export function endSession(db: Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Ends every session of an administrator, except the one of `exceptToken` when given. */
export function endSessionsOf(db: Database, adminId: number, exceptToken?: string): number {
  const result = exceptToken
    ? db
        .prepare('DELETE FROM sessions WHERE admin_id = ? AND token_hash <> ?')
        .run(adminId, hashToken(exceptToken))
    : db.prepare('DELETE FROM sessions WHERE admin_id = ?').run(adminId);
  return result.changes;
}

/** Removes every session idle for longer than the limit. */
export function endIdleSessions(db: Database, idleMinutes: number, now: number = Date.now()): number {
  return db.prepare('DELETE FROM sessions WHERE last_seen < ?').run(now - idleMinutes * 60_000).changes;
}

/**
 * The administrator of a live session, refreshing its idle time; null when the token is unknown
 * or the session sat idle too long (it is then removed).
 */
const TOUCH_INTERVAL_MS = 15_000;

export function useSession(
  db: Database,
  token: string,
  idleMinutes: number,
  now: number = Date.now(),
): number | null {
  const tokenHash = hashToken(token);
  const row = db.prepare('SELECT admin_id, last_seen FROM sessions WHERE token_hash = ?').get(tokenHash) as
    { admin_id: number; last_seen: number } | undefined;
  if (!row) return null;
  if (now - row.last_seen > idleMinutes * 60_000) {
    recordBookkeeping(db, db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash).changes);
    return null;
  }
  // The idle clock needs no finer grain than this; fewer writes on busy list reads.
  if (now - row.last_seen >= TOUCH_INTERVAL_MS) {
    recordBookkeeping(
      db,
      db.prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(now, tokenHash).changes,
    );
  }
  return row.admin_id;
}

/** The token of the current request's session, or null outside a session. */
export function sessionTokenOf(request: FastifyRequest): string | null {
  return request.sessionToken;
}

/** The signed-in administrator of the request; refuses with 401 when there is none. */
export function currentAdminId(request: FastifyRequest): number {
  if (request.adminId === null) throw httpError(401, 'Not signed in');
  return request.adminId;
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: request.protocol === 'https',
  });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: request.protocol === 'https',
  });
}

/** The request's path without its query, percent-decoded where it decodes. */
export function decodedPath(url: string): string {
  const path = url.split('?', 1)[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function isUnderApi(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/**
 * Adds the session check to the app (not inside a plugin scope, so it covers every route and
 * the not-found answers). Which route was matched decides, not the raw URL, so an encoded path
 * cannot reach a guarded route past the check. Needs @fastify/cookie registered first.
 */
export function installSessionCheck(app: FastifyInstance, ctx: RouteContext): void {
  app.decorateRequest('adminId', null);
  app.decorateRequest('sessionToken', null);
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route !== undefined && PUBLIC_ROUTES.has(route)) return;
    const guarded = (route !== undefined && isUnderApi(route)) || isUnderApi(decodedPath(request.url));
    if (!guarded) return;
    const token = request.cookies[SESSION_COOKIE];
    const adminId = token ? useSession(ctx.db, token, ctx.config.sessionIdleMinutes) : null;
    if (adminId === null || !token) {
      return reply.code(401).send(errorBody('Not signed in'));
    }
    request.adminId = adminId;
    request.sessionToken = token;
  });
}
