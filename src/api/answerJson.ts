import { parseJson, type Answer } from './http';
import { PieceAssembler, type Piece } from './jsonPieces';

// The JSON of a read's answer. A large one (a list of thousands of records) is decoded and
// parsed in a worker and handed back in pieces, one short task each, so the page stays free to
// paint and answer input while it arrives. Small answers, and pages without workers (tests in
// Node, jsdom), parse at once, which gives the same values and the same failures.

/** Answers at least this long (in bytes) go to the worker. */
export const OFF_THREAD_BYTES = 128 * 1024;

interface Waiting {
  assembler: PieceAssembler;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Reply = { id: number; piece: Piece; done?: undefined } | { id: number; done: true };

/** The worker could not start or stopped working: the answer is parsed on the page instead. */
class WorkerLost extends Error {}

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function lose(): void {
  worker?.terminate();
  worker = null;
  for (const [id, entry] of waiting) {
    waiting.delete(id);
    entry.reject(new WorkerLost());
  }
}

function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof document === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./answerJson.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    const entry = waiting.get(data.id);
    if (!entry) return;
    if (data.done) {
      waiting.delete(data.id);
      entry.resolve(entry.assembler.result());
      return;
    }
    try {
      entry.assembler.add(data.piece);
    } catch (error) {
      waiting.delete(data.id);
      entry.reject(error);
    }
  };
  worker.onerror = lose;
  worker.onmessageerror = lose;
  return worker;
}

/** Starts the worker ahead of a read whose answer may be long, so it is ready when the answer is. */
export function prepareAnswerJson(): void {
  theWorker();
}

function inWorker(target: Worker, answer: Answer): Promise<unknown> {
  const id = ++nextId;
  // A copy goes over, so the answer keeps its own bytes for the texts that quote it.
  const bytes = answer.bytes.slice();
  return new Promise((resolve, reject) => {
    waiting.set(id, { assembler: new PieceAssembler(), resolve, reject });
    target.postMessage({ id, bytes, contentType: answer.headers.get('content-type') }, [bytes.buffer]);
  });
}

/**
 * The answer's body decoded by its charset and parsed as JSON; fails with the FormatError of
 * the decoding or of the parsing, exactly as `parseJson(answer.text)` does.
 */
export async function answerJson(answer: Answer): Promise<unknown> {
  const target = answer.bytes.length >= OFF_THREAD_BYTES ? theWorker() : null;
  if (target) {
    try {
      return await inWorker(target, answer);
    } catch (error) {
      if (!(error instanceof WorkerLost)) throw error;
    }
  }
  return parseJson(answer.text);
}
