import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, type ServerConfig } from '../context';
import { errorBody } from '../errors';
import { decodedPath, isUnderApi } from './session';

// A page on another site (or on another port of the same host, which SameSite cookies do not
// tell apart) can make the browser send a form or a text/plain POST with the session cookie.
// Browsers say where a request comes from in Sec-Fetch-Site and Origin; a page cannot forge
// either, so a data-changing request that names another origin is refused before anything runs.
// Requests that carry neither (command-line clients) hold no browser's cookie and pass.

export const CROSS_SITE_MESSAGE = 'Requests from other sites may not change data';

const SIGN_IN_PATH = `${API_PREFIX}/admin/login.php`;
const WRITE_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The origin the request reached, as a browser writes it (default ports left out). */
export function ownOrigin(request: FastifyRequest): string | null {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return null;
  }
}

/** Why a browser's request may not change data, or null when it may. */
export function crossSiteReason(
  headers: IncomingHttpHeaders,
  allowed: ReadonlySet<string>,
  own: string | null,
): 'site' | 'origin' | null {
  const origin = headers.origin;
  // A client served from a listed origin is another site by design.
  if (origin !== undefined && allowed.has(origin)) return null;
  const site = headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return 'site';
  if (origin !== undefined && origin !== own) return 'origin';
  return null;
}

function refuse(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // The sign-in screen shows "message" only from a 200 answer with "status" false.
  if (decodedPath(request.url) === SIGN_IN_PATH || request.routeOptions.url === SIGN_IN_PATH) {
    return reply.code(200).send({ status: false, message: CROSS_SITE_MESSAGE });
  }
  return reply.code(403).send(errorBody(CROSS_SITE_MESSAGE));
}

/**
 * Refuses data-changing API requests that a browser sent from another origin; forwarded
 * requests too, before they leave. Installed on the app itself, ahead of the session check.
 */
export function installOriginCheck(app: FastifyInstance, config: Pick<ServerConfig, 'allowedOrigins'>): void {
  const allowed: ReadonlySet<string> = new Set(config.allowedOrigins ?? []);
  app.addHook('onRequest', async (request, reply) => {
    if (!WRITE_METHODS.has(request.method)) return;
    const route = request.routeOptions.url;
    if (!((route !== undefined && isUnderApi(route)) || isUnderApi(decodedPath(request.url)))) return;
    const reason = crossSiteReason(request.headers, allowed, ownOrigin(request));
    if (reason === null) return;
    request.log.warn(
      {
        method: request.method,
        path: decodedPath(request.url),
        origin: request.headers.origin ?? null,
        reason,
      },
      'Refused a cross-site write',
    );
    return refuse(request, reply);
  });
}
