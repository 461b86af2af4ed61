// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../passwords';
import { testConfig } from '../testing';
import { databaseFile, migrate, openDatabase, prepareDatabase, type Database } from './index';

/**
 * Tests add what they create to these two lists, and the hook below empties them, so each test
 * starts with none.
 */
const dirs: string[] = [];
const open: Database[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-db-'));
  dirs.push(dir);
  return dir;
}
// Databases are closed before their folders are removed, since an open one still holds its files.
// Some tests close a database themselves, hence the check of db.open.
afterEach(() => {
  for (const db of open.splice(0)) if (db.open) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call writes into a temporary folder of its own, so one test can build several migration
 * folders that do not mix.
 */
function migrations(files: Record<string, string>): string {
  const dir = join(tempDir(), 'migrations');
  mkdirSync(dir);
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

/**
 * Sorting by name lets tests compare with a fixed list, whatever order the tables were created in.
 */
function tables(db: Database): string[] {
  return (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((row) => row.name);
}

describe('migrations', () => {
  it('apply in number order, once each, with WAL and foreign keys on', () => {
    // The files are listed in reverse, and b refers to a, so the expected result has to come from
    // sorting by number.
    const dir = migrations({
      '020-b.sql': 'CREATE TABLE b (id INTEGER PRIMARY KEY, a_id INTEGER REFERENCES a(id));',
      '010-a.sql': 'CREATE TABLE a (id INTEGER PRIMARY KEY);',
    });
    const file = join(tempDir(), 'x.db');
    const db = openDatabase(file);
    open.push(db);
    expect(migrate(db, dir)).toEqual(['010-a.sql', '020-b.sql']);
    // The names recorded in schema_migrations by the first run make the second one apply nothing.
    expect(migrate(db, dir)).toEqual([]);
    db.close();

    // A second connection is needed to test the settings: SQLite keeps WAL mode in the file, but
    // foreign_keys belongs to the connection and must be switched on at every opening.
    const again = openDatabase(file);
    open.push(again);
    expect(migrate(again, dir)).toEqual([]);
    expect(again.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(again.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() => again.prepare('INSERT INTO b (a_id) VALUES (99)').run()).toThrow(/FOREIGN KEY/);
    // The mask removes the file type bits from the mode and leaves the permissions, here read and
    // write for the owner.
    expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
  });

  it('roll a failing migration back entirely and stop there', () => {
    // The second file creates a table before it fails, so a missing "half" shows that the whole
    // file was undone and not just the failing statement.
    const dir = migrations({
      '001-ok.sql': 'CREATE TABLE ok (id INTEGER);',
      '002-broken.sql': 'CREATE TABLE half (id INTEGER); INSERT INTO missing VALUES (1);',
      '003-later.sql': 'CREATE TABLE later (id INTEGER);',
    });
    const db = openDatabase(join(tempDir(), 'x.db'));
    open.push(db);
    expect(() => migrate(db, dir)).toThrow(/missing/);
    // "ok" survives because each file has its own transaction, and schema_migrations because it is
    // created before any of them. "later" is absent because the error ends the loop.
    expect(tables(db)).toEqual(['ok', 'schema_migrations']);
    expect(db.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual(['001-ok.sql']);
  });

  it('gather the folders of every feature into one numbering', () => {
    const core = migrations({ '001-core.sql': 'CREATE TABLE core (id INTEGER PRIMARY KEY);' });
    const feature = migrations({ '020-b.sql': 'CREATE TABLE b (core_id INTEGER REFERENCES core(id));' });
    const other = migrations({ '010-a.sql': 'CREATE TABLE a (id INTEGER);' });
    const db = openDatabase(':memory:');
    open.push(db);
    // The folders are passed with numbers 001, 020 and 010, so the expected order shows sorting
    // across folders. The folder that does not exist is skipped without an error.
    expect(migrate(db, [core, feature, other, join(tempDir(), 'absent')])).toEqual([
      '001-core.sql',
      '010-a.sql',
      '020-b.sql',
    ]);
    // The names differ and only the number 010 is shared, which is enough to be refused. The SQL
    // can be empty because names are checked before any file is read.
    const clash = migrations({ '010-c.sql': '' });
    const again = openDatabase(':memory:');
    open.push(again);
    expect(() => migrate(again, [other, clash])).toThrow(/share the number 010/);
  });

  // One case repeats a number within a single folder; the other has two digits where the name
  // pattern wants three.
  it.each([
    [{ '010-a.sql': '', '010-b.sql': '' }, /share the number 010/],
    [{ '10-a.sql': '' }, /NNN-name\.sql/],
  ])('refuse a badly numbered folder %#', (files, message) => {
    const db = openDatabase(':memory:');
    open.push(db);
    expect(() => migrate(db, migrations(files))).toThrow(message);
  });

  it('core schema: an administrator deleted takes its sessions along', async () => {
    // The empty function swallows the announcement of the first administrator, which would
    // otherwise go to stdout.
    const { db } = await prepareDatabase(testConfig(tempDir()), () => {});
    open.push(db);
    db.prepare("INSERT INTO administrators (email, password_hash) VALUES ('b@x', 'h')").run();
    const id = (db.prepare("SELECT id FROM administrators WHERE email = 'b@x'").get() as { id: number }).id;
    db.prepare('INSERT INTO sessions (token_hash, admin_id, created_at, last_seen) VALUES (?, ?, 0, 0)').run(
      't',
      id,
    );
    db.prepare('DELETE FROM administrators WHERE id = ?').run(id);
    // Nothing deletes the session directly, so an empty table means the foreign key did it, which
    // also depends on openDatabase switching foreign keys on.
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
    // b@x is gone by now, so the clash has to come from a row that prepareDatabase made.
    expect(() =>
      db.prepare("INSERT INTO administrators (email, password_hash) VALUES ('ADMIN@orvane.test', 'h')").run(),
    ).toThrow(/UNIQUE/);
  });
});

describe('the first start', () => {
  it('creates the administrator with a generated password, printed once and stored only as a hash', async () => {
    // Both settings are cleared so that prepareDatabase falls back to its default address and
    // generates a password.
    const config = testConfig(tempDir(), { adminEmail: undefined, adminPassword: undefined });
    const lines: string[] = [];
    const first = await prepareDatabase(config, (line) => lines.push(line));
    open.push(first.db);
    expect(first.created).toBe(true);
    expect(first.migrations).toContain('001-core.sql');
    const printed = lines.join('\n');
    expect(printed).toContain('admin@orvane.local');
    // If no password was printed, the empty fallback makes the length check below fail with a
    // clear message.
    const password = /Password: (\S+)/.exec(printed)?.[1] ?? '';
    expect(password.length).toBeGreaterThanOrEqual(20);
    const { password_hash } = first.db.prepare('SELECT password_hash FROM administrators').get() as {
      password_hash: string;
    };
    expect(password_hash).not.toContain(password);
    // Verifying the printed text against the stored hash proves that the person at the terminal
    // got the password that works.
    expect(await verifyPassword(password, password_hash)).toBe(true);
    first.db.close();

    const later: string[] = [];
    // The same data folder now has recorded migrations, so this start takes the short path: no
    // second administrator and nothing announced.
    const second = await prepareDatabase(config, (line) => later.push(line));
    open.push(second.db);
    expect(second.created).toBe(false);
    expect(later).toEqual([]);
    expect(second.db.prepare('SELECT COUNT(*) FROM administrators').pluck().get()).toBe(1);
  });

  it('takes the administrator from the settings and never prints that password', async () => {
    const config = testConfig(tempDir(), {
      adminEmail: 'chair@club.example',
      adminPassword: 'Given-Secret-99',
    });
    const lines: string[] = [];
    const { db } = await prepareDatabase(config, (line) => lines.push(line));
    open.push(db);
    expect(lines.join('\n')).toContain('chair@club.example');
    // With a given password the announcement names the variable it came from, not its value.
    expect(lines.join('\n')).not.toContain('Given-Secret-99');
    const row = db.prepare('SELECT email, password_hash FROM administrators').get() as {
      email: string;
      password_hash: string;
    };
    expect(row.email).toBe('chair@club.example');
    expect(await verifyPassword('Given-Secret-99', row.password_hash)).toBe(true);
    expect(databaseFile(config)).toBe(join(config.dataDir, 'orvane.db'));
  });
});
