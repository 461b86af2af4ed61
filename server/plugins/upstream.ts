import proxy from '@fastify/http-proxy';
import type { IncomingHttpHeaders } from 'node:http';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawServerBase,
  RouteGenericInterface,
} from 'fastify';
import { API_PREFIX } from '../context';
import { errorBody } from '../errors';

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

interface ProxyFailure {
  statusCode?: unknown;
  message?: unknown;
  cause?: { code?: unknown; message?: unknown };
}

/** What went wrong, in one line: the socket's code and text when there is one. */
function reasonOf(error: ProxyFailure): string {
  const cause = error.cause;
  const parts = [cause?.code, cause?.message ?? error.message].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  const unique = parts.filter((part, i) => !parts.slice(0, i).some((earlier) => earlier.includes(part)));
  return (unique.join(': ') || 'unknown failure').replace(/\s+/g, ' ');
}

/**
 * Answers a request the upstream did not answer: 504 when it was too slow, else 502, with no
 * detail for the client and one line in the log (the forwarding library's own records, with
 * their stacks, are silenced by the scope's log level).
 */
function answerFailure(
  reply: FastifyReply<RouteGenericInterface, RawServerBase>,
  { error }: { error: Error },
): void {
  const failure = error as ProxyFailure;
  const { method, url } = reply.request;
  reply.request.log.error(`Upstream request failed: ${method} ${url.split('?', 1)[0]}: ${reasonOf(failure)}`);
  const timedOut = failure.statusCode === 504;
  void reply
    .code(timedOut ? 504 : 502)
    .type('application/json; charset=utf-8')
    .send(errorBody(timedOut ? 'The back end did not answer in time' : 'The back end could not be reached'));
}

/**
 * The headers a forwarded request leaves with. The browser's origin was checked here, against
 * this server's own; the upstream checks it against its own origin, so it is told that one, as
 * if the page came from it (Host names the upstream too). The client's address is the one this
 * server believes, never one the client claims; the scheme and host it used are not passed on,
 * since the upstream would take them for its own.
 */
export function forwardedHeaders(
  request: Pick<FastifyRequest, 'ip'>,
  headers: IncomingHttpHeaders,
  upstreamOrigin: string,
): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = { ...headers };
  if (out.origin !== undefined) out.origin = upstreamOrigin;
  delete out['x-forwarded-host'];
  delete out['x-forwarded-proto'];
  delete out.forwarded;
  out['x-forwarded-for'] = request.ip;
  return out;
}

/**
 * Forwards every request under the API prefix to the upstream back end, the prefix rewritten to
 * the upstream's own path: <prefix>/events/get_events.php → <backend>/events/get_events.php.
 */
export async function registerUpstream(app: FastifyInstance, backend: string): Promise<void> {
  const upstream = parseBackendUrl(backend);
  const path = new URL(upstream).pathname;
  const upstreamOrigin = new URL(upstream).origin;
  await app.register(proxy, {
    upstream: new URL(upstream).origin,
    prefix: API_PREFIX,
    rewritePrefix: path === '/' ? '' : path,
    http2: false,
    logLevel: 'error',
    replyOptions: {
      onError: answerFailure,
      rewriteRequestHeaders: (request, headers) => forwardedHeaders(request, headers, upstreamOrigin),
    },
  });
}
