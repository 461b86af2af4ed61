import { decodeBody } from './charset';
import { debugLog } from './debugLog';
import { FormatError, NetworkError, TimeoutError } from './errors';

// The one place that sends requests to the back end. Operations describe their request; this
// module applies the time limit, tells socket failures from time-outs and decodes the answer.

const API_PATH = '/orvane/api/zelk_api';
let baseUrlOverride: string | undefined;

function configuredBase(): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.VITE_ORVANE_API_BASE;
  return value ? value.replace(/\/+$/, '') : undefined;
}

/** The base URL: a build setting, else the page's own origin followed by the API path. */
export function baseUrl(): string {
  if (baseUrlOverride) return baseUrlOverride;
  const configured = configuredBase();
  if (configured) return configured;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
  return `${origin}${API_PATH}`;
}

/** Points the client at another back end (tests and tools running outside a page). */
export function setBaseUrl(url: string | undefined): void {
  baseUrlOverride = url?.replace(/\/+$/, '');
}

export function apiUrl(path: string): string {
  return `${baseUrl()}${path}`;
}

export const GET_HEADERS: Readonly<Record<string, string>> = { Accept: 'application/json' };
export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=utf-8',
  Accept: 'application/json',
};

export interface SendOptions {
  method: 'GET' | 'POST' | 'PUT';
  /** Path under the base URL, with its query if any ("/events/get_events.php"). */
  path: string;
  headers?: Readonly<Record<string, string>>;
  /** A JSON body, sent as UTF-8 text with "application/json; charset=utf-8". */
  json?: unknown;
  /** A multipart body; its content type and boundary are set by the form itself. */
  form?: FormData;
  /** Seconds; omitted means no limit. For a form it covers sending and the answer's head. */
  timeoutSeconds?: number;
}

export interface Answer {
  readonly url: string;
  readonly status: number;
  /** The reason text of the status line ("Internal Server Error"); may be empty. */
  readonly reason: string;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
  /** The body's length in bytes, without joining its chunks. */
  readonly size: number;
  /** The body decoded by the Content-Type charset; throws FormatError on malformed bytes. */
  readonly text: string;
  /**
   * Hands the body over as it arrived, in chunks, without a copy (to a worker, whose transfer
   * empties them here); `restore` gives it back. Neither `bytes` nor `text` is read meanwhile.
   */
  lend(): Uint8Array[];
  restore(chunks: Uint8Array[]): void;
}

/** The chunks of a body as one buffer (the chunk itself when there is only one). */
export function joined(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

class DecodedAnswer implements Answer {
  private decoded?: string;
  constructor(
    readonly url: string,
    readonly status: number,
    readonly reason: string,
    readonly headers: Headers,
    private chunks: Uint8Array[],
  ) {}
  get size(): number {
    return this.chunks.reduce((length, chunk) => length + chunk.length, 0);
  }
  get bytes(): Uint8Array {
    if (this.chunks.length !== 1) this.chunks = [joined(this.chunks)];
    return this.chunks[0]!;
  }
  get text(): string {
    this.decoded ??= decodeBody(this.bytes, this.headers.get('content-type'));
    return this.decoded;
  }
  lend(): Uint8Array[] {
    return this.chunks;
  }
  restore(chunks: Uint8Array[]): void {
    this.chunks = chunks;
  }
}

/** An answer whose body arrived elsewhere (in the worker that reads long answers). */
export function answerOf(
  url: string,
  status: number,
  reason: string,
  headers: Headers,
  chunks: Uint8Array[],
): Answer {
  return new DecodedAnswer(url, status, reason, headers, chunks);
}

/**
 * The body, read chunk by chunk as it arrives: a long answer then reaches the page in many
 * short tasks, not in one long one, and nothing copies it into one buffer unless it is read so.
 */
export async function bodyChunks(response: Response): Promise<Uint8Array[]> {
  const reader = response.body?.getReader();
  if (!reader) return [new Uint8Array(await response.arrayBuffer())];
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
}

type SessionEndedHandler = () => void;
let onSessionEnded: SessionEndedHandler | undefined;

/** Called when the back end answers 401: the server session has ended. */
export function setSessionEndedHandler(handler: SessionEndedHandler | undefined): void {
  onSessionEnded = handler;
}

// Outside a browser (contract tests, tools) there is no cookie store, so keep the session
// cookie here; in a page the browser holds it as an HttpOnly cookie.
const inBrowser = typeof document !== 'undefined' && typeof window !== 'undefined';
const jar = new Map<string, string>();

function rememberCookies(headers: Headers): void {
  const list = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  for (const line of list) {
    const [pair] = line.split(';');
    const eq = pair.indexOf('=');
    if (eq > 0) jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
  }
}

export function clearCookieJar(): void {
  jar.clear();
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

/** The text of a failure to reach the back end, with its cause's code when it has one. */
export function socketMessage(error: unknown): string {
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  const detail = cause?.code ?? cause?.message;
  const base = error instanceof Error ? error.message : String(error);
  return detail ? `${base} (${detail})` : base;
}

/** A 401 from the back end: its session has ended. */
export function noteStatus(status: number): void {
  if (status === 401 && onSessionEnded) onSessionEnded();
}

/** Sends one request and returns the answer whatever its status. */
export async function send(options: SendOptions): Promise<Answer> {
  const url = apiUrl(options.path);
  const headers = new Headers(options.headers ?? {});
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
  } else if (options.form) {
    body = options.form;
  }
  if (!inBrowser && jar.size > 0) {
    headers.set('Cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
  }

  const controller = new AbortController();
  const limit = options.timeoutSeconds;
  let timedOut = false;
  const timer =
    limit === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limit * 1000);

  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: options.method,
        headers,
        body,
        signal: controller.signal,
        credentials: 'same-origin',
      });
    } catch (error) {
      if (timedOut || isAbort(error)) throw new TimeoutError(limit ?? 0);
      throw new NetworkError(socketMessage(error));
    }
    if (options.form && timer !== undefined) clearTimeout(timer);
    let chunks: Uint8Array[];
    try {
      chunks = await bodyChunks(response);
    } catch (error) {
      if (timedOut || isAbort(error)) throw new TimeoutError(limit ?? 0);
      throw new NetworkError(socketMessage(error));
    }
    if (!inBrowser) rememberCookies(response.headers);
    noteStatus(response.status);
    return new DecodedAnswer(url, response.status, response.statusText, response.headers, chunks);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** Parses JSON text; a failure is a FormatError naming what went wrong. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error));
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A parsed JSON value that must be an object. */
export function jsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) {
    throw new FormatError(
      `Expected a JSON object but got ${Array.isArray(value) ? 'an array' : typeof value}`,
    );
  }
  return value;
}

/** Parses JSON text that must be an object. */
export function parseJsonObject(text: string): JsonObject {
  return jsonObject(parseJson(text));
}

/** The answer of every write, of sign-in and of the connection checks. */
export type ResultMap = Record<string, unknown>;

/** A caller counts a write as done only when "success" is the boolean true. */
export function succeeded(result: ResultMap): boolean {
  return result.success === true;
}

/** A result's "message" as text, or the fallback when it has none. */
export function messageOf(result: ResultMap, fallback: string): string {
  const message = result.message;
  if (message === undefined || message === null || message === '') return fallback;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** What follows the last "/" of a path (all of it when there is none). */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The first 500 characters of a text, followed by "...", for the list reads' logs. */
export function logPreview(text: string): string {
  return `${text.length > 500 ? text.slice(0, 500) : text}...`;
}

/**
 * The records of a list answer ({"records": [...]}), each read by `read`. An answer without
 * "records" is an empty list (its "message", if any, goes to the log).
 */
export function readRecordList<T>(data: JsonObject, read: (record: unknown) => T): T[] {
  if ('records' in data) {
    const records = data.records;
    if (!Array.isArray(records)) throw new TypeError('"records" is not an array');
    return records.map((record: unknown) => read(record));
  }
  if ('message' in data) {
    debugLog(`Message from API: ${String(data.message)}`);
    return [];
  }
  debugLog(`Unexpected response format: ${JSON.stringify(data)}`);
  return [];
}

/** A JSON value written as the record texts show it: texts as they are, absent as "null". */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A field that must be a text; anything else fails the record's reading. */
export function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(
      `"${key}" must be a text, but is ${value === undefined ? 'missing' : JSON.stringify(value)}`,
    );
  }
  return value;
}
