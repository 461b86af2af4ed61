import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import { API_PREFIX } from '../server/context';
import { generatePayments } from '../server/routes/payments/generate';
import { signIn, TEST_ADMIN, testConfig } from '../server/testing';

// Started by scripts/bench.mjs in its own process (tsx bench/servers.ts <mode> ...), so the
// servers never share an event loop with the load that measures them. Prints one JSON line once
// listening. It stops by itself when the runner goes away (stdin closes) or after a time limit.
//
//   client <clientDir> <port>                 the real server serving a built client
//   throughput <barePort> <largePort> <smallPort>   a bare Fastify route, and the real server with
//                                             10,000 and with 100 payments; the bare server also
//                                             answers GET /loop: the longest time this process's
//                                             event loop was held since the last such request
//   opens <clientDir> <port> <rows> [<port> <rows> ...]   the real server serving a built client,
//                                             once per port, each holding exactly <rows> payments

const LIMIT_MS = 15 * 60_000;
const servers: FastifyInstance[] = [];
const folders: string[] = [];

async function stop(code: number): Promise<never> {
  await Promise.allSettled(servers.map((server) => server.close()));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  process.exit(code);
}

function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'orvane-bench-data-'));
  folders.push(folder);
  return folder;
}

async function realServer(port: number, clientDir?: string): Promise<{ app: FastifyInstance; api: string }> {
  const app = await buildApp(testConfig(dataFolder(), { clientDir }), { logger: false, announce: () => {} });
  servers.push(app);
  await app.listen({ host: '127.0.0.1', port });
  return { app, api: `http://127.0.0.1:${port}${API_PREFIX}` };
}

/** The real server whose payment list holds exactly `rows` rows. */
async function paymentServer(
  port: number,
  rows: number,
): Promise<{ url: string; api: string; cookie: string }> {
  const { app, api } = await realServer(port);
  const db = app.routeContext?.db;
  if (!db) throw new Error('The server has no database');
  const seeded = db.prepare('SELECT COUNT(*) FROM payments').pluck().get() as number;
  if (seeded > rows) throw new Error(`The demo data already holds ${seeded} payments, more than ${rows}`);
  if (seeded < rows) generatePayments(db, rows - seeded);
  const cookie = await signIn(api, TEST_ADMIN.email, TEST_ADMIN.password);
  if (cookie === null) throw new Error('The server refused its own administrator');
  return { url: `${api}/payments/payments.php`, api, cookie };
}

/** Tops the demo payments up to exactly `rows`, so the list opened is that long. */
function seedPayments(app: FastifyInstance, rows: number): void {
  const db = app.routeContext?.db;
  if (!db) throw new Error('The server has no database');
  const seeded = db.prepare('SELECT COUNT(*) FROM payments').pluck().get() as number;
  if (seeded > rows) throw new Error(`The demo data already holds ${seeded} payments, more than ${rows}`);
  if (seeded < rows) generatePayments(db, rows - seeded);
}

async function bareServer(port: number): Promise<{ bare: string; loop: string }> {
  const app = Fastify({ logger: false });
  servers.push(app);
  app.get('/hello', async () => ({ hello: 'world', ok: true }));
  // Every server of the bench shares this process's loop, so this sees each one's holds.
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  app.get('/loop', async () => {
    const held = { maxMs: delay.max / 1e6 };
    delay.reset();
    return held;
  });
  await app.listen({ host: '127.0.0.1', port });
  const origin = `http://127.0.0.1:${port}`;
  return { bare: `${origin}/hello`, loop: `${origin}/loop` };
}

async function main(): Promise<void> {
  const [mode, ...rest] = process.argv.slice(2);
  const ports = rest.map(Number);
  if (mode === 'client') {
    const [clientDir, port] = rest;
    const { api } = await realServer(Number(port), clientDir);
    process.stdout.write(`${JSON.stringify({ origin: new URL(api).origin, ...TEST_ADMIN })}\n`);
  } else if (mode === 'throughput') {
    const [barePort, largePort, smallPort] = ports;
    const { bare, loop } = await bareServer(barePort!);
    const large = await paymentServer(largePort!, 10_000);
    const small = await paymentServer(smallPort!, 100);
    process.stdout.write(`${JSON.stringify({ bare, loop, large, small, ...TEST_ADMIN })}\n`);
  } else if (mode === 'opens') {
    const [clientDir, ...pairs] = rest;
    const opened = [];
    for (let i = 0; i + 1 < pairs.length; i += 2) {
      const rows = Number(pairs[i + 1]);
      const { app, api } = await realServer(Number(pairs[i]), clientDir);
      seedPayments(app, rows);
      opened.push({ rows, origin: new URL(api).origin });
    }
    process.stdout.write(`${JSON.stringify({ servers: opened, ...TEST_ADMIN })}\n`);
  } else {
    throw new Error(`Unknown mode ${mode}; use "client", "throughput" or "opens"`);
  }
}

process.stdin.resume();
process.stdin.on('end', () => void stop(0));
process.stdin.on('close', () => void stop(0));
setTimeout(() => void stop(1), LIMIT_MS).unref();
process.on('SIGTERM', () => void stop(0));
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  void stop(1);
});
