// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backupDataDir, BackupError, restoreDataDir } from './backup';
import { startTestServer, type TestServer } from './testing';

const work = mkdtempSync(join(tmpdir(), 'orvane-backup-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
/**
 * Numbers the folders, so two calls with the same name never share a path. The path is only made
 * up, not created: the tests rely on it being missing until the code under test, or mkdirSync,
 * makes it.
 */
let folders = 0;
const folder = (name: string) => join(work, `${name}-${++folders}`);

/**
 * Paths relative to dir, sorted, so that two trees can be compared whatever their location: under
 * /tmp/a, the file /tmp/a/uploads/x.pdf becomes uploads/x.pdf. Folders are left out, so a tree of
 * empty folders gives an empty list.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

/**
 * Writes a row through the running server, and fails at once if it was not stored, rather than
 * later as a puzzling gap in the restored data.
 */
async function addCommittee(server: TestServer, title: string): Promise<void> {
  const response = await server.fetch('/committee/handler.php?action=addCommittee', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ member_id: 'M1', rank: 3, committee_title: title }),
  });
  expect(response.status).toBe(201);
}

async function committeeTitles(server: TestServer): Promise<string[]> {
  const response = await server.fetch('/committee/handler.php?action=getCommittees');
  return ((await response.json()) as { data: { committee_title: string }[] }).data.map(
    (c) => c.committee_title,
  );
}

describe('backup and restore', () => {
  it('copy a running server’s database and uploads, and a server started on the restored folder has them', async () => {
    const server = await startTestServer();
    const backup = folder('backup');
    const restored = folder('restored');
    // Declared outside the try because the second server is asked for this file after the first
    // one has closed.
    let stored = '';
    try {
      await addCommittee(server, 'Before the backup');
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([7, 8, 9])]), 'minutes.pdf');
      const upload = await server.fetch('/uploads/upload_file.php', { method: 'POST', body: form });
      stored = ((await upload.json()) as { file: string }).file;

      // The server is still open here, so the copy is taken from a database in use.
      const summary = await backupDataDir(server.dataDir, backup);
      const uploads = filesUnder(join(server.dataDir, 'uploads'));
      expect(summary.files).toBe(uploads.length);
      // An exact list, so it also fails if a .partial, -wal or -shm file is left beside the copied
      // database.
      expect(filesUnder(backup)).toEqual(
        ['orvane.db', ...uploads.map((name) => join('uploads', name))].sort(),
      );

      expect(restoreDataDir(backup, restored)).toMatchObject({ files: uploads.length });
      expect(filesUnder(restored)).toEqual(filesUnder(backup));
    } finally {
      await server.close();
    }

    // Starting a server on the restored folder shows that the copy is usable, not just that its
    // file names match: the row must come back from the database and the upload with its three
    // bytes.
    const again = await startTestServer({ dataDir: restored });
    try {
      expect(await committeeTitles(again)).toContain('Before the backup');
      const served = await again.fetch(`/uploads/${stored}`);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
    } finally {
      await again.close();
    }
  });

  it('refuse to write over anything, and to restore what is not a sound database', async () => {
    const server = await startTestServer();
    try {
      const busy = folder('busy');
      // An empty subfolder is enough to make a folder count as in use, although it holds no file.
      mkdirSync(join(busy, 'uploads'), { recursive: true });
      const untouched = folder('untouched');
      const damaged = folder('damaged');
      mkdirSync(damaged);
      // Begins with SQLite's file signature but has no valid database after it, so the failure has
      // to come from opening or checking the file, not from its absence.
      writeFileSync(join(damaged, 'orvane.db'), 'SQLite format 3\0 but not really');
      // Each case is a function, so nothing runs before its turn in the loop. restoreDataDir
      // throws synchronously; the async wrappers turn that into a rejection, which the loop
      // handles like backupDataDir's. Two cases pair the damaged backup with a folder in use and
      // expect the "not empty" message, which holds the target check to running before the
      // database check.
      const cases: [string, () => Promise<unknown>, RegExp][] = [
        [
          'into a folder in use',
          () => backupDataDir(server.dataDir, busy),
          /The backup folder .*busy-\d+ is not empty/,
        ],
        [
          'a folder with no database',
          () => backupDataDir(folder('nothing'), folder('b')),
          /There is no database at/,
        ],
        [
          'into a data folder in use',
          async () => restoreDataDir(damaged, busy),
          /The data folder .* is not empty/,
        ],
        [
          'over the running server',
          async () => restoreDataDir(damaged, server.dataDir),
          /The data folder .* is not empty; restore only into a new or empty folder/,
        ],
        [
          'from a folder with no backup',
          async () => restoreDataDir(folder('none'), folder('r')),
          /no backup database/,
        ],
        [
          'a damaged file',
          async () => restoreDataDir(damaged, untouched),
          /is not a readable SQLite database/,
        ],
      ];
      for (const [label, run, message] of cases) {
        // Success is turned into a plain Error, which is not a BackupError, so a case that was
        // wrongly accepted fails the next check under its own label.
        const failure = await run().then(
          () => new Error(`${label}: accepted`),
          (error: unknown) => error,
        );
        expect(failure, label).toBeInstanceOf(BackupError);
        expect((failure as Error).message, label).toMatch(message);
      }
      expect(filesUnder(busy)).toEqual([]);
      // The damaged file must be refused before the target folder is created.
      expect(existsSync(untouched)).toBe(false);
      // No committee was added in this test, so the titles must be those the server started with,
      // still readable after the refused restore.
      expect(await committeeTitles(server)).not.toHaveLength(0);
    } finally {
      await server.close();
    }
  });

  it('run from npm scripts on the data folder the server uses (ORVANE_DATA or --data)', () => {
    const source = folder('source');
    const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
    // The child gets PATH, HOME and the given variables only, so an ORVANE_DATA set in the
    // developer's shell cannot redirect a script to real data.
    const run = (script: string, args: string[], env: Record<string, string> = {}) =>
      spawnSync(tsx, [join('server', script), ...args], {
        encoding: 'utf8',
        env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
        timeout: 30_000,
      });
    expect(run('seedCli.ts', ['--data', source]).status).toBe(0);
    const backup = folder('cli-backup');
    // Here the source folder comes from ORVANE_DATA, while the restore below names its target with
    // --data, so both ways are covered.
    const made = run('backupCli.ts', ['--to', backup], { ORVANE_DATA: source });
    expect(made.stdout).toMatch(
      /^Backed up the database and \d+ uploaded files from .*source-\d+ to .*cli-backup-\d+\n$/,
    );
    expect(made.status).toBe(0);

    const restored = folder('cli-restored');
    const put = run('restoreCli.ts', ['--from', backup, '--data', restored]);
    expect(put.stdout).toMatch(/^Restored the database and \d+ uploaded files from /);
    expect(put.status).toBe(0);
    // The first 15 bytes of the signature that opens a SQLite file; the sixteenth is a zero byte.
    expect(readFileSync(join(restored, 'orvane.db')).subarray(0, 15).toString()).toBe('SQLite format 3');

    // The same command again: the folder it filled is no longer empty, so it must be refused. Exit
    // status 1 marks a refused operation, 2 a wrong command line.
    const again = run('restoreCli.ts', ['--from', backup, '--data', restored]);
    expect(again.status).toBe(1);
    expect(again.stderr).toMatch(/^The data folder .* is not empty/);
    const usage = run('backupCli.ts', [], { ORVANE_DATA: source });
    expect(usage.status).toBe(2);
    expect(usage.stderr).toContain('Usage: npm run backup -- --to DIR [--data DIR]');
  });
});
