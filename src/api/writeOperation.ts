import { answerMessage, answerValues, caught, logLine, rawText } from './answers';
import { ApiError, errorText } from './errors';
import {
  GET_HEADERS,
  JSON_HEADERS,
  apiUrl,
  parseJson,
  parseJsonObject,
  send,
  type Answer,
  type JsonObject,
  type ResultMap,
} from './http';
import { fill, type TemplateValues } from './messageTemplates';

/** What one call sends: a JSON body or a multipart form (or neither, for a check). */
export interface WriteRequest {
  json?: unknown;
  form?: FormData;
}

/** An extra key of the result map, copied from the answer: its default, or only when present. */
export interface ResultKey {
  name: string;
  otherwise?: string | null;
}

/** How an accepted answer becomes the result map; its texts are templates too. */
export type ResultRule =
  /** "success" is whether the answer's "status" is one of the texts. */
  | { style: 'status text'; successTexts: readonly string[]; otherwise: string; key?: ResultKey }
  /** "success" is the answer's own value, false when absent. */
  | { style: 'copied'; otherwise: string; key?: ResultKey }
  /** "success" only for the boolean true, with a success text; the key only then. */
  | { style: 'strict'; succeeded: string; failed: string; key?: ResultKey }
  /** The answer object is the result map. */
  | { style: 'as it is' };

/**
 * One write (or a check that answers a result map): what it sends, logs and answers. Templates
 * fill the placeholders of `values` (or the call's), {url}, {json}, the answer's ({status},
 * {text}, {rawText}..., see `answerValues`), {reason} and {error}.
 */
export interface WriteOperation<A extends unknown[]> {
  method?: 'POST' | 'PUT' | 'GET';
  path: string;
  timeoutSeconds: number;
  /** The statuses whose answer is read into the result map; every other one is refused. */
  accepted: readonly number[];
  values?: TemplateValues | ((...args: A) => TemplateValues);
  /**
   * Builds what is sent, after the start line. An ApiError raised here (a file that could not be
   * attached or uploaded) answers "success" false with its message, and nothing is sent.
   */
  request: (...args: A) => WriteRequest | Promise<WriteRequest>;
  result: ResultRule;
  /** Defaults to `parseJsonObject`. */
  decode?: (text: string) => JsonObject;
  /** Decode before the status is checked, so an answer that is not JSON fails whatever its status. */
  decodeFirst?: boolean;
  /** Read the answer's text before any answer line is written. */
  readTextFirst?: boolean;

  startLine?: string;
  /** Written after the request is built, with {json} the body sent. */
  sentLine?: string;
  answerLines?: readonly string[];
  acceptedLine?: string;
  refusedLine?: string;
  undecodableLine?: string;
  networkLine?: string;
  failedLine?: string;

  /** The message of a refused status. {reason}: the answer's "message", else `reasonOtherwise`. */
  refused: string;
  reasonOtherwise?: string;
  /** The reason of a refused 404 without a "message". */
  reasonNotFound?: string;
  /** Refusals and undecodable answers carry the answer text as "raw_response". */
  rawResponse?: boolean;
  /** The message of an accepted answer that does not decode; without it the outer handler's. */
  undecodable?: string;
  /** The message of a socket-level failure; without it, it is handled like every other failure. */
  network?: string;
  /** A socket-level failure fails the operation instead of answering a result map. */
  networkFails?: boolean;
  /** The message of every other failure: time-outs, unreadable answers. */
  failed: string;
}

/**
 * The steps of every write: log, build, send under the time limit, check the status and read
 * the answer. It never fails (unless `networkFails`): every outcome is a result map.
 */
export function writeOperation<A extends unknown[]>(
  write: WriteOperation<A>,
): (...args: A) => Promise<ResultMap> {
  return async (...args) => {
    const own = typeof write.values === 'function' ? write.values(...args) : write.values;
    const base: TemplateValues = { ...own, url: apiUrl(write.path) };
    try {
      logLine(write.startLine, base);
      let request: WriteRequest;
      try {
        request = await write.request(...args);
      } catch (error) {
        if (error instanceof ApiError) return { success: false, message: error.message };
        throw error;
      }
      logLine(write.sentLine, { ...base, json: () => JSON.stringify(request.json) });
      const answer = await send({
        method: write.method ?? 'POST',
        path: write.path,
        headers: request.form ? undefined : request.json === undefined ? GET_HEADERS : JSON_HEADERS,
        json: request.json,
        form: request.form,
        timeoutSeconds: write.timeoutSeconds,
      });
      return resultOf(write, answer, { ...base, ...answerValues(answer) });
    } catch (error) {
      const { values, network } = caught(error, base, write);
      if (network !== undefined && write.networkFails) throw new ApiError(network);
      return { success: false, message: network ?? fill(write.failed, values) };
    }
  };
}

function resultOf<A extends unknown[]>(
  write: WriteOperation<A>,
  answer: Answer,
  values: TemplateValues,
): ResultMap {
  const decode = write.decode ?? parseJsonObject;
  const text = () => answer.text;
  if (write.readTextFirst) text();
  for (const line of write.answerLines ?? []) logLine(line, values);
  const raw = (): ResultMap => (write.rawResponse ? { raw_response: text() } : {});
  let data = write.decodeFirst ? decode(text()) : undefined;

  if (!write.accepted.includes(answer.status)) {
    logLine(write.refusedLine, values);
    const reason = () => refusalReason(write, answer, values);
    return { success: false, message: fill(write.refused, { ...values, reason }), ...raw() };
  }
  logLine(write.acceptedLine, values);
  if (data === undefined) {
    try {
      data = decode(text());
    } catch (error) {
      if (write.undecodable === undefined) throw error;
      const failure = { ...values, error: errorText(error) };
      logLine(write.undecodableLine, failure);
      return { success: false, message: fill(write.undecodable, failure), ...raw() };
    }
  }
  return resultMap(write.result, data, values);
}

function refusalReason<A extends unknown[]>(
  write: WriteOperation<A>,
  answer: Answer,
  values: TemplateValues,
): string {
  let message: string | undefined;
  try {
    message = answerMessage(parseJson(rawText(answer)));
  } catch {
    // Not JSON: the reason falls back to the status.
  }
  const notFound = answer.status === 404 ? write.reasonNotFound : undefined;
  return message ?? fill(notFound ?? write.reasonOtherwise ?? '', values);
}

function resultMap(rule: ResultRule, data: JsonObject, values: TemplateValues): ResultMap {
  const text = (template: string) => fill(template, values);
  switch (rule.style) {
    case 'as it is':
      return data;
    case 'status text':
      return withKey(
        {
          success: typeof data.status === 'string' && rule.successTexts.includes(data.status),
          message: data.message ?? text(rule.otherwise),
        },
        rule.key,
        data,
      );
    case 'copied':
      return withKey(
        { success: data.success ?? false, message: data.message ?? text(rule.otherwise) },
        rule.key,
        data,
      );
    case 'strict':
      if (data.success !== true) return { success: false, message: data.message ?? text(rule.failed) };
      return withKey({ success: true, message: data.message ?? text(rule.succeeded) }, rule.key, data);
  }
}

function withKey(result: ResultMap, key: ResultKey | undefined, data: JsonObject): ResultMap {
  if (!key) return result;
  if ('otherwise' in key) result[key.name] = data[key.name] ?? key.otherwise;
  else if (data[key.name] !== undefined) result[key.name] = data[key.name];
  return result;
}
