import BetterSqlite3 from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  realpathSync,
  renameSync,
  rmdirSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { databaseFile, migrationDirs, migrationFiles } from './db/index';

// A backup folder holds what a data folder holds, orvane.db and uploads/, plus manifest.json:
// every file with its size and SHA-256. The database is copied with SQLite's online backup,
// which reads one consistent state while the server goes on writing (WAL lets readers and the
// writer work at once); the uploads are copied after it, so every file the copied database
// names was already complete. A file deleted in between is simply missing from the copy, as it
// is from the data folder.
//
// Both commands build their result in a hidden folder beside the target and give it the
// target's name only once it is complete and checked, so a run cut short never leaves something
// that looks like a backup or a data folder.

export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

export interface CopySummary {
  /** The database file written. */
  database: string;
  /** Uploaded files copied. */
  files: number;
}

export interface ManifestEntry {
  /** Relative to the backup folder, with "/" between segments. */
  path: string;
  size: number;
  sha256: string;
}

export interface Manifest {
  format: 'orvane-backup';
  version: 1;
  created: string;
  files: ManifestEntry[];
}

const UPLOADS = 'uploads';
export const MANIFEST = 'manifest.json';
const DATABASE = 'orvane.db';
const CHUNK = 1024 * 1024;

function isEmptyOrMissing(dir: string): boolean {
  if (!existsSync(dir)) return true;
  if (!statSync(dir).isDirectory()) throw new BackupError(`${dir} is a file, not a folder`);
  return readdirSync(dir).length === 0;
}

/** The path with every link resolved, for the part of it that exists. */
function realPath(path: string): string {
  const absolute = resolve(path);
  const parent = dirname(absolute);
  if (existsSync(absolute)) return realpathSync(absolute);
  return parent === absolute ? absolute : join(realPath(parent), basename(absolute));
}

function isInside(path: string, folder: string): boolean {
  const rel = relative(realPath(folder), realPath(path));
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/** Copies one file, hashing what it writes; gives its size and SHA-256. */
function copyHashed(from: string, to: string): { size: number; sha256: string } {
  const hash = createHash('sha256');
  const buffer = Buffer.allocUnsafe(CHUNK);
  const source = openSync(from, 'r');
  let size = 0;
  try {
    // 'wx': never replaces a file, whatever the names turn out to be.
    const target = openSync(to, 'wx', 0o600);
    try {
      for (let read = readSync(source, buffer); read > 0; read = readSync(source, buffer)) {
        hash.update(buffer.subarray(0, read));
        writeSync(target, buffer, 0, read);
        size += read;
      }
    } finally {
      closeSync(target);
    }
  } finally {
    closeSync(source);
  }
  return { size, sha256: hash.digest('hex') };
}

function hashFile(file: string): { size: number; sha256: string } {
  const hash = createHash('sha256');
  const buffer = Buffer.allocUnsafe(CHUNK);
  const fd = openSync(file, 'r');
  let size = 0;
  try {
    for (let read = readSync(fd, buffer); read > 0; read = readSync(fd, buffer)) {
      hash.update(buffer.subarray(0, read));
      size += read;
    }
  } finally {
    closeSync(fd);
  }
  return { size, sha256: hash.digest('hex') };
}

/**
 * Copies a folder tree file by file into `to`, adding each file to `entries` under `prefix`.
 * Files that vanish while it runs are skipped; links and anything else are not the server's own.
 */
function copyTree(from: string, to: string, prefix: string, entries: ManifestEntry[]): number {
  if (!existsSync(from)) return 0;
  mkdirSync(to, { recursive: true, mode: 0o700 });
  let count = 0;
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    // Files still arriving belong to no record yet.
    if (entry.name === '.incoming') continue;
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    const path = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) {
      count += copyTree(source, target, path, entries);
    } else if (entry.isFile()) {
      try {
        entries.push({ path, ...copyHashed(source, target) });
        count += 1;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
  }
  return count;
}

/** The tables each migration of this version creates, by its file name. */
function tablesByMigration(): Map<string, string[]> {
  const tables = new Map<string, string[]>();
  for (const file of migrationFiles(migrationDirs())) {
    const names = [...file.sql.matchAll(/CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?["`]?(\w+)/gi)].map(
      (m) => m[1],
    );
    tables.set(file.name, names);
  }
  return tables;
}

const CORE_MIGRATION = '001-core.sql';

/**
 * Throws unless `file` is a sound SQLite database that Orvane wrote: its migrations table, every
 * table of the migrations it records, no migration this version does not know, and at least one
 * administrator. The message names what is missing. With `standalone`, the file is also switched
 * from WAL to a rollback journal, so that it is complete on its own and reading it leaves no -wal
 * or -shm file beside it; the server turns WAL on again when it opens a restored copy.
 */
export function checkOrvaneDatabase(file: string, standalone = false): void {
  let db: BetterSqlite3.Database | undefined;
  try {
    try {
      db = new BetterSqlite3(file, { readonly: !standalone, fileMustExist: true });
      if (standalone) db.pragma('journal_mode = DELETE');
      const result = db.pragma('integrity_check', { simple: true });
      if (result !== 'ok') throw new BackupError(`The database ${file} is damaged: ${String(result)}`);
    } catch (error) {
      if (error instanceof BackupError) throw error;
      throw new BackupError(`${file} is not a readable SQLite database: ${(error as Error).message}`);
    }
    const present = new Set(
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[],
    );
    const notOurs = (what: string) => new BackupError(`${file} is not an Orvane database: ${what}`);
    if (!present.has('schema_migrations')) {
      throw notOurs(present.size === 0 ? 'it holds no tables at all' : 'it has no table schema_migrations');
    }
    const applied = db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[];
    const known = tablesByMigration();
    if (!applied.includes(CORE_MIGRATION)) throw notOurs(`the migration ${CORE_MIGRATION} was never applied`);
    const unknown = applied.filter((name) => !known.has(name));
    if (unknown.length > 0) {
      throw new BackupError(
        `${file} was written by another version of Orvane: this one does not know the migration${unknown.length > 1 ? 's' : ''} ${unknown.join(', ')}`,
      );
    }
    const missing = applied.flatMap((name) => known.get(name) ?? []).filter((table) => !present.has(table));
    if (missing.length > 0) {
      throw notOurs(
        `the table${missing.length > 1 ? 's' : ''} ${missing.join(', ')} ${missing.length > 1 ? 'are' : 'is'} missing`,
      );
    }
    const admins = db.prepare('SELECT COUNT(*) FROM administrators').pluck().get() as number;
    if (admins < 1) throw notOurs('it has no administrator, so nobody could sign in');
  } finally {
    db?.close();
  }
}

/** Writes the manifest of `entries` into the folder. */
function writeManifest(dir: string, entries: ManifestEntry[]): void {
  const manifest: Manifest = {
    format: 'orvane-backup',
    version: 1,
    created: new Date().toISOString(),
    files: [...entries].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)),
  };
  writeFileSync(join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
}

/** Every file under `dir` (relative, "/" between segments), links and all. */
function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? listFiles(join(dir, entry.name), path) : [path];
  });
}

const SAFE_PATH = /^(?:uploads\/(?:[^/\\\0]+\/)*[^/\\\0]+|orvane\.db)$/;

function readManifest(fromDir: string): Manifest {
  const file = join(fromDir, MANIFEST);
  if (!existsSync(file)) {
    throw new BackupError(
      `${fromDir} has no ${MANIFEST}, so it is no complete backup (a backup cut short, or not made by npm run backup)`,
    );
  }
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  } catch {
    throw new BackupError(`The backup's ${MANIFEST} is damaged: it is not JSON`);
  }
  const entries = Array.isArray(manifest?.files) ? manifest.files : null;
  const sound =
    manifest?.format === 'orvane-backup' &&
    entries !== null &&
    entries.every(
      (e) =>
        typeof e?.path === 'string' &&
        SAFE_PATH.test(e.path) &&
        !e.path.split('/').some((part) => part === '..' || part === '.') &&
        Number.isSafeInteger(e.size) &&
        typeof e.sha256 === 'string' &&
        /^[0-9a-f]{64}$/.test(e.sha256),
    );
  if (!sound)
    throw new BackupError(`The backup's ${MANIFEST} is damaged: it does not list files as a backup does`);
  if (!entries.some((e) => e.path === DATABASE))
    throw new BackupError(`The backup's ${MANIFEST} lists no ${DATABASE}`);
  return manifest;
}

/** Throws unless every file the manifest lists is there, whole and unchanged, and nothing else is. */
function verifyBackup(fromDir: string, manifest: Manifest): void {
  const listed = new Set(manifest.files.map((e) => e.path));
  const problems: string[] = [];
  for (const entry of manifest.files) {
    const file = join(fromDir, ...entry.path.split('/'));
    let found: { size: number; sha256: string };
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      found = hashFile(file);
    } catch {
      problems.push(`${entry.path} is missing`);
      continue;
    }
    if (found.size !== entry.size) problems.push(`${entry.path} has ${found.size} bytes, not ${entry.size}`);
    else if (found.sha256 !== entry.sha256) problems.push(`${entry.path} was changed since the backup`);
  }
  const extra = listFiles(fromDir).filter((path) => path !== MANIFEST && !listed.has(path));
  for (const path of extra) problems.push(`${path} is not part of the backup`);
  if (problems.length > 0) {
    const shown = problems.slice(0, 5).join('; ');
    const more = problems.length > 5 ? `; and ${problems.length - 5} more` : '';
    throw new BackupError(`The backup in ${fromDir} is incomplete or altered: ${shown}${more}`);
  }
}

/** A hidden folder beside `target` to build it in. */
function workFolder(target: string, purpose: string): string {
  const folder = join(dirname(target), `.${basename(target)}.${purpose}-${randomBytes(4).toString('hex')}`);
  mkdirSync(folder, { mode: 0o700 });
  return folder;
}

/** Gives the finished work folder the target's name (the target is new, or an empty folder). */
function putInPlace(work: string, target: string): void {
  if (existsSync(target)) {
    try {
      rmdirSync(target);
    } catch {
      // A mount point cannot be removed: move the contents in instead, the database last.
      const names = readdirSync(work).sort((a, b) => Number(a === DATABASE) - Number(b === DATABASE));
      for (const name of names) renameSync(join(work, name), join(target, name));
      rmdirSync(work);
      return;
    }
  }
  renameSync(work, target);
}

/**
 * Copies the data folder's database and uploads into `toDir` (new or empty, and outside the data
 * folder), while the server may be running. It gets its final name once everything is copied,
 * the manifest written and the copied database found to be Orvane's.
 */
export async function backupDataDir(dataDir: string, toDir: string): Promise<CopySummary> {
  const source = databaseFile({ dataDir });
  if (!existsSync(source)) throw new BackupError(`There is no database at ${source}`);
  if (isInside(toDir, dataDir)) {
    throw new BackupError(
      `The backup folder ${toDir} is inside the data folder ${dataDir}; choose a folder outside it`,
    );
  }
  if (!isEmptyOrMissing(toDir)) {
    throw new BackupError(`The backup folder ${toDir} is not empty; choose a new or empty folder`);
  }
  mkdirSync(dirname(resolve(toDir)), { recursive: true, mode: 0o700 });
  // It holds password hashes: readable by this user only.
  const work = workFolder(resolve(toDir), 'partial');
  try {
    const copied = join(work, DATABASE);
    const db = new BetterSqlite3(source, { fileMustExist: true });
    try {
      db.pragma('busy_timeout = 5000');
      // After the first step, the rest in one step: one read of one state, which the server's
      // writes cannot make start over.
      await db.backup(copied, { progress: () => 0x7fffffff });
    } finally {
      db.close();
    }
    chmodSync(copied, 0o600);
    checkOrvaneDatabase(copied, true);
    for (const suffix of ['-wal', '-shm', '-journal']) rmSync(`${copied}${suffix}`, { force: true });
    const entries: ManifestEntry[] = [{ path: DATABASE, ...hashFile(copied) }];
    const files = copyTree(join(dataDir, UPLOADS), join(work, UPLOADS), UPLOADS, entries);
    writeManifest(work, entries);
    putInPlace(work, resolve(toDir));
    return { database: databaseFile({ dataDir: toDir }), files };
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Puts a backup made by backupDataDir into `dataDir`, which must be new or empty: restoring over
 * live data would mix two states. Everything is checked before anything is written: the
 * manifest against the files, and the database for being Orvane's.
 */
export function restoreDataDir(fromDir: string, dataDir: string): CopySummary {
  const source = databaseFile({ dataDir: fromDir });
  const hasManifest = existsSync(join(fromDir, MANIFEST));
  if (!existsSync(source) && !hasManifest) throw new BackupError(`There is no backup database at ${source}`);
  if (!isEmptyOrMissing(dataDir)) {
    throw new BackupError(
      `The data folder ${dataDir} is not empty; restore only into a new or empty folder (move the current one aside first)`,
    );
  }
  if (isInside(dataDir, fromDir) || isInside(fromDir, dataDir)) {
    throw new BackupError(
      `The data folder ${dataDir} and the backup ${fromDir} must not lie inside each other`,
    );
  }
  // Without a manifest the database is looked at first, which says best what is wrong with it.
  if (!hasManifest) checkOrvaneDatabase(source);
  const manifest = readManifest(fromDir);
  verifyBackup(fromDir, manifest);
  checkOrvaneDatabase(source);

  const target = resolve(dataDir);
  mkdirSync(dirname(target), { recursive: true, mode: 0o700 });
  const work = workFolder(target, 'restoring');
  try {
    let files = 0;
    for (const entry of manifest.files) {
      const parts = entry.path.split('/');
      const to = join(work, ...parts);
      mkdirSync(dirname(to), { recursive: true, mode: 0o700 });
      const copied = copyHashed(join(fromDir, ...parts), to);
      // The backup could change between the check and the copy; what is written must be it.
      if (copied.sha256 !== entry.sha256) {
        throw new BackupError(`The backup in ${fromDir} changed while it was restored: ${entry.path}`);
      }
      if (entry.path !== DATABASE) files += 1;
    }
    mkdirSync(join(work, UPLOADS), { recursive: true, mode: 0o700 });
    putInPlace(work, target);
    return { database: databaseFile({ dataDir }), files };
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
}
