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
import { BatchAssembler, type Batch, type RecordReading as BatchReading } from './jsonBatches';
import { mapInSlices } from './slices';

// The JSON of a read's answer. A large one (a list of thousands of records) is decoded and
// parsed in a worker and handed back in batches, one short task each, so the page stays free to
// paint and answer input while it arrives. Small answers, and pages without workers (tests in
// Node, jsdom), parse at once, which gives the same values and the same failures. Once the
// worker runs, it also asks for the read itself, so a long body does not even arrive on the
// page's main thread (its hundreds of chunks each cost the page a task there).

/** Answers at least this long (in bytes) go to the worker. */
export const OFF_THREAD_BYTES = 128 * 1024;
/** How long an answer waits for the worker to start before it is parsed here instead. */
const START_MS = 2000;
/**
 * How long a read waits for a worker that is starting (its code on the way) before the page sends
 * it itself: a body the worker fetches never reaches the page's main thread, where at 4x CPU the
 * 2.7 MB of 10,000 payments took some 65 ms of tasks just to arrive.
 */
const SEND_WAIT_MS = 300;

/**
 * How a list answer's records are read as they arrive; `worker`, when given, starts a worker that
 * reads them into rows itself (its entry calls `serveAnswers` with the rows' reading), and
 * `fromRow` then makes each record from its row.
 */
export interface RecordReading extends BatchReading {
  worker?: AnswerWorker;
}

/** An answer's JSON, with its records when they were read as they came (`RecordReading`). */
interface Parsed {
  value: unknown;
  records?: unknown[];
}

interface Waiting {
  answer: Answer;
  assembler: BatchAssembler;
  failure?: unknown;
  resolve: (parsed: Parsed) => void;
  reject: (error: unknown) => void;
}

/** A read the worker asks for: its answer comes back whole, parsed too when it is long. */
interface Asked {
  url: string;
  assembler: BatchAssembler;
  failure?: unknown;
  /** The whole body is there: the time limit, which covers the request and its body, is met. */
  received: () => void;
  resolve: (answer: Answer) => void;
  reject: (error: unknown) => void;
}

/** What the worker answers; `id` names the body or the read it is about. */
export type Reply =
  | { ready: true; id?: undefined }
  | { id: number; batch: Batch }
  | { id: number; received: true }
  | { id: number; done: true; chunks: Uint8Array[] }
  | {
      id: number;
      answered: { status: number; reason: string; headers: [string, string][] };
      chunks: Uint8Array[];
      /** Whether its batches came first. */
      parsed: boolean;
    }
  | { id: number; failed: string };

/** What the page asks of the worker; `rows`: the records are to be read into rows there. */
export type Request =
  | { id: number; chunks: Uint8Array[]; contentType: string | null; rows: boolean }
  | {
      id: number;
      fetch: { url: string; method: string; headers: [string, string][]; parseFrom: number; rows: boolean };
    }
  | { id: number; abort: true };

/** Starts a worker of long answers (one whose entry calls `serveAnswers`). */
export type AnswerWorker = () => Worker;

/** The worker that leaves the reading of the records to the page. */
const plainWorker: AnswerWorker = () =>
  new Worker(new URL('./answerJson.worker.ts', import.meta.url), { type: 'module' });

interface Started {
  worker: Worker;
  /** The answers sent to it to parse, and the reads it was asked for, by id. */
  waiting: Map<number, Waiting>;
  asked: Map<number, Asked>;
  /** True once the worker runs; false when it could not start (the answer is parsed here then). */
  ready: Promise<boolean>;
  running: boolean;
}

/** By what starts them: null once one could not start. */
const workers = new Map<AnswerWorker, Started | null>();
let nextId = 0;
/** The JSON the worker parsed for an answer it read, until `answerRecords` takes it. */
const parsedFor = new WeakMap<Answer, Parsed | { error: unknown }>();

function start(make: AnswerWorker): Started | null {
  if (typeof Worker === 'undefined' || typeof document === 'undefined') return null;
  let worker: Worker;
  try {
    worker = make();
  } catch {
    return null;
  }
  let readyNow: (ok: boolean) => void = () => {};
  const ready = new Promise<boolean>((resolve) => (readyNow = resolve));
  const waiting = new Map<number, Waiting>();
  const asked = new Map<number, Asked>();
  const self: Started = { worker, waiting, asked, ready, running: false };
  const lose = () => {
    readyNow(false);
    self.running = false;
    worker.terminate();
    workers.set(make, null);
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
    if ('batch' in data) {
      try {
        if (entry.failure === undefined) entry.assembler.add(data.batch);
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

const parsedBy = (assembler: BatchAssembler): Parsed => ({
  value: assembler.result(),
  records: assembler.records(),
});

function theWorker(make: AnswerWorker): Started | null {
  let started = workers.get(make);
  if (started === undefined) {
    started = start(make);
    workers.set(make, started);
  }
  return started;
}

/** The worker for a read: the one of its reading, which reads its records into rows, or the plain one. */
const makerOf = (reading?: RecordReading): AnswerWorker => reading?.worker ?? plainWorker;

/** Starts the worker ahead of a read whose answer may be long, so it is ready when the answer is. */
export function prepareAnswerJson(worker = plainWorker): void {
  theWorker(worker);
}

/** Whether the worker runs; one still starting after `ms` is not waited for. */
function readyInTime({ ready }: Started, ms = START_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return Promise.race([ready, late]).finally(() => clearTimeout(timer));
}

function inWorker(
  { worker, waiting }: Started,
  answer: Answer,
  reading: RecordReading | undefined,
): Promise<Parsed> {
  const id = ++nextId;
  const chunks = answer.lend();
  return new Promise((resolve, reject) => {
    waiting.set(id, { answer, assembler: new BatchAssembler(reading), resolve, reject });
    const buffers = [...new Set(chunks.map((chunk) => chunk.buffer as ArrayBuffer))];
    const contentType = answer.headers.get('content-type');
    try {
      worker.postMessage(
        { id, chunks, contentType, rows: reading?.worker !== undefined } satisfies Request,
        buffers,
      );
    } catch {
      // Nothing went over (a body the browser would not hand on): it is parsed here.
      waiting.delete(id);
      resolve({ value: parseJson(answer.text) });
    }
  });
}

/**
 * Sends a read whose answer is wanted as JSON (`answerRecords`), as `send` does. With the worker
 * running (or running within a moment, when it is starting), the worker asks and reads the
 * answer, and parses a long one before it hands it back whole; otherwise the page sends it. The
 * same time limit, failures and answer either way.
 */
export async function sendForJson(options: SendOptions, reading?: RecordReading): Promise<Answer> {
  const target = workers.get(makerOf(reading));
  if (!target || options.json !== undefined || options.form) return send(options);
  if (!target.running && !(await readyInTime(target, SEND_WAIT_MS))) return send(options);
  // It may have been lost while it was waited for.
  if (!target.running) return send(options);
  return askWorker(target, options, reading);
}

function askWorker(
  { worker, asked }: Started,
  options: SendOptions,
  reading?: RecordReading,
): Promise<Answer> {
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
      assembler: new BatchAssembler(reading),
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
      fetch: {
        url,
        method: options.method,
        headers,
        parseFrom: OFF_THREAD_BYTES,
        rows: reading?.worker !== undefined,
      },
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
  const target = answer.size >= OFF_THREAD_BYTES ? theWorker(makerOf(reading)) : null;
  if (target && (await readyInTime(target))) return inWorker(target, answer, reading);
  return { value: parseJson(answer.text) };
}

/**
 * The records of a list answer (a JSON object holding them under `reading.key`), each read by
 * `reading.read` in order; null when the object has no such member. Fails as the parsing does,
 * or with the first failure of `read`. The records of a long answer are read while its batches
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
