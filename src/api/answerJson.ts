import { FormatError } from './errors';
import { parseJson, type Answer } from './http';
import { PieceAssembler, type Piece } from './jsonPieces';

// The JSON of a read's answer. A large one (a list of thousands of records) is decoded and
// parsed in a worker and handed back in pieces, one short task each, so the page stays free to
// paint and answer input while it arrives. Small answers, and pages without workers (tests in
// Node, jsdom), parse at once, which gives the same values and the same failures.

/** Answers at least this long (in bytes) go to the worker. */
export const OFF_THREAD_BYTES = 128 * 1024;
/** How long an answer waits for the worker to start before it is parsed here instead. */
const START_MS = 2000;

interface Waiting {
  answer: Answer;
  assembler: PieceAssembler;
  failure?: unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Reply =
  | { ready: true; id?: undefined }
  | { id: number; piece: Piece; done?: undefined }
  | { id: number; done: true; chunks: Uint8Array[] };

interface Started {
  worker: Worker;
  /** True once the worker runs; false when it could not start (the answer is parsed here then). */
  ready: Promise<boolean>;
}

let started: Started | null | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function start(): Started | null {
  if (typeof Worker === 'undefined' || typeof document === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./answerJson.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  let readyNow: (ok: boolean) => void = () => {};
  const ready = new Promise<boolean>((resolve) => (readyNow = resolve));
  const lose = () => {
    readyNow(false);
    worker.terminate();
    started = null;
    // Only an answer sent after the worker ran can be in it; it went over with its body.
    for (const [id, entry] of waiting) {
      waiting.delete(id);
      entry.reject(new FormatError('The answer was lost while it was being read'));
    }
  };
  worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    if (data.id === undefined) {
      readyNow(true);
      return;
    }
    const entry = waiting.get(data.id);
    if (!entry) return;
    if (!data.done) {
      try {
        if (entry.failure === undefined) entry.assembler.add(data.piece);
      } catch (error) {
        entry.failure = error;
      }
      return;
    }
    waiting.delete(data.id);
    entry.answer.restore(data.chunks);
    if (entry.failure === undefined) entry.resolve(entry.assembler.result());
    else entry.reject(entry.failure);
  };
  worker.onerror = lose;
  worker.onmessageerror = lose;
  return { worker, ready };
}

function theWorker(): Started | null {
  if (started === undefined) started = start();
  return started;
}

/** Starts the worker ahead of a read whose answer may be long, so it is ready when the answer is. */
export function prepareAnswerJson(): void {
  theWorker();
}

/** Whether the worker runs; one still starting after a while is not waited for. */
function readyInTime({ ready }: Started): Promise<boolean> {
  return Promise.race([ready, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), START_MS))]);
}

function inWorker(worker: Worker, answer: Answer): Promise<unknown> {
  const id = ++nextId;
  const chunks = answer.lend();
  return new Promise((resolve, reject) => {
    waiting.set(id, { answer, assembler: new PieceAssembler(), resolve, reject });
    const buffers = [...new Set(chunks.map((chunk) => chunk.buffer as ArrayBuffer))];
    try {
      worker.postMessage({ id, chunks, contentType: answer.headers.get('content-type') }, buffers);
    } catch {
      // Nothing went over (a body the browser would not hand on): it is parsed here.
      waiting.delete(id);
      resolve(parseJson(answer.text));
    }
  });
}

/**
 * The answer's body decoded by its charset and parsed as JSON; fails with the FormatError of
 * the decoding or of the parsing, exactly as `parseJson(answer.text)` does.
 */
export async function answerJson(answer: Answer): Promise<unknown> {
  const target = answer.size >= OFF_THREAD_BYTES ? theWorker() : null;
  if (target && (await readyInTime(target))) return inWorker(target.worker, answer);
  return parseJson(answer.text);
}
