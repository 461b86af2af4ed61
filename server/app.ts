import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Writable } from 'node:stream';
import { API_PREFIX, type RouteContext, type ServerConfig } from './context';
import { announceToStdout, prepareDatabase, type Announce } from './db/index';
import { errorBody, HttpError } from './errors';
import { installAnswerCache } from './plugins/answerCache';
import { registerClient } from './plugins/client';
import { CONNECTION_LIMITS, installConnectionGuard } from './plugins/connections';
import { installOriginCheck } from './plugins/origin';
import { installSessionCheck } from './plugins/session';
import { installSignInLimit } from './plugins/signInLimit';
import { ensureUploadFolders, fileTooLarge } from './plugins/uploads';
import { registerUpstream } from './plugins/upstream';
import coreRoutes from './routes/core/index';
import { features } from './routes/registry';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database and settings the routes use; null when forwarding to an upstream back end. */
    routeContext: RouteContext | null;
  }
}

export interface BuildOptions {
  /** Fastify's logger: false in tests; the server's own start turns it on. */
  logger?: boolean;
  /** Where the first administrator's credentials are printed (stdout by default). */
  announce?: Announce;
  /** Where log lines go when the logger is on (stdout by default). */
  logStream?: Writable;
}

// Browsers keep to https for half a year once they have seen this over https.
const HSTS = 'max-age=15552000';

// The built client needs its own scripts, images from data: and blob: URLs (pictures picked
// before upload), and inline styles (emotion writes them at run time).
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

function isApiPath(url: string): boolean {
  const path = url.split('?', 1)[0];
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

interface ErrorLike {
  statusCode?: unknown;
  code?: unknown;
  message?: unknown;
  validation?: unknown;
}

/** The status and the message a client may see for a failure; nothing internal passes. */
function describeError(error: unknown, config: ServerConfig): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  const e = (typeof error === 'object' && error !== null ? error : {}) as ErrorLike;
  const status =
    typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
  const code = typeof e.code === 'string' ? e.code : '';
  if (status >= 500) {
    // When forwarding, every failure of ours is the upstream's: unreachable, reset or too slow.
    if (config.backend) {
      return status === 504
        ? { status: 504, message: 'The back end did not answer in time' }
        : { status: 502, message: 'The back end could not be reached' };
    }
    return { status: 500, message: 'Internal server error' };
  }
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || (status === 400 && error instanceof SyntaxError)) {
    return { status: 400, message: 'Malformed JSON in the request body' };
  }
  if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return { status: 400, message: 'The request body is empty' };
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, message: fileTooLarge(config).message };
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { status: 413, message: 'The request body is too large' };
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return { status: 413, message: 'The form has too many parts' };
  }
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
    return { status: 400, message: 'Expected a multipart form' };
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { status: 415, message: 'Unsupported content type' };
  if (e.validation !== undefined) {
    return { status: 400, message: typeof e.message === 'string' ? e.message : 'Invalid request' };
  }
  // Fastify's and its plugins' own 4xx texts describe the request, not the server.
  if (code.startsWith('FST_') && typeof e.message === 'string') return { status, message: e.message };
  return { status, message: status === 404 ? 'Not found' : 'Bad request' };
}

function setSecurityHeaders(reply: FastifyReply): void {
  if (reply.request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
  reply.header('Referrer-Policy', 'same-origin');
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Cross-Origin-Opener-Policy', 'same-origin');
}

function sendIndex(reply: FastifyReply): FastifyReply {
  reply.header('Cache-Control', 'no-cache');
  return reply.sendFile('index.html');
}

/** Paths the client's router owns: no file extension in the last segment. */
function isClientRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?', 1)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** Builds the whole server (not yet listening): the client, the API and everything around them. */
export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  // JSON bodies carry product pictures as base64, a third larger than the file.
  const bodyLimit = Math.max(1024 * 1024, Math.ceil((config.uploadMaxBytes * 4) / 3) + 64 * 1024);
  const app = Fastify({
    logger: options.logger
      ? { level: 'warn', ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    bodyLimit,
    // Slow clients are let go within seconds, so they cannot hold every connection.
    ...CONNECTION_LIMITS,
    http: { ...CONNECTION_LIMITS.http },
    // X-Forwarded-For, -Proto and -Host are believed only from the listed proxies.
    trustProxy: config.trustProxy && config.trustProxy.length > 0 ? [...config.trustProxy] : false,
    // Failures before routing (a URL that does not decode) skip the hooks and the error handler.
    frameworkErrors: (error, _request, frameworkReply) => {
      const reply = frameworkReply as FastifyReply;
      setSecurityHeaders(reply);
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      void reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send(errorBody('Malformed request URL'));
    },
  });
  app.decorate('routeContext', null);
  installConnectionGuard(app.server, config);

  app.addHook('onRequest', async (_request, reply) => {
    setSecurityHeaders(reply);
  });

  app.setErrorHandler((error, request, reply) => {
    const { status, message } = describeError(error, config);
    if (status >= 500) request.log.error({ err: error }, 'Request failed');
    return reply.code(status).type('application/json; charset=utf-8').send(errorBody(message));
  });

  app.setNotFoundHandler((request, reply) => {
    if (!isApiPath(request.url) && config.clientDir && isClientRoute(request)) return sendIndex(reply);
    return reply.code(404).type('application/json; charset=utf-8').send(errorBody('Not found'));
  });

  await app.register(compress, { global: true, threshold: 1024 });
  installOriginCheck(app, config);

  if (config.backend) {
    await registerUpstream(app, config.backend);
  } else {
    const { db } = await prepareDatabase(config, options.announce ?? announceToStdout);
    app.addHook('onClose', async () => {
      db.close();
    });
    ensureUploadFolders(config);
    const ctx: RouteContext = { db, config };
    app.routeContext = ctx;

    await app.register(cookie);
    await app.register(multipart, {
      limits: {
        fileSize: config.uploadMaxBytes,
        files: 5,
        fields: 100,
        fieldSize: 2 * 1024 * 1024,
        parts: 200,
        headerPairs: 200,
      },
    });
    installSignInLimit(app, config.loginRateLimit);
    installSessionCheck(app, ctx);
    installAnswerCache(app, db);

    await app.register(async (api) => coreRoutes(api, ctx), { prefix: API_PREFIX });
    for (const feature of features) {
      await app.register(async (api) => feature.routes(api, ctx), { prefix: API_PREFIX });
    }
  }

  if (config.clientDir) await registerClient(app, config.clientDir);

  return app;
}
