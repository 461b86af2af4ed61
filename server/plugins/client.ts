import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Vite writes what it builds straight into assets/, named by content hash ("index-Dr8uhsVO.js"),
// so such a file never changes. Everything else keeps its name across releases and is checked
// again on every use: index.html, sw.js, and the public folder's files, the pictures in
// assets/images/ among them.
const HASHED = /[/\\]assets[/\\][^/\\]+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** Cache-Control for a served file of the built client; `path` may be a .br/.gz copy. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path.replace(COMPRESSED_COPY, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built client. The build writes brotli and gzip copies beside its text files, which
 * are sent as they are to a browser that accepts them (without the cost of compressing each
 * request); the rest goes out as it is.
 */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', cacheControlFor(path));
      // A cache between may hold a compressed copy only for browsers that accept it.
      if (COMPRESSED_COPY.test(path)) res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
