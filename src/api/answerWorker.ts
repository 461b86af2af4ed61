import type { Reply, Request } from './answerJson';
import { bodyChunks, joined, socketMessage } from './http';
import { batchesOf, type RowReading } from './jsonBatches';

// The worker that decodes and parses large answers away from the page's main thread; see
// answerJson.ts. A body comes over by transfer and goes back the same way once its batches are
// sent. A read the page asks for is fetched here, and its whole answer goes back with the same
// kind of transfer, its batches first when it is long and accepted. A worker given a `RowReading`
// also reads the records of the lists it is asked for into plain rows.

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: Reply, transfer?: Transferable[]): void;
};

const buffersOf = (chunks: readonly Uint8Array[]) => [...new Set(chunks.map((c) => c.buffer as ArrayBuffer))];

/** Sends the batches of a body, for the page to put together as they come. */
function sendBatches(
  id: number,
  chunks: readonly Uint8Array[],
  contentType: string | null,
  rows: RowReading | undefined,
): void {
  for (const batch of batchesOf(joined(chunks), contentType, undefined, rows)) {
    const buffers = batch.kind === 'table' ? [batch.codes.buffer, batch.numbers.buffer] : [];
    scope.postMessage({ id, batch }, buffers);
  }
}

/** The reads being fetched, by id, so the page can abort them. */
const fetching = new Map<number, AbortController>();

async function fetchFor(
  id: number,
  ask: Extract<Request, { fetch: unknown }>['fetch'],
  rows: RowReading | undefined,
): Promise<void> {
  const controller = new AbortController();
  fetching.set(id, controller);
  try {
    const response = await fetch(ask.url, {
      method: ask.method,
      headers: ask.headers,
      credentials: 'same-origin',
      signal: controller.signal,
    });
    const chunks = await bodyChunks(response);
    scope.postMessage({ id, received: true });
    const size = chunks.reduce((length, chunk) => length + chunk.length, 0);
    // Only an accepted answer is read as JSON by the page; a short one it parses at once.
    const parsed = response.status === 200 && size >= ask.parseFrom;
    if (parsed) sendBatches(id, chunks, response.headers.get('content-type'), ask.rows ? rows : undefined);
    const answered = { status: response.status, reason: response.statusText, headers: [...response.headers] };
    scope.postMessage({ id, answered, chunks, parsed }, buffersOf(chunks));
  } catch (error) {
    // An abort comes from the page, which has already given up on the read.
    if (!controller.signal.aborted) scope.postMessage({ id, failed: socketMessage(error) });
  } finally {
    fetching.delete(id);
  }
}

/** Serves the page's requests from this worker; with `rows`, reads list records into rows. */
export function serveAnswers(rows?: RowReading): void {
  scope.onmessage = ({ data }) => {
    if ('abort' in data) {
      fetching.get(data.id)?.abort();
    } else if ('fetch' in data) {
      void fetchFor(data.id, data.fetch, rows);
    } else {
      sendBatches(data.id, data.chunks, data.contentType, data.rows ? rows : undefined);
      scope.postMessage({ id: data.id, done: true, chunks: data.chunks }, buffersOf(data.chunks));
    }
  };
  scope.postMessage({ ready: true });
}
