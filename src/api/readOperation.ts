import {
  answerRecords,
  prepareAnswerJson,
  sendForJson,
  type AnswerWorker,
  type RecordReading,
} from './answerJson';
import { answerValues, caught, logLine } from './answers';
import { ApiError, errorText } from './errors';
import { GET_HEADERS, apiUrl, send, type Answer, type SendOptions } from './http';
import { fill, type TemplateValues } from './messageTemplates';

/**
 * One read: what it asks, what it logs and the texts it fails with. Templates fill the
 * placeholders of `values`, {url} and, once answered, those of `answerValues` ({status}, {text},
 * {preview}...); failure texts also {error}, the display text of the failure caught.
 */
export interface ReadSettings {
  path: string;
  /** "Accept" only, unless the read sends more. */
  headers?: Readonly<Record<string, string>>;
  timeoutSeconds: number;
  values?: TemplateValues;
  /** Asked after the start line and before the request; it handles its own failures. */
  before?: () => Promise<void>;
  startLine?: string;
  /** Written, in order, once the answer is there; a line with {text} reads the text then. */
  answerLines?: readonly string[];
  /** Written before a refused status fails the read. */
  refusedLine?: string;
  parseFailedLine?: string;
  networkLine?: string;
  failedLine?: string;

  /** The failure of a 404; without it a 404 is refused like any other status. */
  notFound?: string;
  /** The failure of a status other than 200. */
  refused: string;
  /** The failure of `decode`; without it the decoding failure goes to the outer handler as it is. */
  parseFailed?: string;
  /** The failure of a socket-level error; without it, it is handled like every other failure. */
  network?: string;
  /** What the outer handler fails with; without it the failure caught passes on unchanged. */
  failed?: string;
}

/**
 * How an accepted answer becomes the records: from its text, or, for a list that can be long,
 * from its parsed JSON a record at a time (`records`); a text that does not decode or parse
 * fails as in `decode`.
 */
export type Decoding<T> =
  { decode: (text: string) => T; records?: undefined } | { records: RecordsDecoding<T>; decode?: undefined };

/**
 * A list answer, a JSON object with its records under `key`, read a record at a time: as the
 * batches of a long answer arrive from the worker, or a slice at a time once a short one is
 * parsed. The first failure of a record fails the read as a decoding failure.
 */
export interface RecordsDecoding<T> {
  key: string;
  /**
   * The reader of one answer's records (what they share, a text pool say, made afresh): `read`
   * takes a parsed record, `fromRow` one that `worker` has read into a row already.
   */
  reader: () => Pick<RecordReading, 'read' | 'fromRow'>;
  /** A worker that reads long answers' records into rows (see `serveAnswers`). */
  worker?: AnswerWorker;
  /** The result from the records read, or from null when the answer has no `key`. */
  finish: (records: unknown[] | null) => T;
}

export type ReadOperation<T> = ReadSettings & Decoding<T>;

/**
 * The steps of every read: log, ask under the time limit, check the status, decode, and wrap
 * what fails; the inner failures reach the screen nested inside the outer text.
 */
export function readOperation<T>(read: ReadOperation<T>): () => Promise<T> {
  // Its worker starts as the operation's code loads (ahead of the screen, while the dashboard
  // idles), so by the first read it runs and asks for the answer itself.
  const json = read.records !== undefined;
  const worker = read.records?.worker;
  if (json) prepareAnswerJson(worker);
  return async () => {
    const base: TemplateValues = { ...read.values, url: apiUrl(read.path) };
    try {
      logLine(read.startLine, base);
      if (json) prepareAnswerJson(worker);
      await read.before?.();
      const reading: RecordReading | undefined = read.records && {
        key: read.records.key,
        worker,
        ...read.records.reader(),
      };
      const options: SendOptions = {
        method: 'GET',
        path: read.path,
        headers: read.headers ?? GET_HEADERS,
        timeoutSeconds: read.timeoutSeconds,
      };
      const answer = await (json ? sendForJson(options, reading) : send(options));
      return await resultOf(read, answer, { ...base, ...answerValues(answer) }, reading);
    } catch (error) {
      const { values, network } = caught(error, base, read);
      if (network !== undefined) throw new ApiError(network);
      if (read.failed === undefined) throw error;
      throw new ApiError(fill(read.failed, values));
    }
  };
}

async function resultOf<T>(
  read: ReadOperation<T>,
  answer: Answer,
  values: TemplateValues,
  reading: RecordReading | undefined,
): Promise<T> {
  for (const line of read.answerLines ?? []) logLine(line, values);
  if (answer.status !== 200) {
    if (answer.status === 404 && read.notFound !== undefined) throw new ApiError(fill(read.notFound, values));
    logLine(read.refusedLine, values);
    throw new ApiError(fill(read.refused, values));
  }
  try {
    // Read inside, so a text that does not decode by its charset fails as the decoding does.
    if (read.records) return read.records.finish(await answerRecords(answer, reading!));
    return read.decode(answer.text);
  } catch (error) {
    if (read.parseFailed === undefined) throw error;
    const failure = { ...values, error: errorText(error) };
    logLine(read.parseFailedLine, failure);
    throw new ApiError(fill(read.parseFailed, failure));
  }
}
