import { answerMessage, answerObject } from './answers';
import { debugLog } from './debugLog';
import { ApiError } from './errors';
import { parseJson, parseJsonObject, readRecordList } from './http';
import { fill } from './messageTemplates';
import { RECORD_LIST_READ } from './operationTexts';
import { readOperation, type ReadSettings, type RecordsDecoding } from './readOperation';

/** What a list read says differently from the family's defaults (see `listRead`). */
type ListReadSettings = Partial<ReadSettings> & {
  path: string;
  /** {thing} in the texts ("event"). */
  thing: string;
  /** {things}: defaults to {thing} with an "s". */
  things?: string;
};

/**
 * A read of a "records" list, with the family's defaults: the texts of `RECORD_LIST_READ`, a
 * 10-second limit, and the answer decoded by `recordList(record, objectFirst)`, unless the read
 * gives `records` to read a long list as it arrives. Everything else it gives replaces the
 * default, so a plain read names only its path, its thing and how one record is read:
 *
 *     const getEvents = listRead({ path: '/events/get_events.php', thing: 'event', record: Event.fromJson });
 */
export function listRead<T>(
  list: ListReadSettings & { record: (json: unknown) => T; objectFirst?: boolean },
): () => Promise<T[]>;
export function listRead<T>(list: ListReadSettings & { records: RecordsDecoding<T> }): () => Promise<T>;
export function listRead<T>(
  list: ListReadSettings & {
    record?: (json: unknown) => T;
    objectFirst?: boolean;
    records?: RecordsDecoding<T>;
  },
): () => Promise<T | T[]> {
  const { thing, things = `${thing}s`, record, objectFirst, records, values, ...own } = list;
  const settings = { ...RECORD_LIST_READ, timeoutSeconds: 10, ...own, values: { thing, things, ...values } };
  if (records) return readOperation({ ...settings, records });
  return readOperation({ ...settings, decode: recordList(record!, objectFirst) });
}

/**
 * Decodes a "records" list answer and logs it ("Decoded JSON data: ..."). `objectFirst`: the
 * text must parse as an object before anything is logged; otherwise it is logged as parsed and
 * then must be an object.
 */
export function recordList<T>(read: (record: unknown) => T, objectFirst = false): (text: string) => T[] {
  return (text) => {
    const data = objectFirst ? parseJsonObject(text) : parseJson(text);
    debugLog(`Decoded JSON data: ${JSON.stringify(data)}`);
    return readRecordList(answerObject(data), read);
  };
}

/** A list answer flagged as a success ("status": "success", or "success": true) with a "data" array. */
export interface FlaggedList<T> {
  flag: { key: string; value: unknown };
  read: (element: unknown) => T;
  /** Logged when the flag or the array is missing; {reason} is the answer's "message" or "Invalid data format". */
  refusedLine: string;
  /** The failure without a "message" of the answer. */
  otherwise: string;
  /** A "message" that is not a text counts too (as its text form). */
  anyMessage?: boolean;
  /** Logged after reading, with {count}. */
  readLine?: string;
}

export function flaggedList<T>(list: FlaggedList<T>): (text: string) => T[] {
  return (text) => {
    const data = parseJsonObject(text);
    if (data[list.flag.key] === list.flag.value && Array.isArray(data.data)) {
      const records = data.data.map((element: unknown) => list.read(element));
      if (list.readLine) debugLog(fill(list.readLine, { count: records.length }));
      return records;
    }
    const message = answerMessage(data, list.anyMessage);
    debugLog(fill(list.refusedLine, { reason: message ?? 'Invalid data format' }));
    throw new ApiError(message ?? list.otherwise);
  };
}
