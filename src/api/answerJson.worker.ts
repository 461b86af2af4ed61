import { piecesOf } from './jsonPieces';

// Decodes and parses large answers away from the page's main thread; see answerJson.ts. The
// body's chunks come over by transfer and go back the same way once its pieces are sent.

interface Request {
  id: number;
  chunks: Uint8Array[];
  contentType: string | null;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

scope.onmessage = ({ data }) => {
  for (const piece of piecesOf(joined(data.chunks), data.contentType)) scope.postMessage({ id: data.id, piece });
  scope.postMessage({ id: data.id, done: true, chunks: data.chunks }, [...new Set(data.chunks.map((c) => c.buffer))]);
};
scope.postMessage({ ready: true });
