import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dataVersion } from '../db/changes';
import type { Database } from '../db/index';
import { API_PREFIX } from '../context';

// List answers are read far more often than the data changes, so a GET answer is serialized
// and compressed once and reused until the next write (see db/changes.ts for how a write is told).

interface Stored {
  version: number;
  type: string;
  plain: Buffer;
  gzip: Buffer;
}

// Answers that do not come from the database: the clock, the file system, uploaded files.
const UNCACHED = ['/api_health_check.php', '/directory_validator.php', '/uploads/'];

function cacheable(request: FastifyRequest): boolean {
  if (request.method !== 'GET') return false;
  const path = request.url.split('?', 1)[0];
  if (!path.startsWith(`${API_PREFIX}/`)) return false;
  const rest = path.slice(API_PREFIX.length);
  return !UNCACHED.some((p) => (p.endsWith('/') ? rest.startsWith(p) : rest === p));
}

function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  return typeof header === 'string' && /\bgzip\b/.test(header);
}

function send(request: FastifyRequest, reply: FastifyReply, entry: Stored): FastifyReply {
  reply.header('Vary', 'Accept-Encoding').type(entry.type);
  if (acceptsGzip(request)) return reply.header('Content-Encoding', 'gzip').send(entry.gzip);
  return reply.send(entry.plain);
}

export function installAnswerCache(app: FastifyInstance, db: Database, maxEntries = 64): void {
  const version = dataVersion(db);
  const stored = new Map<string, Stored>();

  app.addHook('preHandler', async (request, reply) => {
    if (!cacheable(request)) return;
    const entry = stored.get(request.url);
    if (entry && entry.version === version()) return send(request, reply, entry);
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!cacheable(request) || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    if (reply.getHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    const plain = Buffer.from(payload, 'utf8');
    const entry: Stored = { version: version(), type, plain, gzip: gzipSync(plain) };
    if (stored.size >= maxEntries) stored.delete(stored.keys().next().value as string);
    stored.set(request.url, entry);
    reply.header('Vary', 'Accept-Encoding');
    if (!acceptsGzip(request)) return plain;
    reply.header('Content-Encoding', 'gzip');
    reply.removeHeader('content-length');
    return entry.gzip;
  });
}
