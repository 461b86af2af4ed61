// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshRequest, startServerProcess, startTestServer, trickle, type ServerProcess } from '../testing';
import { HEADERS_TIMEOUT_MS } from './connections';

/**
 * Polls every 100 ms and returns quietly once the time is up, so it never fails a test itself: the
 * expectation after each call decides.
 */
const until = async (check: () => boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 100));
};

describe('slow clients, with the open-file limit at 1,024', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess({ openFiles: 1024 });
  }, 60_000);
  afterAll(() => server.stop());

  it('leave fresh requests from another address answered, and are let go within seconds', async () => {
    // With a share of 64, at least 1,036 of the 1,100 are dropped, so the wait for 1,000 closures
    // can be met.
    const slow = trickle(server.origin, 1100, '127.0.0.1');
    try {
      await until(() => slow.closedAt.length >= 1000, 5000);
      // One address holds no more than its share.
      expect(slow.open()).toBeLessThanOrEqual(64);
      const health = `${server.api}/api_health_check.php`;
      const times: (number | null)[] = [];
      for (let i = 0; i < 40; i++) times.push(await freshRequest(health, '127.0.0.2'));
      const answered = times.filter((t): t is number => t !== null).sort((a, b) => a - b);
      // One unanswered request in 40 gives 0.975, so in effect every one must be answered.
      expect(answered.length / times.length).toBeGreaterThanOrEqual(0.99);
      // A generous bound: the bench reports the median against its budget.
      expect(answered[Math.floor(answered.length / 2)]).toBeLessThan(1000);

      // The connections it did take are closed once their headers are overdue.
      await until(() => slow.open() === 0, HEADERS_TIMEOUT_MS + 5000);
      expect(slow.open()).toBe(0);
      // The 10 s header limit is checked once a second, so closing takes about 11 s; the bound of
      // 15 s leaves room.
      expect(Math.max(...slow.closedAt)).toBeLessThan(HEADERS_TIMEOUT_MS + 5000);
      // And the address is served again.
      expect(await freshRequest(health, '127.0.0.1')).not.toBeNull();
    } finally {
      slow.stop();
    }
  }, 60_000);
});

describe('the connection limits', () => {
  it('close a body that trickles in and an idle keep-alive connection, and cap each address but a trusted proxy', async () => {
    const server = await startTestServer({ maxConnectionsPerAddress: 5, trustProxy: ['127.0.0.6'] });
    try {
      // Two stay under the cap of 5, so the body limit has to end them: after 10 s it wants 20,480
      // bytes.
      const bodies = trickle(server.origin, 2, '127.0.0.3', true);
      const idle = connect({
        host: '127.0.0.1',
        port: Number(new URL(server.origin).port),
        localAddress: '127.0.0.4',
      });
      // Without a listener, a reset connection would throw here; 'close' still follows an error.
      idle.on('error', () => {});
      // The answer has to be read off, or the socket would not get as far as 'close'.
      idle.resume();
      let idleClosed = false;
      idle.once('close', () => (idleClosed = true));
      // HTTP/1.1 keeps the connection open after this complete request, which leaves it to the 5 s
      // keep-alive limit.
      idle.write('GET /orvane/api/zelk_api/api_health_check.php HTTP/1.1\r\nHost: x\r\n\r\n');

      // Five from one address at most; a sixth is dropped at once.
      const capped = trickle(server.origin, 6, '127.0.0.5');
      await until(() => capped.closedAt.length >= 1, 3000);
      expect(capped.open()).toBe(5);
      capped.stop();
      // A trusted proxy carries many clients: it is not capped.
      const proxy = trickle(server.origin, 8, '127.0.0.6');
      // No event marks "nothing was dropped", so a fixed pause gives the cap time to act.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(proxy.open()).toBe(8);
      proxy.stop();

      // Both clocks started above: about 5 s for the idle connection, 10 to 11 s for the bodies.
      await until(() => idleClosed && bodies.open() === 0, 16_000);
      expect(idleClosed).toBe(true);
      expect(bodies.open()).toBe(0);
      bodies.stop();
    } finally {
      await server.close();
    }
  }, 30_000);
});
