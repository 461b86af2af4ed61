import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerConfig } from '../context';
import { addressMatcher, clientKey } from './addresses';

// Each open connection holds a file descriptor, and a process has about a thousand. A client
// that opens connections and sends its request a byte at a time would hold them all, so every
// stage of a connection has a time limit, and one address may hold only so many at once. Behind
// a proxy every connection comes from the proxy, which is therefore not capped: it has limits
// of its own (see the README).

/** The request line and headers must be in within this long. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** A connection with no byte either way for this long is closed (a stalled body or answer). */
export const IDLE_TIMEOUT_MS = 15_000;
/** An idle keep-alive connection is closed after this long. */
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;
/** The whole request, body included, however steadily it comes. */
export const REQUEST_TIMEOUT_MS = 10 * 60_000;
/** After its first seconds, a body must come in at least this fast on average. */
export const MIN_BODY_BYTES_PER_SECOND = 2048;
const BODY_GRACE_MS = 10_000;
/** How often the limits above are checked. */
const CHECK_EVERY_MS = 1000;

export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;

/** The options Fastify passes on to node:http for the limits above. */
export const CONNECTION_LIMITS = {
  connectionTimeout: IDLE_TIMEOUT_MS,
  keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
  requestTimeout: REQUEST_TIMEOUT_MS,
  http: { headersTimeout: HEADERS_TIMEOUT_MS, connectionsCheckingInterval: CHECK_EVERY_MS },
} as const;

interface BodyWatch {
  socket: Socket;
  since: number;
  bytesAtStart: number;
}

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
}

/**
 * Caps the open connections per client address (0: no cap) and cuts off request bodies that
 * trickle in. Installed on the server before it listens.
 */
export function installConnectionGuard(
  server: Server,
  config: Pick<ServerConfig, 'maxConnectionsPerAddress' | 'trustProxy'>,
): void {
  const cap = config.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS;
  const isProxy = addressMatcher(config.trustProxy);
  const open = new Map<string, number>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (cap <= 0 || address === undefined || isProxy(address)) return;
    const key = clientKey(address);
    const count = open.get(key) ?? 0;
    if (count >= cap) {
      // Dropped before a byte is read: nothing of it reaches the parser or the log.
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });

  const bodies = new Set<BodyWatch>();
  server.on('request', (request: IncomingMessage) => {
    if (!hasBody(request) || request.complete) return;
    const watch: BodyWatch = {
      socket: request.socket,
      since: Date.now(),
      bytesAtStart: request.socket.bytesRead,
    };
    bodies.add(watch);
    const done = () => bodies.delete(watch);
    // 'close' comes after the body, or when the connection goes first.
    request.once('end', done);
    request.once('close', done);
  });
  const timer = setInterval(() => {
    const now = Date.now();
    for (const watch of bodies) {
      const elapsed = now - watch.since;
      if (elapsed < BODY_GRACE_MS) continue;
      const received = watch.socket.bytesRead - watch.bytesAtStart;
      if (received < (MIN_BODY_BYTES_PER_SECOND * elapsed) / 1000) {
        bodies.delete(watch);
        watch.socket.destroy();
      }
    }
  }, CHECK_EVERY_MS);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}
