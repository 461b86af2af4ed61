// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backupDataDir, restoreDataDir } from './backup';
import { signIn, TEST_ADMIN } from './testing';

// The server as `npm start` runs it, in its own process on a temporary data folder, under a
// bounded burst of writes: what it acknowledged must survive a kill -9 and be in a backup
// taken while the burst goes on.

const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
/**
 * Shared by both tests, which keep apart by using differently named subfolders.
 */
const work = mkdtempSync(join(tmpdir(), 'orvane-durability-'));
const children: ChildProcess[] = [];
afterAll(() => {
  // Servers go first, so none is still writing into the folder while it is removed. This also
  // covers a test that failed before stopping its own server.
  for (const child of children) signal(child, 'SIGKILL');
  rmSync(work, { recursive: true, force: true });
});

/**
 * Signals the server's whole process group: tsx runs the server as a child process of its own,
 * so a kill -9 of tsx alone would leave the server running.
 */
function signal(child: ChildProcess, name: NodeJS.Signals): void {
  // A process that could not be spawned has no pid.
  if (child.pid === undefined) return;
  try {
    // A negative pid addresses a process group. It works because `startServer` spawns with
    // `detached`, which makes the child the leader of a group with its own pid.
    process.kill(-child.pid, name);
  } catch {
    // Already gone.
  }
}

interface Running {
  child: ChildProcess;
  api: string;
  cookie: string;
  exited: Promise<void>;
}

async function startServer(dataDir: string): Promise<Running> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The child gets only the variables listed, so other settings of the test run's
  // environment do not reach it.
  const child = spawn(
    tsx,
    [join('server', 'main.ts'), '--host', '127.0.0.1', '--port', '0', '--data', dataDir],
    {
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        ORVANE_ADMIN_EMAIL: TEST_ADMIN.email,
        ORVANE_ADMIN_PASSWORD: TEST_ADMIN.password,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, which `signal` reaches as a whole.
      detached: true,
    },
  );
  children.push(child);
  // Registered before anything is awaited, so an early exit is not missed. Being a promise, it can
  // be awaited more than once, also after the exit.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let printed = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 20 s: ${printed}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output may arrive split anywhere, so the pattern is tried on everything printed so far and
      // not on the single chunk.
      printed += chunk.toString();
      const match = /Orvane is running at (http:\/\/127\.0\.0\.1:\d+)/.exec(printed);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    // Once the address was found the promise is settled, so the exit at the end of a test changes
    // nothing here; only an exit before that fails the start.
    void exited.then(() => reject(new Error(`exited before it started: ${printed}`)));
  });
  const api = `${origin}/orvane/api/zelk_api`;
  const cookie = await signIn(api, TEST_ADMIN.email, TEST_ADMIN.password);
  if (!cookie) throw new Error('the server refused its administrator');
  return { child, api, cookie, exited };
}

/**
 * Both collections keep growing while the writers run, so a test that needs the state of one
 * moment must copy them.
 */
interface Burst {
  /** Titles whose add was answered 201, in the order the answers came. */
  acknowledged: string[];
  /** Titles sent, answered or not. */
  sent: Set<string>;
  inFlight(): number;
  stop(): Promise<void>;
}

/** Four writers adding committee roles until stopped, the server goes away, or the bound is hit. */
function startBurst(server: Running, prefix: string, maxWrites = 3000, maxMs = 5000): Burst {
  const acknowledged: string[] = [];
  const sent = new Set<string>();
  let inFlight = 0;
  let stopped = false;
  const deadline = Date.now() + maxMs;
  const writer = async () => {
    while (!stopped && sent.size < maxWrites && Date.now() < deadline) {
      // The size of `sent` serves as the next number. No await stands between reading it and
      // adding the title, so the four writers never pick the same one: they begin with 0, 1, 2 and
      // 3.
      const title = `${prefix} ${sent.size}`;
      sent.add(title);
      inFlight += 1;
      try {
        const response = await fetch(`${server.api}/committee/handler.php?action=addCommittee`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', cookie: server.cookie },
          body: JSON.stringify({ member_id: 'M1', rank: 1, committee_title: title }),
        });
        await response.arrayBuffer();
        if (response.status !== 201) throw new Error(`answered ${response.status}`);
        // Reached only after a 201 whose body was read to its end; this is the promise the tests
        // hold the server to.
        acknowledged.push(title);
      } catch {
        // A refused or broken request ends this writer. Its title stays in `sent` only, since the
        // server may or may not have stored it. `finally` still lowers the count.
        return;
      } finally {
        inFlight -= 1;
      }
    }
  };
  const writers = Promise.all(Array.from({ length: 4 }, writer));
  return {
    acknowledged,
    sent,
    inFlight: () => inFlight,
    async stop() {
      stopped = true;
      // Lets requests in flight finish or fail, so both collections are final once `stop`
      // resolves.
      await writers;
    },
  };
}

async function until(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the time, so one that already holds never times out.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function inspect(file: string): { integrity: unknown; titles: Set<string> } {
  // Read-only and `fileMustExist`, so a missing database fails the test instead of being created
  // empty.
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    const rows = db.prepare('SELECT committee_title FROM committees').all() as { committee_title: string }[];
    return { integrity, titles: new Set(rows.map((row) => row.committee_title)) };
  } finally {
    db.close();
  }
}

async function stopServer(server: Running): Promise<void> {
  signal(server.child, 'SIGTERM');
  await server.exited;
}

describe('durability', () => {
  it('loses no acknowledged write to a kill -9 in the middle of a write burst', async () => {
    const dataDir = join(work, 'killed');
    const first = await startServer(dataDir);
    const burst = startBurst(first, 'Crash');
    await until(() => burst.acknowledged.length >= 150, '150 acknowledged writes');
    // Shows that the kill falls among open requests and not after the burst has run out. Nothing
    // is awaited between this check and the signal.
    expect(burst.inFlight()).toBeGreaterThan(0);
    signal(first.child, 'SIGKILL');
    await first.exited;
    await burst.stop();
    const acknowledged = [...burst.acknowledged];

    // Starting on the same folder makes SQLite recover the write-ahead log the killed process left
    // behind.
    const second = await startServer(dataDir);
    try {
      const response = await fetch(`${second.api}/committee/handler.php?action=getCommittees`, {
        headers: { cookie: second.cookie },
      });
      const listed = new Set(
        ((await response.json()) as { data: { committee_title: string }[] }).data.map(
          (c) => c.committee_title,
        ),
      );
      // Compared in one direction only: a write may be stored although the kill cut off its
      // answer, so extra titles are no failure here.
      expect(acknowledged.filter((title) => !listed.has(title))).toEqual([]);
    } finally {
      await stopServer(second);
    }
    const { integrity, titles } = inspect(join(dataDir, 'orvane.db'));
    expect(integrity).toBe('ok');
    // Nothing appears that was never sent.
    expect([...titles].filter((title) => title.startsWith('Crash ') && !burst.sent.has(title))).toEqual([]);
  }, 30_000);

  it('restores, from a backup taken during a write burst, every write acknowledged before it began', async () => {
    const dataDir = join(work, 'busy');
    const server = await startServer(dataDir);
    const backupDir = join(work, 'busy-backup');
    // Declared outside the `try` because the checks after the server has stopped still need both.
    let before: string[] = [];
    let burst: Burst | undefined;
    try {
      burst = startBurst(server, 'Backup');
      await until(() => burst!.acknowledged.length >= 100, '100 acknowledged writes');
      // A copy made before the backup starts; the live list goes on growing during it.
      before = [...burst.acknowledged];
      expect(burst.inFlight()).toBeGreaterThan(0);
      await backupDataDir(dataDir, backupDir);
      // The burst went on around the backup.
      await until(() => burst!.acknowledged.length > before.length + 20, 'writes after the backup');
    } finally {
      // Writers stop while the server can still answer them. The `?.` covers a failure before the
      // burst began.
      await burst?.stop();
      await stopServer(server);
    }

    const restored = join(work, 'busy-restored');
    restoreDataDir(backupDir, restored);
    const { integrity, titles } = inspect(join(restored, 'orvane.db'));
    expect(integrity).toBe('ok');
    // Titles acknowledged while the backup ran may be in it or not, so only the earlier ones are
    // required.
    expect(before.filter((title) => !titles.has(title))).toEqual([]);
    expect([...titles].filter((title) => title.startsWith('Backup ') && !burst!.sent.has(title))).toEqual([]);
  }, 30_000);
});
