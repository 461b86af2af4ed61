// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The real start-up, as `npm start` runs it: a separate process on a free port.

const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
/**
 * Tests that need a data folder use this one or a subfolder of it, so a single recursive removal
 * at the end clears them all. The first test must find it empty, because it expects a brand-new
 * database.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'orvane-main-'));
const children: ChildProcess[] = [];
afterAll(() => {
  // Reaches processes left over when a test failed before its own stop call. A process ended by a
  // signal also keeps a null exitCode, and killing it again does nothing.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The environment is built from nothing rather than copied, so an ORVANE_ variable set in the
 * developer's shell cannot change a result. PATH stays so that the tsx launcher can find node.
 */
function env(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const clean: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME, ...extra };
  return clean;
}

/** Starts a script, waits for a line that matches, and gives everything printed up to then. */
function start(script: string, args: string[], until: RegExp, extraEnv: Record<string, string> = {}) {
  const child = spawn(tsx, [join('server', script), ...args], {
    env: env(extraEnv),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const ready = new Promise<string>((resolve, reject) => {
    // The pattern is tried on all the text so far, not on the new chunk, because a chunk may end
    // in the middle of a line. Later matches call resolve again, which has no effect on a settled
    // promise.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (until.test(out)) resolve(out);
    });
    // An exit before the match rejects with the code and both streams, so a failed start shows its
    // cause instead of a bare timeout.
    child.on('exit', (code) =>
      until.test(out) ? resolve(out) : reject(new Error(`exited ${code}: ${out}${err}`)),
    );
  });
  // A run that is only awaited to its exit never matches.
  ready.catch(() => {});
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // The two outputs are handed out as functions because the strings keep growing after this
  // returns.
  return { child, ready, exited, stdout: () => out, stderr: () => err };
}

async function stop(child: ChildProcess): Promise<void> {
  // An exited process emits no second exit event, so waiting for one here would hang. For the same
  // reason the listener below is attached before the signal is sent.
  if (child.exitCode !== null) return;
  const done = new Promise((resolve) => child.on('exit', resolve));
  child.kill('SIGTERM');
  await done;
}

describe('server/main.ts', () => {
  it('prints the address, and the generated credentials only at the very first start', async () => {
    // Port 0 lets the system pick a free port, which the test then reads from the printed address.
    // The pattern waits for the address alone, yet the password is expected in the same text: this
    // relies on main.ts printing its start-up in one write.
    const first = start(
      'main.ts',
      ['--host', '127.0.0.1', '--port', '0', '--data', dataDir],
      /Orvane is running at/,
    );
    const printed = await first.ready;
    const address = /Orvane is running at (http:\/\/127\.0\.0\.1:(\d+))/.exec(printed);
    expect(address).not.toBeNull();
    const password = /Password: (\S+)/.exec(printed)?.[1] ?? '';
    expect(password).not.toBe('');

    const api = `${address?.[1]}/orvane/api/zelk_api`;
    const login = await fetch(`${api}/admin/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'admin@orvane.local', password }),
    });
    expect(await login.json()).toMatchObject({ status: true, message: 'Login successful' });
    await stop(first.child);
    expect(first.stderr()).not.toContain(password);

    // The same data folder again: the database now exists, so no credentials may be announced.
    const second = start(
      'main.ts',
      ['--host', '127.0.0.1', '--port', '0', '--data', dataDir],
      /Orvane is running at/,
    );
    const again = await second.ready;
    expect(again).not.toContain('Password');
    expect(again).not.toContain(password);
    await stop(second.child);
  });

  it('says where it forwards to', async () => {
    const run = start(
      'main.ts',
      ['--host', '127.0.0.1', '--port', '0', '--backend', 'https://api.example.org/orvane/api/zelk_api/'],
      /Forwarding API requests to/,
      { ORVANE_DATA: join(dataDir, 'unused') },
    );
    // The newline in the expected text proves that the trailing slash of the given address was
    // dropped.
    expect(await run.ready).toContain(
      'Forwarding API requests to https://api.example.org/orvane/api/zelk_api\n',
    );
    await stop(run.child);
  });

  it('behind a listed proxy, says so and marks the session cookie Secure over forwarded https', async () => {
    // The [^]* in the pattern also spans line breaks, so the wait covers the later lines checked
    // below.
    const run = start(
      'main.ts',
      ['--host', '127.0.0.1', '--port', '0', '--data', join(dataDir, 'proxied')],
      /Orvane is running at[^]*Accepting changes/,
      {
        ORVANE_ADMIN_EMAIL: 'a@b.example',
        ORVANE_ADMIN_PASSWORD: 'Proxy-Pass-1',
        ORVANE_TRUST_PROXY: '127.0.0.1',
        ORVANE_ALLOWED_ORIGINS: 'https://admin.example.org',
      },
    );
    const printed = await run.ready;
    expect(printed).toContain('Believing X-Forwarded-* from 127.0.0.1\n');
    expect(printed).toContain('Accepting changes from pages at https://admin.example.org too\n');
    const origin = /Orvane is running at (\S+)/.exec(printed)?.[1];
    const login = await fetch(`${origin}/orvane/api/zelk_api/admin/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-Proto': 'https' },
      body: JSON.stringify({ email: 'a@b.example', password: 'Proxy-Pass-1' }),
    });
    expect(login.headers.getSetCookie()[0]).toMatch(/; Secure/i);
    expect(login.headers.get('strict-transport-security')).toBe('max-age=15552000');
    await stop(run.child);
  });

  it('refuses a bad setting with its reason and the usage', async () => {
    // The pattern /(?!)/ matches nothing, so "ready" can only reject, and the test waits for the
    // exit code instead.
    const run = start('main.ts', ['--backend', 'ftp://x'], /(?!)/);
    expect(await run.exited).toBe(2);
    expect(run.stderr()).toContain('The back end must use http or https, not ftp');
    expect(run.stderr()).toContain('Usage:');
  });

  it('npm run seed creates the database once, then only migrates', async () => {
    const dir = join(dataDir, 'seeded');
    const first = start('seedCli.ts', ['--data', dir], /(?!)/, {
      ORVANE_ADMIN_EMAIL: 'a@b.example',
      ORVANE_ADMIN_PASSWORD: 'Seed-Pass-1',
    });
    expect(await first.exited).toBe(0);
    expect(first.stdout()).toContain(`Created a new database in ${dir}`);
    expect(first.stdout()).not.toContain('Seed-Pass-1');
    // No credentials are passed this time: an existing database needs none.
    const second = start('seedCli.ts', ['--data', dir], /(?!)/);
    expect(await second.exited).toBe(0);
    expect(second.stdout()).toContain('already up to date');
  });
});
