// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backupDataDir, BackupError, restoreDataDir } from './backup';
import { startTestServer, type TestServer } from './testing';

/**
 * Every folder the tests name lies directly in this one, so a work folder left beside a target
 * would show up in a listing of it.
 */
const work = mkdtempSync(join(tmpdir(), 'orvane-backup-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
let folders = 0;
/**
 * Gives a new path on each call but does not create it: the first folder('backup') ends in
 * backup-1. Tests that need the folder to exist call mkdirSync themselves, and the expected
 * messages match the number with \d+.
 */
const folder = (name: string) => join(work, `${name}-${++folders}`);

/**
 * Lists files only, as sorted paths relative to dir, so a tree of empty folders gives an empty
 * list. The slice drops dir and one separator, so dir must not end in a slash.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

async function addCommittee(server: TestServer, title: string): Promise<void> {
  const response = await server.fetch('/committee/handler.php?action=addCommittee', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ member_id: 'M1', rank: 3, committee_title: title }),
  });
  // Checked here so that a failed set-up shows as such, not later as a title missing from the
  // restored data.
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
    // Holds the path the server gave the upload. It is declared outside the try block because the
    // second server is asked for the same path.
    let stored = '';
    try {
      await addCommittee(server, 'Before the backup');
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([7, 8, 9])]), 'minutes.pdf');
      const upload = await server.fetch('/uploads/upload_file.php', { method: 'POST', body: form });
      stored = ((await upload.json()) as { file: string }).file;

      // The server is still open and has just written the committee, so the backup has to pick up
      // fresh data without a shutdown.
      const summary = await backupDataDir(server.dataDir, backup);
      const uploads = filesUnder(join(server.dataDir, 'uploads'));
      // The summary counts uploaded files only; the database and the manifest, which the next
      // check expects in the folder as well, are not in the number.
      expect(summary.files).toBe(uploads.length);
      expect(filesUnder(backup)).toEqual(
        ['manifest.json', 'orvane.db', ...uploads.map((name) => join('uploads', name))].sort(),
      );

      expect(restoreDataDir(backup, restored)).toMatchObject({ files: uploads.length });
      // The manifest describes the backup; the data folder holds what it listed.
      expect(filesUnder(restored)).toEqual(filesUnder(backup).filter((name) => name !== 'manifest.json'));
    } finally {
      await server.close();
    }

    // This server gets the restored folder as its data folder, and the first one is closed by now,
    // so the title and the three bytes can come only from the backup.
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
      // The folder holds nothing but an empty uploads folder, and that alone must make it count as
      // not empty.
      mkdirSync(join(busy, 'uploads'), { recursive: true });
      const untouched = folder('untouched');
      const damaged = folder('damaged');
      mkdirSync(damaged);
      // Starts with SQLite's own header text, so looking at the first bytes would not be enough to
      // reject it. The folder has no manifest either, yet the expected message is about the
      // database: that fault is reported first.
      writeFileSync(join(damaged, 'orvane.db'), 'SQLite format 3\0 but not really');
      // Each case is a function, so nothing starts before the loop reaches it. restoreDataDir
      // throws directly instead of returning a promise; the async wrappers turn that into a
      // rejection, and the loop can treat both operations alike.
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
        // A call that succeeds yields a plain Error carrying the label. That is no BackupError, so
        // the next check fails and names the case that was wrongly accepted.
        const failure = await run().then(
          () => new Error(`${label}: accepted`),
          (error: unknown) => error,
        );
        expect(failure, label).toBeInstanceOf(BackupError);
        expect((failure as Error).message, label).toMatch(message);
      }
      // After all the refusals the folder in use has gained no file, the new target was not even
      // created, and the running server, whose own folder was one of the targets, still answers
      // from its database.
      expect(filesUnder(busy)).toEqual([]);
      expect(existsSync(untouched)).toBe(false);
      expect(await committeeTitles(server)).not.toHaveLength(0);
    } finally {
      await server.close();
    }
  });

  it('run from npm scripts on the data folder the server uses (ORVANE_DATA or --data)', () => {
    const source = folder('source');
    const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
    // Only PATH and HOME are passed on, so an ORVANE_DATA set in the developer's shell cannot
    // redirect the scripts to real data. A call that needs the variable passes it explicitly.
    const run = (script: string, args: string[], env: Record<string, string> = {}) =>
      spawnSync(tsx, [join('server', script), ...args], {
        encoding: 'utf8',
        env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
        timeout: 30_000,
      });
    expect(run('seedCli.ts', ['--data', source]).status).toBe(0);
    const backup = folder('cli-backup');
    // The data folder comes from ORVANE_DATA here and from --data in the restore below, so both
    // ways of naming it are covered.
    const made = run('backupCli.ts', ['--to', backup], { ORVANE_DATA: source });
    expect(made.stdout).toMatch(
      /^Backed up the database and \d+ uploaded files from .*source-\d+ to .*cli-backup-\d+\n$/,
    );
    expect(made.status).toBe(0);

    const restored = folder('cli-restored');
    const put = run('restoreCli.ts', ['--from', backup, '--data', restored]);
    expect(put.stdout).toMatch(/^Restored the database and \d+ uploaded files from /);
    expect(put.status).toBe(0);
    expect(readFileSync(join(restored, 'orvane.db')).subarray(0, 15).toString()).toBe('SQLite format 3');

    // The same command again must now fail, because the first restore filled the target. A refusal
    // exits with 1, while the call below without --to is a usage error and exits with 2.
    const again = run('restoreCli.ts', ['--from', backup, '--data', restored]);
    expect(again.status).toBe(1);
    expect(again.stderr).toMatch(/^The data folder .* is not empty/);
    const usage = run('backupCli.ts', [], { ORVANE_DATA: source });
    expect(usage.status).toBe(2);
    expect(usage.stderr).toContain('Usage: npm run backup -- --to DIR [--data DIR]');
  });
});

describe('a backup that cannot be trusted', () => {
  // One real backup of a fresh server, copied for each case and then spoiled.
  let pristine = '';
  const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

  // Starts a server and makes the backup on the first call, then returns the same folder each
  // time. Callers may read it, but must copy it before changing anything, or later cases would
  // start from a spoiled backup.
  async function realBackup(): Promise<string> {
    if (pristine) return pristine;
    const server = await startTestServer();
    try {
      const form = new FormData();
      // Several cases below find this file by its name, and one relies on its being four bytes
      // long.
      form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])]), 'agenda.pdf');
      expect((await server.fetch('/uploads/upload_file.php', { method: 'POST', body: form })).status).toBe(
        201,
      );
      pristine = folder('pristine');
      await backupDataDir(server.dataDir, pristine);
    } finally {
      await server.close();
    }
    return pristine;
  }

  /** Rewrites the manifest so that it matches the files as they now are. */
  function resign(dir: string): void {
    // The manifest does not list itself: writing its own hash into it would change that hash.
    const files = filesUnder(dir)
      .filter((path) => path !== 'manifest.json')
      .map((path) => {
        const data = readFileSync(join(dir, path));
        return { path, size: data.length, sha256: sha256(data) };
      });
    writeFileSync(
      join(dir, 'manifest.json'),
      JSON.stringify({ format: 'orvane-backup', version: 1, created: '', files }),
    );
  }

  function foreignDatabase(file: string, sql: string): void {
    const db = new BetterSqlite3(file);
    db.exec(sql);
    db.close();
  }

  // Each row is a label, the change made to a copy of the backup, and the message expected.
  // Without resign, the manifest's sizes and hashes give the change away; with it they match
  // again, so the checks of the database itself have to catch the fault.
  const SPOILED: [string, (dir: string) => void, RegExp][] = [
    ['an empty database file', (dir) => writeFileSync(join(dir, 'orvane.db'), ''), /orvane\.db has 0 bytes/],
    [
      'an empty database file with a manifest to match',
      (dir) => {
        // SQLite opens a file of zero bytes as a valid database without tables, so the message
        // speaks of missing tables, not of an unreadable file.
        writeFileSync(join(dir, 'orvane.db'), '');
        resign(dir);
      },
      /is not an Orvane database: it holds no tables at all/,
    ],
    [
      'another program’s database',
      (dir) => {
        // Removed first, because opening the existing file would only add the notes table to the
        // Orvane database.
        rmSync(join(dir, 'orvane.db'));
        foreignDatabase(join(dir, 'orvane.db'), 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
        resign(dir);
      },
      /is not an Orvane database: it has no table schema_migrations/,
    ],
    [
      'an Orvane database without its tables',
      (dir) => {
        const db = new BetterSqlite3(join(dir, 'orvane.db'));
        // The schema_migrations table stays, so this gets past the check that stops the previous
        // case. Two tables are dropped to show that the message names them all.
        db.exec('DROP TABLE events; DROP TABLE mailings');
        db.close();
        resign(dir);
      },
      /is not an Orvane database: the tables events, mailings are missing/,
    ],
    [
      'an Orvane database without an administrator',
      (dir) => {
        const db = new BetterSqlite3(join(dir, 'orvane.db'));
        // better-sqlite3 enforces foreign keys by default. Switched off, the delete can neither be
        // refused because of rows that refer to an administrator nor cascade to them.
        db.pragma('foreign_keys = OFF');
        db.exec('DELETE FROM administrators');
        db.close();
        resign(dir);
      },
      /it has no administrator/,
    ],
    [
      'a truncated database',
      (dir) => truncateSync(join(dir, 'orvane.db'), Math.floor(statSync(join(dir, 'orvane.db')).size / 2)),
      /incomplete or altered: orvane\.db has \d+ bytes, not \d+/,
    ],
    [
      'a truncated database with a manifest to match',
      (dir) => {
        // The first half keeps the header, so SQLite may reject the file at once or only find the
        // damage on a closer check. Either message is accepted.
        truncateSync(join(dir, 'orvane.db'), Math.floor(statSync(join(dir, 'orvane.db')).size / 2));
        resign(dir);
      },
      /damaged|not a readable SQLite database/,
    ],
    [
      'a backup cut short before its manifest',
      (dir) => rmSync(join(dir, 'manifest.json')),
      /has no manifest\.json, so it is no complete backup/,
    ],
    [
      'a backup missing an upload',
      (dir) => {
        // Uploads lie in a folder with a generated name, such as uploads/u1a/agenda.pdf, so the
        // file is looked up by its ending.
        const upload = filesUnder(dir).find((path) => path.endsWith('agenda.pdf'))!;
        rmSync(join(dir, upload));
      },
      /incomplete or altered: uploads\/u[0-9a-z]+\/agenda\.pdf is missing/,
    ],
    [
      'a backup with an upload changed',
      (dir) => {
        const upload = filesUnder(dir).find((path) => path.endsWith('agenda.pdf'))!;
        // The same four bytes in reverse order: the size still matches the manifest, so only the
        // hash can reveal the change.
        writeFileSync(join(dir, upload), new Uint8Array([4, 3, 2, 1]));
      },
      /uploads\/u[0-9a-z]+\/agenda\.pdf was changed since the backup/,
    ],
    [
      'a backup with a file slipped in',
      (dir) => writeFileSync(join(dir, 'uploads', 'extra.php'), '<?php'),
      /uploads\/extra\.php is not part of the backup/,
    ],
    [
      'a manifest that names a path outside the backup',
      (dir) => {
        const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as {
          files: { path: string }[];
        };
        // Begins with uploads/ but resolves to ../outside, one level above the backup, so a test
        // of the prefix alone would let it through.
        manifest.files[0].path = 'uploads/../../outside';
        writeFileSync(join(dir, 'manifest.json'), JSON.stringify(manifest));
      },
      /manifest\.json is damaged/,
    ],
  ];

  it.each(SPOILED)('refuses %s and leaves the target untouched', async (_label, spoil, message) => {
    const source = folder('spoiled');
    // Works on a copy, so the shared backup stays whole for the next case.
    cpSync(await realBackup(), source, { recursive: true });
    spoil(source);
    const missing = folder('target-missing');
    const empty = folder('target-empty');
    mkdirSync(empty);
    // Both kinds of target a restore accepts are tried: a refusal must not create the missing one,
    // nor leave anything in the empty one.
    for (const target of [missing, empty]) {
      const failure = (() => {
        try {
          restoreDataDir(source, target);
          // Returned rather than thrown, so that the check for BackupError below fails when the
          // restore goes through.
          return new Error('accepted');
        } catch (error) {
          return error as Error;
        }
      })();
      expect(failure).toBeInstanceOf(BackupError);
      expect(failure.message).toMatch(message);
    }
    expect(existsSync(missing)).toBe(false);
    expect(readdirSync(empty)).toEqual([]);
    // No work folder is left beside the targets either.
    expect(readdirSync(work).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  it('writes a manifest of every file, and a backup that would be inside the data folder is refused', async () => {
    const backup = await realBackup();
    const manifest = JSON.parse(readFileSync(join(backup, 'manifest.json'), 'utf8')) as {
      format: string;
      files: { path: string; size: number; sha256: string }[];
    };
    expect(manifest.format).toBe('orvane-backup');
    expect(manifest.files.map((f) => f.path).sort()).toEqual(
      filesUnder(backup).filter((p) => p !== 'manifest.json'),
    );
    for (const entry of manifest.files) {
      const data = readFileSync(join(backup, entry.path));
      // Compares whole entries, so a further field in the manifest would fail here as well as a
      // wrong size or hash.
      expect(entry).toEqual({ path: entry.path, size: data.length, sha256: sha256(data) });
    }

    const server = await startTestServer();
    try {
      // A folder deep inside, a direct child and the data folder itself. The last is not empty,
      // yet the expected message is still the one about lying inside, so that check has to come
      // first.
      for (const inside of [
        join(server.dataDir, 'uploads', 'backup'),
        join(server.dataDir, 'b'),
        server.dataDir,
      ]) {
        await expect(backupDataDir(server.dataDir, inside)).rejects.toThrow(/is inside the data folder/);
        expect(existsSync(join(server.dataDir, 'uploads', 'backup'))).toBe(false);
      }
    } finally {
      await server.close();
    }
  });

  it('refuses to back up a data folder whose database is not Orvane’s, and leaves no backup', async () => {
    const data = folder('foreign-data');
    mkdirSync(data);
    // A sound SQLite file of another program. The backup has to inspect the source's tables as the
    // restore does, and fail before the target or a work folder beside it remains.
    foreignDatabase(join(data, 'orvane.db'), 'CREATE TABLE notes (id INTEGER)');
    const target = folder('foreign-backup');
    await expect(backupDataDir(data, target)).rejects.toThrow(
      /is not an Orvane database: it has no table schema_migrations/,
    );
    expect(existsSync(target)).toBe(false);
    expect(readdirSync(work).filter((name) => name.startsWith('.'))).toEqual([]);
  });
});

describe('npm run restore of what is no Orvane backup', () => {
  it('says what is missing, exits 1 and creates nothing', () => {
    const source = folder('cli-empty');
    mkdirSync(source);
    // There is no manifest here, but as with the damaged file above, the fault in the database is
    // the one expected in the message.
    writeFileSync(join(source, 'orvane.db'), '');
    const target = folder('cli-target');
    const run = spawnSync(
      join(process.cwd(), 'node_modules', '.bin', 'tsx'),
      [join('server', 'restoreCli.ts'), '--from', source, '--data', target],
      { encoding: 'utf8', env: { PATH: process.env.PATH, HOME: process.env.HOME }, timeout: 30_000 },
    );
    expect(run.status).toBe(1);
    // The pattern ends right after the message, so no stack trace may follow it.
    expect(run.stderr).toMatch(/orvane\.db is not an Orvane database: it holds no tables at all\n$/);
    expect(run.stdout).toBe('');
    expect(existsSync(target)).toBe(false);
  });
});
