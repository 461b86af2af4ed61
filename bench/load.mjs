// A keep-alive load loop for scripts/bench.mjs: `threads` worker threads, each holding
// `connections` keep-alive sockets (node:http Agent) that send one request after another for a
// fixed time. Several threads, so the client is not what limits a fast route.
import { Agent, request } from 'node:http';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

/** Requests per second over `durationMs`, after `warmupMs` that do not count. */
export async function measureThroughput({ url, headers = {}, durationMs, warmupMs = 500, threads = 4, connections = 8 }) {
  const workers = Array.from(
    { length: threads },
    () => new Worker(new URL(import.meta.url), { workerData: { url, headers, durationMs, warmupMs, connections } }),
  );
  const results = await Promise.all(
    workers.map(
      (worker) =>
        new Promise((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.once('exit', (code) => code !== 0 && reject(new Error(`load thread stopped with ${code}`)));
        }),
    ),
  );
  const total = results.reduce(
    (sum, r) => ({ count: sum.count + r.count, bytes: sum.bytes + r.bytes, failed: sum.failed + r.failed }),
    { count: 0, bytes: 0, failed: 0 },
  );
  return { ...total, perSecond: total.count / (durationMs / 1000) };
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
