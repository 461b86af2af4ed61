import { answerMessage, answerObject } from './answers';
import { debugLog } from './debugLog';
import { ApiError } from './errors';
import { parseJson, parseJsonObject, readRecordList, type ResultMap } from './http';
import type { ReadOperation } from './readCourse';
import { fill, verbWords, type Verb, type Words } from './words';
import { writeOperation, type Judgement, type WriteOperation } from './writeCourse';

// The texts that several sections' operations share, with gaps for their own words: {thing}
// ("event"), {things} ("events") and a write's {verb}. A section spreads a set and overrides
// what its operations say differently.

/** The reads of "records" lists: "Attempting to fetch events from: {url}" and so on. */
export const RECORD_LIST_READ = {
  startLine: 'Attempting to fetch {things} from: {url}',
  answerLines: ['Get {Things} Response Status: {status}', 'Get {Things} Response Body: {preview}'],
  parseFailedLine: 'Error parsing JSON: {error}',
  failedLine: 'Error fetching {things}: {error}',
  notFound: 'API endpoint not found (404). Please check if the file exists at: {url}',
  refused: 'Failed to load {things}: {status} - {text}',
  parseFailed: 'Failed to parse {thing} data: {error}',
  failed: 'Failed to load {things}: {error}',
} satisfies Partial<ReadOperation<unknown>>;

/** The record writes: "Attempting to add event at: {url}", "Add Event Response Status: ...". */
export const RECORD_WRITE = {
  startLine: 'Attempting to {verb} {thing} at: {url}',
  answerLines: ['{Verb} {Thing} Response Status: {status}', '{Verb} {Thing} Response Body: {text}'],
  failedLine: 'Error {verbing} {thing}: {error}',
  refused: 'Failed to {verb} {thing}: {status} - {text}',
  failed: 'Error {verbing} {thing}: {error}',
} satisfies Partial<WriteOperation<never>>;

/** The record writes that count only the boolean true: "Resource added successfully". */
export const STRICT_RECORD_JUDGEMENT = {
  style: 'strict',
  succeeded: '{Thing} {verbed} successfully',
  failed: 'Failed to {verb} {thing}',
} as const satisfies Judgement;

/** Operations whose result map is the answer object itself, refused as "Server error: {code}". */
export const ANSWER_AS_IT_IS = {
  judge: { style: 'as it is' },
  readTextFirst: true,
  refused: 'Server error: {status}',
  rawResponse: true,
} satisfies Partial<WriteOperation<never>>;

type Shared = Pick<WriteOperation<never>, 'judge' | 'refused' | 'failed' | 'timeoutSeconds'> &
  Partial<Omit<WriteOperation<never>, 'request' | 'words'>> & { words?: Words };
type Own<A extends unknown[]> = Partial<WriteOperation<A>> & Pick<WriteOperation<A>, 'path' | 'request'>;

/**
 * A section's writes, which share their texts and judgement: `write('add', { path, request })`
 * fills {verb}, {verbing} and {verbed} from the verb and takes the rest from `shared`. An add or
 * a create accepts 200 and 201, every other write 200, unless the operation says otherwise.
 */
export function sectionWrites(shared: Shared) {
  return <A extends unknown[]>(verb: Verb, own: Own<A>): ((...args: A) => Promise<ResultMap>) => {
    const ownWords = own.words;
    return writeOperation<A>({
      accepted: verb === 'add' || verb === 'create' ? [200, 201] : [200],
      ...shared,
      ...own,
      words: (...args: A) => ({
        ...verbWords(verb),
        ...shared.words,
        ...(typeof ownWords === 'function' ? ownWords(...args) : ownWords),
      }),
    });
  };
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
