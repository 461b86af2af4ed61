import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { errorText } from '../api/errors';
import { setBaseUrl } from '../api/http';

// A real local HTTP server whose answers a test scripts, for the operations' own tests.
// It listens on 127.0.0.1 and the test closes it (afterEach/afterAll).

export interface ScriptedAnswer {
  status?: number;
  /** Defaults to "application/json; charset=utf-8" when the body is an object or array. */
  contentType?: string | null;
  headers?: Record<string, string>;
  /** An object or array is sent as JSON; a string as text; bytes as they are. */
  body?: unknown;
  /** Never answer (to test time limits). */
  hang?: boolean;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  text: string;
  json(): unknown;
}

export interface ScriptedServer {
  /** Base URL for the client, already set with setBaseUrl. */
  base: string;
  origin: string;
  requests: RecordedRequest[];
  /** Sets the answer for every following request (or a function of the request). */
  answer(next: ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  let script: ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer) = { body: {} };
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        text: body.toString('utf8'),
        json: () => JSON.parse(body.toString('utf8')) as unknown,
      };
      requests.push(recorded);
      const answer = typeof script === 'function' ? script(recorded) : script;
      if (answer.hang) return;
      let payload: Buffer;
      let type: string | null | undefined = answer.contentType;
      if (answer.body instanceof Uint8Array) payload = Buffer.from(answer.body);
      else if (typeof answer.body === 'string') payload = Buffer.from(answer.body, 'utf8');
      else {
        payload = Buffer.from(JSON.stringify(answer.body ?? {}), 'utf8');
        if (type === undefined) type = 'application/json; charset=utf-8';
      }
      const headers: Record<string, string> = { ...answer.headers, 'Content-Length': String(payload.length) };
      if (type) headers['Content-Type'] = type;
      res.writeHead(answer.status ?? 200, headers);
      res.end(payload);
    });
  });
  server.keepAliveTimeout = 1;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const base = `${origin}/orvane/api/zelk_api`;
  setBaseUrl(base);
  return {
    base,
    origin,
    requests,
    answer(next) {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL on a port where nothing listens (a refused connection). */
export async function closedPortBase(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/orvane/api/zelk_api`;
}

/**
 * The scripted server of a test file or `describe` block: started once before its tests, closed
 * after them, and before each test set as the base URL with its recorded requests cleared.
 */
export function scriptedServerForTests(): ScriptedServer {
  let server: ScriptedServer | undefined;
  const started = (): ScriptedServer => {
    if (!server) throw new Error('The scripted server is used outside its tests');
    return server;
  };
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    setBaseUrl(started().base);
    started().requests.length = 0;
  });
  return {
    get base() {
      return started().base;
    },
    get origin() {
      return started().origin;
    },
    get requests() {
      return started().requests;
    },
    answer: (next) => started().answer(next),
    close: () => started().close(),
  };
}

/** The display text of the failure the promise ends with; a promise that succeeds fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  throw new Error('expected a failure');
}

/** The multipart form a request sent, read back by its content type. */
export async function formOf(request: RecordedRequest): Promise<FormData> {
  return new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
}
