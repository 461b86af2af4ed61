import proxy from '@fastify/http-proxy';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from '../context';

/**
 * The upstream base URL, checked: http or https only, no query or fragment, no trailing slash.
 * Throws an Error whose message says what is wrong.
 */
export function parseBackendUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`The back end must be a full http:// or https:// URL, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The back end must use http or https, not ${url.protocol.replace(/:$/, '')}`);
  }
  if (url.search || url.hash) throw new Error('The back end URL must not have a query or a fragment');
  if (url.username || url.password)
    throw new Error('The back end URL must not carry a user name or password');
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * Forwards every request under the API prefix to the upstream back end, the prefix rewritten to
 * the upstream's own path: <prefix>/events/get_events.php → <backend>/events/get_events.php.
 */
export async function registerUpstream(app: FastifyInstance, backend: string): Promise<void> {
  const upstream = parseBackendUrl(backend);
  const path = new URL(upstream).pathname;
  await app.register(proxy, {
    upstream: new URL(upstream).origin,
    prefix: API_PREFIX,
    rewritePrefix: path === '/' ? '' : path,
    http2: false,
  });
}
