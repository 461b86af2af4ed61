import { FormatError, NetworkError, TimeoutError } from './errors';
import {
  answerOf,
  apiUrl,
  jsonObject,
  noteStatus,
  parseJson,
  send,
  type Answer,
  type SendOptions,
} from './http';
import { PieceAssembler, type Piece, type RecordReading } from './jsonPieces';
import { mapInSlices } from './slices';

// The JSON of a read's answer. A large one (a list of thousands of records) is decoded and
// parsed in a worker and handed back in pieces, one short task each, so the page stays free to
// paint and answer input while it arrives. Small answers, and pages without workers (tests in
// Node, jsdom), parse at once, which gives the same values and the same failures. Once the
// worker runs, it also asks for the read itself, so a long body does not even arrive on the
// page's main thread (its hundreds of chunks each cost the page a task there).

/** Answers at least this long (in bytes) go to the worker. */
export const OFF_THREAD_BYTES = 128 * 1024;
/** How long an answer waits for the worker to start before it is parsed here instead. */
const START_MS = 2000;

/** An answer's JSON, with its records when they were read as they came (`RecordReading`). */
interface Parsed {
  value: unknown;
  records?: unknown[];
}

interface Waiting {
  answer: Answer;
  assembler: PieceAssembler;
  failure?: unknown;
  resolve: (parsed: Parsed) => void;
  reject: (error: unknown) => void;
}

/** A read the worker asks for: its answer comes back whole, parsed too when it is long. */
interface Asked {
  url: string;
  assembler: PieceAssembler;
  failure?: unknown;
  /** The whole body is there: the time limit, which covers the request and its body, is met. */
  received: () => void;
  resolve: (answer: Answer) => void;
  reject: (error: unknown) => void;
}

/** What the worker answers; `id` names the body or the read it is about. */
export type Reply =
  | { ready: true; id?: undefined }
  | { id: number; piece: Piece }
  | { id: number; received: true }
  | { id: number; done: true; chunks: Uint8Array[] }
  | {
      id: number;
      answered: { status: number; reason: string; headers: [string, string][] };
      chunks: Uint8Array[];
      /** Whether its pieces came first. */
      parsed: boolean;
    }
  | { id: number; failed: string };

/** What the page asks of the worker. */
export type Request =
  | { id: number; chunks: Uint8Array[]; contentType: string | null }
  | { id: number; fetch: { url: string; method: string; headers: [string, string][]; parseFrom: number } }
  | { id: number; abort: true };

interface Started {
  worker: Worker;
  /** True once the worker runs; false when it could not start (the answer is parsed here then). */
  ready: Promise<boolean>;
  running: boolean;
}

let started: Started | null | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();
const asked = new Map<number, Asked>();
/** The JSON the worker parsed for an answer it read, until `answerJson` takes it. */
const parsedFor = new WeakMap<Answer, Parsed | { error: unknown }>();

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
  const self: Started = { worker, ready, running: false };
  const lose = () => {
    readyNow(false);
    self.running = false;
    worker.terminate();
    started = null;
    // Only an answer sent after the worker ran can be in it; it went over with its body.
    for (const [id, entry] of waiting) {
      waiting.delete(id);
      entry.reject(new FormatError('The answer was lost while it was being read'));
    }
    for (const [id, entry] of asked) {
      asked.delete(id);
      entry.reject(new NetworkError('The answer was lost while it was being read'));
    }
  };
  worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    if (data.id === undefined) {
      self.running = true;
      readyNow(true);
      return;
    }
    if ('received' in data) {
      asked.get(data.id)?.received();
      return;
    }
    if ('failed' in data) {
      asked.get(data.id)?.reject(new NetworkError(data.failed));
      asked.delete(data.id);
      return;
    }
    const entry = waiting.get(data.id) ?? asked.get(data.id);
    if (!entry) return;
    if ('piece' in data) {
      try {
        if (entry.failure === undefined) entry.assembler.add(data.piece);
      } catch (error) {
        entry.failure = error;
      }
      return;
    }
    if ('answered' in data) {
      asked.delete(data.id);
      const read = entry as Asked;
      const { status, reason, headers } = data.answered;
      const answer = answerOf(read.url, status, reason, new Headers(headers), data.chunks);
      if (data.parsed) {
        parsedFor.set(
          answer,
          read.failure === undefined ? parsedBy(read.assembler) : { error: read.failure },
        );
      }
      noteStatus(status);
      read.resolve(answer);
      return;
    }
    waiting.delete(data.id);
    const parse = entry as Waiting;
    parse.answer.restore(data.chunks);
    if (parse.failure === undefined) parse.resolve(parsedBy(parse.assembler));
    else parse.reject(parse.failure);
  };
  worker.onerror = lose;
  worker.onmessageerror = lose;
  return self;
}

const parsedBy = (assembler: PieceAssembler): Parsed => ({
  value: assembler.result(),
  records: assembler.records(),
});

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

function inWorker(worker: Worker, answer: Answer, reading?: RecordReading): Promise<Parsed> {
  const id = ++nextId;
  const chunks = answer.lend();
  return new Promise((resolve, reject) => {
    waiting.set(id, { answer, assembler: new PieceAssembler(reading), resolve, reject });
    const buffers = [...new Set(chunks.map((chunk) => chunk.buffer as ArrayBuffer))];
    try {
      worker.postMessage({ id, chunks, contentType: answer.headers.get('content-type') }, buffers);
    } catch {
      // Nothing went over (a body the browser would not hand on): it is parsed here.
      waiting.delete(id);
      try {
        resolve({ value: parseJson(answer.text) });
      } catch (error) {
        reject(error);
      }
    }
  });
}

/**
 * Sends a read whose answer is wanted as JSON (`answerJson`), as `send` does. With the worker
 * already running, the worker asks and reads the answer, and parses a long one before it hands
 * it back whole; otherwise the page sends it. The same time limit, failures and answer either way.
 */
export function sendForJson(options: SendOptions, reading?: RecordReading): Promise<Answer> {
  const target = started;
  if (!target?.running || options.json !== undefined || options.form) return send(options);
  const { worker } = target;
  const id = ++nextId;
  const url = apiUrl(options.path);
  return new Promise<Answer>((resolve, reject) => {
    const limit = options.timeoutSeconds;
    const timer =
      limit === undefined
        ? undefined
        : setTimeout(() => {
            asked.delete(id);
            worker.postMessage({ id, abort: true } satisfies Request);
            reject(new TimeoutError(limit));
          }, limit * 1000);
    const received = () => clearTimeout(timer);
    asked.set(id, {
      url,
      assembler: new PieceAssembler(reading),
      received,
      resolve: (answer) => {
        received();
        resolve(answer);
      },
      reject: (error) => {
        received();
        reject(error);
      },
    });
    const headers = [...new Headers(options.headers ?? {})];
    worker.postMessage({
      id,
      fetch: { url, method: options.method, headers, parseFrom: OFF_THREAD_BYTES },
    } satisfies Request);
  });
}

/** The answer's JSON, and its records if they were read as the worker handed them over. */
async function parsedAnswer(answer: Answer, reading?: RecordReading): Promise<Parsed> {
  const parsed = parsedFor.get(answer);
  if (parsed) {
    parsedFor.delete(answer);
    if ('error' in parsed) throw parsed.error;
    return parsed;
  }
  const target = answer.size >= OFF_THREAD_BYTES ? theWorker() : null;
  if (target && (await readyInTime(target))) return inWorker(target.worker, answer, reading);
  return { value: parseJson(answer.text) };
}

/**
 * The answer's body decoded by its charset and parsed as JSON; fails with the FormatError of
 * the decoding or of the parsing, exactly as `parseJson(answer.text)` does.
 */
export async function answerJson(answer: Answer): Promise<unknown> {
  return (await parsedAnswer(answer)).value;
}

/**
 * The records of a list answer (a JSON object holding them under `reading.key`), each read by
 * `reading.read` in order; null when the object has no such member. Fails as the parsing does,
 * or with the first failure of `read`. The records of a long answer are read while its pieces
 * arrive (`sendForJson` given the same reading); the others a slice at a time.
 */
export async function answerRecords(answer: Answer, reading: RecordReading): Promise<unknown[] | null> {
  const { value, records } = await parsedAnswer(answer, reading);
  if (records) return records;
  const json = jsonObject(value);
  if (!(reading.key in json)) return null;
  const list = json[reading.key];
  if (!Array.isArray(list)) throw new FormatError(`"${reading.key}" is not a list`);
  return mapInSlices(list, reading.read);
}
