import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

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

interface Variant {
  width: number;
  file: string;
}

/** A picture's smaller WebP copies, as scripts/make-backgrounds.mjs lists them. */
export interface PictureVariants {
  /** Width ÷ height of the whole picture. */
  aspect: number;
  landscape: Variant[];
  /** The slice from the middle that a window narrower than it shows, in sizes of its own. */
  portrait?: { aspect: number; variants: Variant[] };
}

// What the browser tells of its window once the page asks (index.html's Accept-CH); Chromium
// browsers do, the others get the default.
export const PICTURE_HINTS = ['Sec-CH-Viewport-Width', 'Sec-CH-Viewport-Height', 'Sec-CH-DPR'];
const DEFAULT_WIDTH = 1280;

function hint(headers: IncomingHttpHeaders, name: string, max: number): number | undefined {
  const value = Number(headers[name.toLowerCase()]);
  return Number.isFinite(value) && value > 0 && value <= max ? value : undefined;
}

const smallestCovering = (variants: Variant[], needed: number): Variant | undefined =>
  [...variants].sort((a, b) => a.width - b.width).find((v) => v.width >= needed) ??
  [...variants].sort((a, b) => b.width - a.width)[0];

/**
 * The file to send for a request of the picture: a WebP copy just wide enough to cover the
 * browser's window (object-fit: cover), or undefined for the original (no WebP accepted).
 */
export function pictureFor(variants: PictureVariants, headers: IncomingHttpHeaders): string | undefined {
  if (!/image\/webp/.test(headers.accept ?? '')) return undefined;
  const width = hint(headers, 'Sec-CH-Viewport-Width', 20_000);
  const height = hint(headers, 'Sec-CH-Viewport-Height', 20_000);
  const dpr = hint(headers, 'Sec-CH-DPR', 10) ?? 1;
  if (width === undefined || height === undefined)
    return smallestCovering(variants.landscape, DEFAULT_WIDTH)?.file;
  const { portrait } = variants;
  if (portrait && portrait.variants.length > 0 && width / height <= portrait.aspect) {
    return smallestCovering(portrait.variants, portrait.aspect * height * dpr)?.file;
  }
  // A window narrower than the picture is covered by its height, a wider one by its width.
  const drawn = width / height < variants.aspect ? variants.aspect * height : width;
  return smallestCovering(variants.landscape, drawn * dpr)?.file;
}

/** The pictures under assets/images/ that have copies to choose from, by their URL path. */
function negotiatedPictures(clientDir: string): Map<string, PictureVariants> {
  const folder = join(clientDir, 'assets', 'images');
  const pictures = new Map<string, PictureVariants>();
  if (!existsSync(folder)) return pictures;
  for (const name of readdirSync(folder)) {
    const found = /^(.+)\.variants\.json$/.exec(name);
    if (!found) continue;
    const original = readdirSync(folder).find(
      (file) => file.startsWith(`${found[1]}.`) && !file.endsWith('.json'),
    );
    if (!original) continue;
    const variants = JSON.parse(readFileSync(join(folder, name), 'utf8')) as PictureVariants;
    pictures.set(`/assets/images/${original}`, variants);
  }
  return pictures;
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The CSP sources of index.html's inline scripts (the theme's, run before the first paint). */
export function inlineScriptHashes(html: string): string[] {
  return Array.from(html.matchAll(INLINE_SCRIPT), (match) => {
    return `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`;
  });
}

/** The policy with the page's inline scripts allowed by hash, and nothing else widened. */
export function withScriptHashes(policy: string, hashes: string[]): string {
  if (hashes.length === 0) return policy;
  return policy.replace(/(^|;\s*)script-src ([^;]*)/, (_all, lead: string, sources: string) => {
    return `${lead}script-src ${sources} ${hashes.join(' ')}`;
  });
}

/**
 * Serves the built client. The build writes brotli and gzip copies beside its text files, which
 * are sent as they are to a browser that accepts them (without the cost of compressing each
 * request); the rest goes out as it is.
 */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  // What the build did not compress goes out as it is: compressing it on every request would
  // squeeze pictures, fonts and small files that do not shrink. The header is the compression
  // plugin's own way of being told so; every other answer is compressed as before.
  const files = new WeakSet<object>();
  const indexFile = join(clientDir, 'index.html');
  const hashes = existsSync(indexFile) ? inlineScriptHashes(readFileSync(indexFile, 'utf8')) : [];
  app.addHook('onSend', async (request, reply) => {
    if (files.has(reply.raw)) request.headers['x-no-compression'] = 'client file';
    const policy = reply.getHeader('content-security-policy');
    if (typeof policy === 'string' && String(reply.getHeader('content-type')).startsWith('text/html')) {
      reply.header('Content-Security-Policy', withScriptHashes(policy, hashes));
    }
  });
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, path) {
      files.add(res);
      res.setHeader('Cache-Control', cacheControlFor(path));
      // A cache between may hold a compressed copy only for browsers that accept it.
      if (COMPRESSED_COPY.test(path)) res.setHeader('Vary', 'Accept-Encoding');
    },
  });

  // One address for a picture, whose copies differ only in format and size: the page names the
  // picture once, and a picture that fails shows its fallback whichever copy was chosen.
  for (const [path, variants] of negotiatedPictures(clientDir)) {
    app.get(path, (request, reply) => {
      const chosen = pictureFor(variants, request.headers);
      reply.header('Vary', ['Accept', ...PICTURE_HINTS].join(', '));
      return reply.sendFile(chosen ? `assets/images/${chosen}` : path.slice(1));
    });
  }
}
