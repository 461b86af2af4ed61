import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { get, request } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { API_PREFIX, type ServerConfig } from './context';
import { prepareDatabase, type Database } from './db/index';
import { SESSION_COOKIE } from './plugins/session';

// The real server on a temporary data folder, for server and contract tests. It listens on
// 127.0.0.1 on a free port; close() stops it and removes the folder, and any folder a test
// forgot is removed when the process ends.

/** The administrator every test server starts with. */
export const TEST_ADMIN = {
  email: 'admin@orvane.test',
  password: 'Test-Password-42',
  name: 'Administrator',
} as const;

export interface TestServer {
  app: FastifyInstance;
  /** The running database of the server (for checking what a request wrote). */
  db: Database;
  config: ServerConfig;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** origin + the API prefix: the client's base URL. */
  api: string;
  /** The signed-in administrator's "Cookie" header value. */
  cookie: string;
  dataDir: string;
  /** fetch of api + path with the session cookie (a "cookie" header in init replaces it). */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

const leftovers = new Set<string>();
process.once('exit', () => {
  for (const dir of leftovers) rmSync(dir, { recursive: true, force: true });
});

function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  leftovers.add(dir);
  return dir;
}

function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  leftovers.delete(dir);
}

export function testConfig(dataDir: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    uploadMaxBytes: 10 * 1024 * 1024,
    sessionIdleMinutes: 60,
    adminEmail: TEST_ADMIN.email,
    adminPassword: TEST_ADMIN.password,
    // Tests sign in often; the rate limit's own test sets a low one.
    loginRateLimit: 10_000,
    ...overrides,
  };
}

// Creating a database hashes the admin's password and runs every seed; do it once per test
// process and give each server a copy.
let template: Promise<string> | undefined;

function templateDataDir(): Promise<string> {
  template ??= (async () => {
    const dir = tempDir('orvane-template-');
    const { db } = await prepareDatabase(testConfig(dir), () => {});
    db.close();
    return dir;
  })();
  return template;
}

/** Signs in and gives the "Cookie" header value, or null when the pair is refused. */
export async function signIn(api: string, email: string, password: string): Promise<string | null> {
  const response = await fetch(`${api}/admin/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { status?: unknown };
  if (response.status !== 200 || body.status !== true) return null;
  for (const line of response.headers.getSetCookie()) {
    const pair = line.split(';', 1)[0];
    if (pair.startsWith(`${SESSION_COOKIE}=`)) return pair;
  }
  return null;
}

/**
 * Starts the server on a fresh data folder (or on overrides.dataDir, which is then kept) and
 * signs in as TEST_ADMIN.
 */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const ownFolder = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? tempDir('orvane-test-');
  const config = testConfig(dataDir, overrides);
  const defaultAdmin = config.adminEmail === TEST_ADMIN.email && config.adminPassword === TEST_ADMIN.password;
  if (ownFolder && defaultAdmin && !config.backend && config.uploadsDir === join(dataDir, 'uploads')) {
    cpSync(await templateDataDir(), dataDir, { recursive: true });
  }

  let app: FastifyInstance | undefined;
  try {
    app = await buildApp(config, { logger: false, announce: () => {} });
    await app.listen({ host: '127.0.0.1', port: 0 });
    // A test that forgets close() must not keep its process alive.
    app.server.unref();
    const { port } = app.server.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}`;
    const api = `${origin}${API_PREFIX}`;
    const cookie = config.backend
      ? ''
      : await signIn(api, config.adminEmail ?? '', config.adminPassword ?? '');
    if (cookie === null) throw new Error('The test server refused its own administrator');
    const running = app;
    const db = app.routeContext?.db;
    return {
      app: running,
      get db(): Database {
        if (!db) throw new Error('A forwarding server has no database');
        return db;
      },
      config,
      origin,
      api,
      cookie,
      dataDir,
      fetch(path, init = {}) {
        const headers = new Headers(init.headers);
        if (!headers.has('cookie') && cookie) headers.set('cookie', cookie);
        return fetch(`${api}${path}`, { ...init, headers });
      },
      async close() {
        await running.close();
        if (ownFolder) removeDir(dataDir);
      },
    };
  } catch (error) {
    await app?.close();
    if (ownFolder) removeDir(dataDir);
    throw error;
  }
}

export interface ServerProcess {
  origin: string;
  api: string;
  dataDir: string;
  /** The server's own process id (node itself, not a wrapper). */
  pid: number;
  /** Its resident memory now, in bytes. */
  rss(): number;
  /** Everything it printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Runs `server/main.ts` as `npm start` does, in a process of its own (with `ulimit -n` when
 * `openFiles` is given), on a fresh data folder unless one is given; for tests and benches that
 * need the server's own process: its file limit, its memory.
 */
export async function startServerProcess(
  options: {
    openFiles?: number;
    env?: Record<string, string>;
    args?: string[];
    dataDir?: string;
    /** Another checkout of the project to run (a bench comparing with an earlier version). */
    root?: string;
  } = {},
): Promise<ServerProcess> {
  const ownFolder = options.dataDir === undefined;
  const dataDir = options.dataDir ?? tempDir('orvane-process-');
  const root = options.root ?? fileURLToPath(new URL('..', import.meta.url));
  const node = JSON.stringify(process.execPath);
  const main = JSON.stringify(join(root, 'server', 'main.ts'));
  const args = ['--port', '0', '--data', dataDir, ...(options.args ?? [])]
    .map((a) => JSON.stringify(a))
    .join(' ');
  const limit = options.openFiles ? `ulimit -n ${options.openFiles} && ` : '';
  const child = spawn('bash', ['-c', `${limit}exec ${node} --import tsx ${main} ${args}`], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      ORVANE_ADMIN_EMAIL: TEST_ADMIN.email,
      ORVANE_ADMIN_PASSWORD: TEST_ADMIN.password,
      ORVANE_CLIENT_DIR: join(dataDir, 'no-client'),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    if (ownFolder) removeDir(dataDir);
  };
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The server did not start:\n${output}`)), 60_000);
      const look = () => {
        const found = /Orvane is running at (http:\/\/\S+)/.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      };
      child.stdout.on('data', look);
      child.once('exit', () => {
        clearTimeout(timer);
        reject(new Error(`The server stopped:\n${output}`));
      });
    });
    const pid = child.pid ?? 0;
    return {
      origin,
      api: `${origin}${API_PREFIX}`,
      dataDir,
      pid,
      rss() {
        const status = readFileSync(`/proc/${pid}/status`, 'utf8');
        return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
      },
      output: () => output,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Sends `count` sign-in attempts without a password, one from each address `addressOf(i)` gives
 * (in X-Forwarded-For, for a server that trusts this machine as its proxy), pipelined on a few
 * keep-alive connections. Each is refused without hashing anything, so a flood of them is quick.
 * `perSecond` spaces them out; without it they go as fast as they are answered.
 */
export async function floodSignIns(
  origin: string,
  count: number,
  addressOf: (i: number) => string,
  { connections = 8, perSecond }: { connections?: number; perSecond?: number } = {},
): Promise<{ answered: number; seconds: number }> {
  const { hostname, port } = new URL(origin);
  const body = '{"email":"flood@orvane.test"}';
  const path = `${API_PREFIX}/admin/login.php`;
  const batch = 50;
  let next = 0;
  let answered = 0;
  const started = performance.now();
  const one = (i: number) =>
    `POST ${path} HTTP/1.1\r\nHost: ${hostname}\r\nX-Forwarded-For: ${addressOf(i)}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
  const lane = () =>
    new Promise<void>((resolve, reject) => {
      const socket = connect({ host: hostname, port: Number(port) });
      let waiting = 0;
      let seen = '';
      const send = () => {
        if (next >= count) {
          socket.end();
          resolve();
          return;
        }
        const from = next;
        next = Math.min(count, next + batch);
        waiting = next - from;
        const due = perSecond ? started + (next / perSecond) * 1000 : 0;
        const write = () => socket.write(Array.from({ length: waiting }, (_, k) => one(from + k)).join(''));
        const wait = due - performance.now();
        if (wait > 0) setTimeout(write, wait);
        else write();
      };
      socket.on('data', (chunk: Buffer) => {
        seen += chunk.toString('latin1');
        const parts = seen.split('HTTP/1.1 ');
        const complete = parts.length - 1;
        seen = parts.at(-1) ?? '';
        waiting -= complete;
        answered += complete;
        if (waiting <= 0) send();
      });
      socket.once('error', reject);
      socket.once('connect', send);
    });
  await Promise.all(Array.from({ length: connections }, lane));
  return { answered, seconds: (performance.now() - started) / 1000 };
}

/**
 * Uploads `count` files of `bytes` bytes each to "/uploads/upload_file.php" at once, each from
 * its own loopback address (127.0.1.x) so that no per-address cap applies, streaming them from
 * one shared chunk. Gives each answer's status.
 */
export async function uploadMany(
  api: string,
  cookie: string,
  { count, bytes, name = 'big.pdf' }: { count: number; bytes: number; name?: string },
): Promise<number[]> {
  const url = new URL(`${api}/uploads/upload_file.php`);
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  const boundary = 'orvaneUploadBoundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
      `Content-Type: application/pdf\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const one = (i: number) =>
    new Promise<number>((resolve) => {
      const req = request(
        url,
        {
          method: 'POST',
          agent: false,
          localAddress: `127.0.1.${(i % 250) + 1}`,
          headers: {
            cookie,
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': String(head.length + bytes + tail.length),
          },
        },
        (response) => {
          response.resume();
          response.once('end', () => resolve(response.statusCode ?? 0));
        },
      );
      req.once('error', () => resolve(0));
      let left = bytes;
      const write = () => {
        while (left > 0) {
          const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
          left -= piece.length;
          if (!req.write(piece)) {
            req.once('drain', write);
            return;
          }
        }
        req.end(tail);
      };
      req.write(head);
      write();
    });
  return Promise.all(Array.from({ length: count }, (_, i) => one(i)));
}

/** Connections that send a request's headers one byte a second, as a slow-loris client does. */
export function trickle(origin: string, count: number, localAddress: string, body = false) {
  const { hostname, port } = new URL(origin);
  const sockets: Socket[] = [];
  const closedAt: number[] = [];
  const opened = Date.now();
  const start = body
    ? `POST /orvane/api/zelk_api/admin/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`
    : 'GET /orvane/api/zelk_api/api_health_check.php HTTP/1.1\r\nHost: x\r\n';
  for (let i = 0; i < count; i++) {
    const socket = connect({ host: hostname, port: Number(port), localAddress });
    socket.on('error', () => {});
    // Read what comes, so that the server's end of it is seen.
    socket.resume();
    socket.once('close', () => closedAt.push(Date.now() - opened));
    socket.once('connect', () => socket.write(start));
    sockets.push(socket);
  }
  const timer = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed && socket.writable) socket.write('X');
  }, 1000);
  return {
    closedAt,
    open: () => sockets.filter((socket) => !socket.destroyed).length,
    stop() {
      clearInterval(timer);
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** One request on a fresh connection from `localAddress`: its time in ms, or null when unanswered. */
export function freshRequest(url: string, localAddress: string, timeoutMs = 5000): Promise<number | null> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = get(url, { localAddress, agent: false, timeout: timeoutMs }, (response) => {
      response.resume();
      response.once('end', () => resolve(response.statusCode === 200 ? performance.now() - started : null));
    });
    request.once('timeout', () => request.destroy());
    request.once('error', () => resolve(null));
  });
}
