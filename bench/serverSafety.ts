import { Agent, request } from 'node:http';
import {
  floodSignIns,
  freshRequest,
  signIn,
  startServerProcess,
  TEST_ADMIN,
  trickle,
  uploadMany,
  type ServerProcess,
} from '../server/testing';

// Started by scripts/bench.mjs (`npm run bench -- safety`) with tsx, in its own process; prints
// one JSON line of figures. Each part runs the real server in a process of its own, as
// `npm start` does (bench/README.md, section 9):
//
//   slow clients   1,100 connections from 127.0.0.1 sending their headers a byte a second, the
//                  server's open-file limit at 1,024; 100 fresh requests from 127.0.0.2, one at
//                  a time, each given 1 s
//   flood          sign-in attempts from 100,000 addresses (X-Forwarded-For, the server trusting
//                  loopback as its proxy): the first 60,000 as fast as they go, the last 40,000
//                  paced at 2,000 a second while a refused sign-in and a signed-in list read are
//                  timed one after another; the same two timed before (1,000 of each after 500
//                  to warm up), on a quiet server
//   uploads        100 uploads of 9 MB at once, each from its own loopback address; the server's
//                  resident memory sampled every 20 ms
//
// ORVANE_SAFETY_ROOT runs another checkout of the project instead (to compare with an earlier
// version); parts that need what it lacks report what they can.

const root = process.env.ORVANE_SAFETY_ROOT || undefined;
const LIMIT_MS = 10 * 60_000;
setTimeout(() => {
  process.stderr.write('bench/serverSafety.ts did not finish in time\n');
  process.exit(1);
}, LIMIT_MS).unref();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One request on a kept-alive connection: its time in ms, or NaN when it failed. */
function timed(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string },
  agent: Agent,
): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers, agent }, (response) => {
      response.resume();
      response.once('end', () => resolve(response.statusCode === 200 ? performance.now() - started : NaN));
    });
    req.once('error', () => resolve(NaN));
    req.end(init.body);
  });
}

async function slowClients() {
  const server = await startServerProcess({ openFiles: 1024, root });
  try {
    const slow = trickle(server.origin, 1100, '127.0.0.1');
    await sleep(2000);
    const health = `${server.api}/api_health_check.php`;
    const times: (number | null)[] = [];
    for (let i = 0; i < 100; i++) times.push(await freshRequest(health, '127.0.0.2', 1000));
    const answered = times.filter((t): t is number => t !== null);
    const heldAfter = slow.open();
    // How long the server keeps the ones it took: watched for up to 80 s.
    const deadline = Date.now() + 80_000;
    while (slow.open() > 0 && Date.now() < deadline) await sleep(250);
    const closed = slow.closedAt.length > 0 ? Math.max(...slow.closedAt) / 1000 : NaN;
    const stillOpen = slow.open();
    slow.stop();
    return {
      answeredShare: answered.length / times.length,
      median: median(answered),
      held: heldAfter,
      lastClosedS: stillOpen > 0 ? NaN : closed,
      stillOpen,
    };
  } finally {
    await server.stop();
  }
}

async function flood() {
  const server = await startServerProcess({ root, env: { ORVANE_TRUST_PROXY: 'loopback' } });
  try {
    const cookie = await signIn(server.api, TEST_ADMIN.email, TEST_ADMIN.password);
    if (!cookie) throw new Error('The server refused its own administrator');
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const login = `${server.api}/admin/login.php`;
    const list = `${server.api}/events/get_events.php`;
    let probe = 0;
    /** One request on the kept-alive connection: its time in ms whatever its status, NaN when it failed. */
    const timedPost = (url: string, body: string, headers: Record<string, string>) => {
      const started = performance.now();
      return new Promise<number>((resolve) => {
        const req = request(url, { method: 'POST', headers, agent }, (response) => {
          response.resume();
          response.once('end', () => resolve(performance.now() - started));
        });
        req.once('error', () => resolve(NaN));
        req.end(body);
      });
    };
    // A sign-in without a password from an address of its own: refused (400) with no hashing, so
    // this is the limit's own work on a new address, as each address of the flood costs it.
    const refusedSignIn = () =>
      timedPost(login, '{"email":"probe@orvane.test"}', {
        'Content-Type': 'application/json',
        'X-Forwarded-For': `172.16.${(probe >> 8) & 255}.${probe++ & 255}`,
      });
    const read = () => timed(list, { headers: { cookie } }, agent);
    const measure = async (until: () => boolean) => {
      const signIns: number[] = [];
      const reads: number[] = [];
      while (!until()) {
        signIns.push(await refusedSignIn());
        reads.push(await read());
      }
      return { signIns, reads };
    };

    let rounds = 0;
    // Warmed up first, so that the quiet figures are not the first requests' compiling.
    await measure(() => rounds++ >= 500);
    rounds = 0;
    const quiet = await measure(() => rounds++ >= 1000);

    // One address locked before the flood.
    const locked = '203.0.113.50';
    const wrong = JSON.stringify({ email: TEST_ADMIN.email, password: 'wrong' });
    for (let i = 0; i < 10; i++) {
      await timedPost(login, wrong, { 'Content-Type': 'application/json', 'X-Forwarded-For': locked });
    }
    const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
    await floodSignIns(server.origin, 60_000, address, { connections: 8 });
    let done = false;
    const paced = floodSignIns(server.origin, 40_000, (i) => address(60_000 + i), {
      connections: 4,
      perSecond: 2000,
    }).then((result) => {
      done = true;
      return result;
    });
    const during = await measure(() => done);
    await paced;
    const after = await new Promise<string>((resolve) => {
      const req = request(
        login,
        { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': locked }, agent },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.once('end', () => resolve(text));
        },
      );
      req.end(JSON.stringify({ email: TEST_ADMIN.email, password: TEST_ADMIN.password }));
    });
    agent.destroy();
    const ok = (values: number[]) => values.filter((v) => !Number.isNaN(v));
    return {
      quietSignIn: median(ok(quiet.signIns)),
      floodSignIn: median(ok(during.signIns)),
      quietReadP99: percentile(ok(quiet.reads), 0.99),
      floodReadP99: percentile(ok(during.reads), 0.99),
      measured: during.signIns.length,
      stillLocked: /Too many sign-in attempts/.test(after),
    };
  } finally {
    await server.stop();
  }
}

async function uploads() {
  const server: ServerProcess = await startServerProcess({ root });
  try {
    const cookie = await signIn(server.api, TEST_ADMIN.email, TEST_ADMIN.password);
    if (!cookie) throw new Error('The server refused its own administrator');
    await sleep(500);
    const before = server.rss();
    let peak = before;
    const watch = setInterval(() => (peak = Math.max(peak, server.rss())), 20);
    const started = performance.now();
    const statuses = await uploadMany(server.api, cookie, { count: 100, bytes: 9 * 1024 * 1024 });
    const seconds = (performance.now() - started) / 1000;
    clearInterval(watch);
    return {
      beforeMb: before / 1024 / 1024,
      peakMb: peak / 1024 / 1024,
      raisedMb: (peak - before) / 1024 / 1024,
      stored: statuses.filter((status) => status === 201).length,
      seconds,
    };
  } finally {
    await server.stop();
  }
}

const parts = process.argv.slice(2);
const wanted = (name: string) => parts.length === 0 || parts.includes(name);
const result: Record<string, unknown> = {};
if (wanted('slow')) result.slow = await slowClients();
if (wanted('flood')) result.flood = await flood();
if (wanted('uploads')) result.uploads = await uploads();
process.stdout.write(`${JSON.stringify(result)}\n`);
process.exit(0);
