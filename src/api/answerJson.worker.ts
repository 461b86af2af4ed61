import { piecesOf } from './jsonPieces';

// Decodes and parses large answers away from the page's main thread; see answerJson.ts.

interface Request {
  id: number;
  bytes: Uint8Array;
  contentType: string | null;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = ({ data }) => {
  for (const piece of piecesOf(data.bytes, data.contentType)) scope.postMessage({ id: data.id, piece });
  scope.postMessage({ id: data.id, done: true });
};
