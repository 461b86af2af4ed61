import { promisify } from 'node:util';
import { once } from 'node:events';
import { createGzip, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dataVersion, readerPool, tableVersions } from '../db/changes';
import type { Database } from '../db/index';
import { API_PREFIX } from '../context';

// List answers are read far more often than the data changes, so a GET answer is serialized
// and compressed once and reused until a write changes a table it was read from (see
// db/changes.ts for how a write is told). Long lists are rebuilt in slices on a connection of
// their own and compressed in the thread pool, so a rebuild never holds the event loop for long,
// and the requests that wait for the same rebuild share it.

declare module 'fastify' {
  interface FastifyReply {
    /** Answers with the list, from the cache or rebuilt when a table it reads has changed. */
    sendList(list: ListAnswer): Promise<FastifyReply>;
  }
  interface FastifyContextConfig {
    /** The tables a cached GET answer is read from; without it any write drops the answer. */
    reads?: readonly string[];
  }
}

const gzipAsync = promisify(gzip);
const JSON_TYPE = 'application/json; charset=utf-8';
// One slice of a rebuild: long enough that yielding costs little, short enough that a request
// arriving meanwhile hardly notices it.
const SLICE_MS = 2;

interface Stored {
  /** The tables it was read from, or null for "any data". */
  tables: readonly string[] | null;
  /** Their state when it was read. */
  stamp: string;
  type: string;
  plain: Buffer;
  gzip: Buffer;
}

export interface ListDeclaration<Row> {
  /** Every table the rows come from, joins included. */
  tables: readonly string[];
  /** The statement giving the rows in the order they are answered. */
  sql: string;
  /** A row as the answer carries it (the row itself when absent). */
  row?: (row: Row) => unknown;
  /** The answer around the rows, e.g. `(records) => ({ records })`. */
  shape: (rows: unknown[]) => unknown;
}

export interface ListAnswer {
  readonly tables: readonly string[];
  readonly sql: string;
  readonly row: (row: unknown) => unknown;
  /** The answer's text before the first row and after the last. */
  readonly head: string;
  readonly tail: string;
}

const ROWS_MARK = '\u0000rows\u0000';

/**
 * A list answer whose text is exactly `JSON.stringify(shape(rows.map(row)))`, written a slice of
 * rows at a time.
 */
export function listAnswer<Row>(list: ListDeclaration<Row>): ListAnswer {
  const [head, tail, ...extra] = JSON.stringify(list.shape([ROWS_MARK])).split(JSON.stringify(ROWS_MARK));
  if (tail === undefined || extra.length > 0)
    throw new Error('The shape of a list answer must hold its rows once');
  const row = (list.row ?? ((r: Row) => r)) as (row: unknown) => unknown;
  return { tables: list.tables, sql: list.sql, row, head: head!, tail };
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

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The list's text, plain and compressed, read from `reader`. The statement's first step runs
 * before this returns its promise, so the rows are those of the moment of the call; the rest
 * follows a slice per turn of the loop, compressed in the thread pool as it is written.
 */
async function writeList(reader: Database, list: ListAnswer): Promise<{ plain: Buffer; gzip: Buffer }> {
  const rows = reader.prepare(list.sql).iterate();
  let next = rows.next();
  const packer = createGzip({ chunkSize: 64 * 1024 });
  const packed: Buffer[] = [];
  packer.on('data', (chunk: Buffer) => packed.push(chunk));
  const ended = once(packer, 'end');
  const plain: Buffer[] = [];
  const put = (text: string): void => {
    const bytes = Buffer.from(text);
    plain.push(bytes);
    packer.write(bytes);
  };
  try {
    put(list.head);
    let first = true;
    while (!next.done) {
      await nextTurn();
      const until = performance.now() + SLICE_MS;
      let text = '';
      // Timed at every row: a row may be large (a product's picture is part of it).
      while (!next.done) {
        text += (first ? '' : ',') + JSON.stringify(list.row(next.value));
        first = false;
        next = rows.next();
        if (performance.now() >= until) break;
      }
      put(text);
    }
    put(list.tail);
  } catch (error) {
    packer.destroy();
    throw error;
  } finally {
    rows.return?.();
  }
  packer.end();
  await ended;
  return { plain: Buffer.concat(plain), gzip: Buffer.concat(packed) };
}

export function installAnswerCache(app: FastifyInstance, db: Database, maxEntries = 64): void {
  const anyVersion = dataVersion(db);
  const versions = tableVersions(db);
  const readers = readerPool(db);
  app.addHook('onClose', async () => readers.close());

  const stampOf = (tables: readonly string[] | null): string =>
    tables ? versions.stamp(tables) : `*${anyVersion()}`;
  const fresh = (entry: Stored | undefined): entry is Stored =>
    entry !== undefined && entry.stamp === stampOf(entry.tables);

  // Answers by URL, from the generic path below; lists by their declaration.
  const stored = new Map<string, Stored>();
  const lists = new Map<ListAnswer, Stored>();
  const building = new Map<ListAnswer, { stamp: string; entry: Promise<Stored> }>();
  // Requests that came after a write while their list was being built wait for that build to
  // end and share the one that follows, so quick writes never pile up rebuilds.
  const following = new Map<ListAnswer, Promise<Stored>>();
  // The state of the data as the handler began, for the answer it makes.
  const readAt = new WeakMap<FastifyRequest, { tables: readonly string[] | null; stamp: string }>();

  function rebuild(list: ListAnswer, stamp: string): Promise<Stored> {
    const reader = readers.take();
    // Synchronously after `stamp` was taken: nothing can write in between.
    const entry = writeList(reader, list)
      .finally(() => readers.give(reader))
      .then(({ plain, gzip }): Stored => {
        const made = { tables: list.tables, stamp, type: JSON_TYPE, plain, gzip };
        // A write while it was built: those who asked before it get this one, nobody after.
        if (versions.stamp(list.tables) === stamp) lists.set(list, made);
        return made;
      })
      .finally(() => {
        if (building.get(list)?.entry === entry) building.delete(list);
      });
    building.set(list, { stamp, entry });
    return entry;
  }

  /** The list as it stands now: stored, being built from the current data, or built next. */
  function current(list: ListAnswer): Stored | Promise<Stored> {
    const stamp = versions.stamp(list.tables);
    const cached = lists.get(list);
    if (cached && cached.stamp === stamp) return cached;
    const pending = building.get(list);
    if (!pending) return rebuild(list, stamp);
    if (pending.stamp === stamp) return pending.entry;
    let next = following.get(list);
    if (!next) {
      const settled = pending.entry.then(
        () => undefined,
        () => undefined,
      );
      next = settled.then(() => {
        following.delete(list);
        return current(list);
      });
      following.set(list, next);
    }
    return next;
  }

  app.decorateReply('sendList', async function sendList(this: FastifyReply, list: ListAnswer) {
    return send(this.request, this, await current(list));
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!cacheable(request)) return;
    const entry = stored.get(request.url);
    if (fresh(entry)) return send(request, reply, entry);
    const tables = request.routeOptions.config.reads ?? null;
    readAt.set(request, { tables, stamp: stampOf(tables) });
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!cacheable(request) || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    if (reply.getHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    const read = readAt.get(request);
    if (!type.startsWith('application/json') || !read) return payload;
    const plain = Buffer.from(payload, 'utf8');
    const entry: Stored = { ...read, type, plain, gzip: await gzipAsync(plain) };
    // Only an answer read at the current state may serve later requests.
    if (fresh(entry)) {
      if (stored.size >= maxEntries) stored.delete(stored.keys().next().value as string);
      stored.set(request.url, entry);
    }
    reply.header('Vary', 'Accept-Encoding');
    if (!acceptsGzip(request)) return plain;
    reply.header('Content-Encoding', 'gzip');
    reply.removeHeader('content-length');
    return entry.gzip;
  });
}
