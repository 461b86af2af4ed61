import { decodeBody } from './charset';
import { FormatError } from './errors';

// A large answer is decoded and parsed in a worker, and comes back to the page in batches small
// enough to put together within one short task each: first the answer with its longest list
// left empty (the shell), then that list's elements a slice at a time. Each batch gives back the
// values the worker parsed, in their order (a -0 given as text comes back as 0, as JSON writes
// it). Text crosses to the page and parses there faster than the structured clone of the same
// values would; flat records (a list's usual form) cross faster still as a table: each distinct
// text once for the whole answer, and every field a number in a buffer handed over as it is.

/** Elements per batch: some 20 ms of parsing on a slow phone for records like payments. */
export const BATCH_LENGTH = 2000;

export type Batch =
  | { kind: 'failed'; message: string }
  /** The whole answer, when it holds no list to cut. */
  | { kind: 'value'; json: string }
  /**
   * `key`: the member whose list follows in batches; null when the answer is that list. `rows`:
   * its records follow read into rows (`RowReading`).
   */
  | { kind: 'shell'; json: string; key: string | null; rows?: true }
  | { kind: 'items'; json: string }
  | TableBatch;

/**
 * Flat records: the texts not sent before, the key lists of the records' shapes, then for each
 * record its shape and, per key, a text's number (from 0) or one of the codes below, a number's
 * value standing next in `numbers`.
 */
export interface TableBatch {
  kind: 'table';
  texts: string[];
  shapes: string[][];
  count: number;
  codes: Int32Array;
  numbers: Float64Array;
}

const NULL = -1;
const TRUE = -2;
const FALSE = -3;
const NUMBER = -4;

/** The numbers of the texts of one answer, so each is sent once. */
type TextNumbers = Map<string, number>;

function sameKeys(keys: readonly string[], last: readonly string[]): boolean {
  if (keys.length !== last.length) return false;
  for (let k = 0; k < keys.length; k++) if (keys[k] !== last[k]) return false;
  return true;
}

/**
 * The table of records whose fields are all texts, numbers, booleans or null; undefined for any
 * other slice (nested values, a key the page could not set as it is), which then goes as text.
 */
function tableOf(items: readonly unknown[], known: TextNumbers): TableBatch | undefined {
  const shapes: string[][] = [];
  const shapeNumbers = new Map<string, number>();
  const codes: number[] = [];
  const numbers: number[] = [];
  const texts: string[] = [];
  // A list's records mostly share one shape: a record with the keys of the one before it takes
  // its shape without working out the shape's name.
  let lastKeys: string[] = [];
  let lastShape = -1;
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    const keys = Object.keys(item);
    let shape = sameKeys(keys, lastKeys) ? lastShape : undefined;
    if (shape === undefined) {
      const id = keys.join('\u0000');
      shape = shapeNumbers.get(id);
      if (shape === undefined) {
        if (keys.includes('__proto__')) return undefined;
        shape = shapes.push(keys) - 1;
        shapeNumbers.set(id, shape);
      }
      lastKeys = keys;
      lastShape = shape;
    }
    codes.push(shape);
    for (const key of keys) {
      const value = (item as Record<string, unknown>)[key];
      if (typeof value === 'string') {
        let n = known.get(value);
        if (n === undefined) {
          n = known.size;
          known.set(value, n);
          texts.push(value);
        }
        codes.push(n);
      } else if (typeof value === 'number') {
        codes.push(NUMBER);
        numbers.push(value);
      } else if (value === null) {
        codes.push(NULL);
      } else if (typeof value === 'boolean') {
        codes.push(value ? TRUE : FALSE);
      } else {
        return undefined;
      }
    }
  }
  return {
    kind: 'table',
    texts,
    shapes,
    count: items.length,
    codes: Int32Array.from(codes),
    numbers: Float64Array.from(numbers),
  };
}

/**
 * How a worker reads the records of a list answer (under `key`) into plain rows, whose fields
 * are all texts, numbers, booleans or null, so that they cross to the page as tables and the page
 * only has to make its objects from them. A record that does not read fails the whole answer.
 */
export interface RowReading {
  key: string;
  read: (record: unknown, index: number) => unknown;
}

/** The key of the object's longest list member, if it has one. */
function longestList(value: Record<string, unknown>): string | undefined {
  let found: string | undefined;
  let length = -1;
  for (const [key, member] of Object.entries(value)) {
    if (Array.isArray(member) && member.length > length) {
      found = key;
      length = member.length;
    }
  }
  return found;
}

/**
 * The batches of an answer: decoded by its charset and parsed as JSON, or the one failure that
 * either step met, with the message the page's own decoding would have given. Each batch is
 * made as it is asked for, so the page can put one together while the next is being made.
 */
export function* batchesOf(
  bytes: Uint8Array,
  contentType: string | null,
  length = BATCH_LENGTH,
  rows?: RowReading,
): Generator<Batch, void, undefined> {
  let value: unknown;
  try {
    value = JSON.parse(decodeBody(bytes, contentType));
  } catch (error) {
    yield { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    return;
  }
  let list: unknown[];
  let shell: Extract<Batch, { kind: 'shell' }>;
  if (Array.isArray(value)) {
    list = value;
    shell = { kind: 'shell', json: '[]', key: null };
  } else {
    const key =
      typeof value === 'object' && value !== null ? longestList(value as Record<string, unknown>) : undefined;
    if (key === undefined) {
      yield { kind: 'value', json: JSON.stringify(value) };
      return;
    }
    const object = value as Record<string, unknown[]>;
    list = object[key]!;
    shell = { kind: 'shell', json: JSON.stringify({ ...object, [key]: [] }), key };
  }
  const read = rows && shell.key === rows.key ? rows.read : undefined;
  yield read ? { ...shell, rows: true } : shell;
  const known: TextNumbers = new Map();
  for (let i = 0; i < list.length; i += length) {
    let slice = list.slice(i, i + length);
    if (read) {
      try {
        slice = slice.map((record, j) => read(record, i + j));
      } catch (error) {
        yield { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
        return;
      }
    }
    // Texts numbered in a slice that then goes as text are numbered all the same: the page
    // numbers the same texts from the table batches alone, so a failed table must not add any.
    const before = known.size;
    const table = tableOf(slice, known);
    if (table) {
      yield table;
    } else {
      for (const [text, n] of known) if (n >= before) known.delete(text);
      yield { kind: 'items', json: JSON.stringify(slice) };
    }
  }
}

/**
 * The records of a list answer, read one at a time as their batches arrive instead of kept as
 * parsed: the page reads the first records while the worker still makes the last batches, and
 * the parsed records are dropped as soon as they are read.
 */
export interface RecordReading {
  /** The answer's member that holds the records. */
  key: string;
  /** One record, by its place in the list; a failure fails the whole answer. */
  read: (record: unknown, index: number) => unknown;
  /** One record the worker has read into a row already (its `RowReading`). */
  fromRow?: (row: unknown, index: number) => unknown;
}

/** Puts the batches back together, in the order they were made. */
export class BatchAssembler {
  private value: unknown;
  private list: unknown[] = [];
  private texts: string[] = [];
  /** Set once the shell shows the records under the reading's key: how each one is read. */
  private reading: ((record: unknown, index: number) => unknown) | undefined;
  private read: unknown[] | undefined;

  constructor(private readonly wanted?: RecordReading) {}

  /** Takes one batch; a failed one throws the FormatError the page's own parsing would. */
  add(batch: Batch): void {
    if (batch.kind === 'failed') throw new FormatError(batch.message);
    if (batch.kind === 'table') {
      this.addTable(batch);
      return;
    }
    const parsed: unknown = JSON.parse(batch.json);
    if (batch.kind === 'items') {
      for (const item of parsed as unknown[]) this.take(item);
      return;
    }
    this.value = parsed;
    if (batch.kind === 'shell') {
      this.list =
        batch.key === null ? (parsed as unknown[]) : (parsed as Record<string, unknown[]>)[batch.key]!;
      const wanted = this.wanted && batch.key === this.wanted.key ? this.wanted : undefined;
      // Rows are only ever sent for a reading that makes its records from them.
      if (batch.rows && !wanted?.fromRow) throw new FormatError('The records came read into rows');
      if (wanted) {
        this.reading = batch.rows ? wanted.fromRow : wanted.read;
        this.read = [];
      }
    }
  }

  /** The answer; while records were read, its list of them stands empty. */
  result(): unknown {
    return this.value;
  }

  /** The records as read, in their order; undefined when the answer's list was not the one read. */
  records(): unknown[] | undefined {
    return this.read;
  }

  private take(item: unknown): void {
    if (this.reading) this.read!.push(this.reading(item, this.read!.length));
    else this.list.push(item);
  }

  private addTable({ texts: fresh, shapes, count, codes, numbers }: TableBatch): void {
    const texts = this.texts;
    for (const text of fresh) texts.push(text);
    let at = 0;
    let n = 0;
    for (let r = 0; r < count; r++) {
      const keys = shapes[codes[at++]!]!;
      const record: Record<string, unknown> = {};
      for (let k = 0; k < keys.length; k++) {
        const code = codes[at++]!;
        record[keys[k]!] =
          code >= 0 ? texts[code] : code === NUMBER ? numbers[n++] : code === NULL ? null : code === TRUE;
      }
      this.take(record);
    }
  }
}
