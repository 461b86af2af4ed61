// A keep-alive load loop for scripts/bench.mjs: `threads` worker threads, each holding
// `connections` keep-alive sockets (node:http Agent) that send one request after another for a
// fixed time. Several threads, so the client is not what limits a fast route.
import { Agent, request } from 'node:http';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

/** Requests per second over `durationMs`, after `warmupMs` that do not count. */
export async function measureThroughput({
  url,
  headers = {},
  durationMs,
  warmupMs = 500,
  threads = 4,
  connections = 8,
}) {
  const workers = Array.from(
    { length: threads },
    () =>
      new Worker(new URL(import.meta.url), {
        workerData: { url, headers, durationMs, warmupMs, connections },
      }),
  );
  const results = await Promise.all(workers.map(finished));
  const total = results.reduce(
    (sum, r) => ({ count: sum.count + r.count, bytes: sum.bytes + r.bytes, failed: sum.failed + r.failed }),
    { count: 0, bytes: 0, failed: 0 },
  );
  return { ...total, perSecond: total.count / (durationMs / 1000) };
}

/**
 * A mixed load: each socket sends the kinds of `plan` one after another in proportion to their
 * `weight` (a fixed interleaved order, so every run sends the same mix). Gives each kind's count,
 * failures and, for the kinds marked `timed`, every answer's time in ms.
 */
export async function measureMix({ plan, durationMs, warmupMs = 500, threads = 4, connections = 8 }) {
  const workers = Array.from(
    { length: threads },
    (_, index) =>
      new Worker(new URL(import.meta.url), {
        workerData: { mix: { plan, durationMs, warmupMs, connections, index } },
      }),
  );
  const results = await Promise.all(workers.map(finished));
  return plan.map((kind, k) => {
    const parts = results.map((r) => r[k]);
    const count = parts.reduce((sum, p) => sum + p.count, 0);
    return {
      name: kind.name,
      count,
      failed: parts.reduce((sum, p) => sum + p.failed, 0),
      perSecond: count / (durationMs / 1000),
      times: parts.flatMap((p) => p.times),
    };
  });
}

function finished(worker) {
  return new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => code !== 0 && reject(new Error(`load thread stopped with ${code}`)));
  });
}

/** The kinds' indices in a fixed order that spreads each kind evenly (largest remainder first). */
function schedule(plan) {
  const total = plan.reduce((sum, kind) => sum + kind.weight, 0);
  const order = [];
  const credit = plan.map(() => 0);
  for (let step = 0; step < total; step++) {
    for (const [k, kind] of plan.entries()) credit[k] += kind.weight;
    let best = 0;
    for (let k = 1; k < plan.length; k++) if (credit[k] > credit[best]) best = k;
    credit[best] -= total;
    order.push(best);
  }
  return order;
}

function runMixWorker({ plan, durationMs, warmupMs, connections, index }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const order = schedule(plan);
  const start = performance.now();
  const countFrom = start + warmupMs;
  const end = countFrom + durationMs;
  const tallies = plan.map(() => ({ count: 0, failed: 0, times: [] }));

  const once = (k) =>
    new Promise((resolve) => {
      const kind = plan[k];
      const sent = performance.now();
      const counted = () => sent >= countFrom && performance.now() <= end;
      const req = request(
        kind.url,
        { agent, method: kind.method ?? 'GET', headers: kind.headers ?? {} },
        (res) => {
          res.on('data', () => {});
          res.on('end', () => {
            if (counted()) {
              const ok = res.statusCode >= 200 && res.statusCode < 300;
              if (ok) tallies[k].count++;
              else tallies[k].failed++;
              if (ok && kind.timed) tallies[k].times.push(performance.now() - sent);
            }
            resolve();
          });
        },
      );
      req.on('error', () => {
        if (counted()) tallies[k].failed++;
        resolve();
      });
      req.end(kind.body);
    });

  // Each socket starts at its own place in the order, so the kinds are spread over the sockets.
  const loop = async (socket) => {
    let at = (index * connections + socket) * 7;
    while (performance.now() < end) await once(order[at++ % order.length]);
  };
  Promise.all(Array.from({ length: connections }, (_, socket) => loop(socket))).then(() => {
    agent.destroy();
    parentPort.postMessage(tallies);
  });
}

function runWorker({ url, headers, durationMs, warmupMs, connections }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const start = performance.now();
  const countFrom = start + warmupMs;
  const end = countFrom + durationMs;
  let count = 0;
  let bytes = 0;
  let failed = 0;

  const once = () =>
    new Promise((resolve) => {
      const req = request(url, { agent, headers }, (res) => {
        let size = 0;
        res.on('data', (chunk) => (size += chunk.length));
        res.on('end', () => {
          const now = performance.now();
          if (now >= countFrom && now <= end) {
            if (res.statusCode === 200) {
              count++;
              bytes += size;
            } else failed++;
          }
          resolve();
        });
      });
      req.on('error', () => {
        failed++;
        resolve();
      });
      req.end();
    });

  const loop = async () => {
    while (performance.now() < end) await once();
  };
  Promise.all(Array.from({ length: connections }, loop)).then(() => {
    agent.destroy();
    parentPort.postMessage({ count, bytes, failed });
  });
}

if (!isMainThread && workerData?.url) runWorker(workerData);
if (!isMainThread && workerData?.mix) runMixWorker(workerData.mix);
