import BetterSqlite3 from 'better-sqlite3';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';
import { databaseFile } from './db/index';

// A backup folder holds what a data folder holds: orvane.db and uploads/. The database is copied
// with SQLite's online backup, which reads one consistent state while the server goes on
// writing (WAL lets readers and the writer work at once); the uploads are copied after it, so
// every file the copied database names was already complete. A file deleted in between is
// simply missing from the copy, as it is from the data folder.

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

const UPLOADS = 'uploads';

function isEmptyOrMissing(dir: string): boolean {
  if (!existsSync(dir)) return true;
  if (!statSync(dir).isDirectory()) throw new BackupError(`${dir} is a file, not a folder`);
  return readdirSync(dir).length === 0;
}

/**
 * Throws unless SQLite finds the file sound. With `standalone`, the file is also switched from
 * WAL to a rollback journal, so that it is complete on its own and reading it leaves no -wal or
 * -shm file beside it; the server turns WAL on again when it opens a restored copy.
 */
function checkDatabase(file: string, standalone = false): void {
  let db: BetterSqlite3.Database | undefined;
  try {
    db = new BetterSqlite3(file, { readonly: !standalone, fileMustExist: true });
    if (standalone) db.pragma('journal_mode = DELETE');
    const result = db.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new BackupError(`The database ${file} is damaged: ${String(result)}`);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${file} is not a readable SQLite database: ${(error as Error).message}`);
  } finally {
    db?.close();
  }
}

/** Copies a folder tree file by file; files that vanish while it runs are skipped. */
function copyTree(from: string, to: string): number {
  if (!existsSync(from)) return 0;
  mkdirSync(to, { recursive: true, mode: 0o700 });
  let count = 0;
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isDirectory()) {
      count += copyTree(source, target);
    } else if (entry.isFile()) {
      try {
        copyFileSync(source, target);
        count += 1;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    // Links and anything else are not the server's own files.
  }
  return count;
}

/**
 * Copies the data folder's database and uploads into `toDir` (new or empty), while the server
 * may be running. The copied database is checked before it gets its final name.
 */
export async function backupDataDir(dataDir: string, toDir: string): Promise<CopySummary> {
  const source = databaseFile({ dataDir });
  if (!existsSync(source)) throw new BackupError(`There is no database at ${source}`);
  if (!isEmptyOrMissing(toDir)) {
    throw new BackupError(`The backup folder ${toDir} is not empty; choose a new or empty folder`);
  }
  // It holds password hashes: readable by this user only.
  mkdirSync(toDir, { recursive: true, mode: 0o700 });

  const database = databaseFile({ dataDir: toDir });
  const partial = `${database}.partial`;
  const db = new BetterSqlite3(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // After the first step, the rest in one step: one read of one state, which the server's
    // writes cannot make start over.
    await db.backup(partial, { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
  chmodSync(partial, 0o600);
  try {
    checkDatabase(partial, true);
  } catch (error) {
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(`${partial}${suffix}`, { force: true });
    throw error;
  }
  renameSync(partial, database);
  const files = copyTree(join(dataDir, UPLOADS), join(toDir, UPLOADS));
  return { database, files };
}

/**
 * Puts a backup made by backupDataDir into `dataDir`, which must be new or empty: restoring over
 * live data would mix two states.
 */
export function restoreDataDir(fromDir: string, dataDir: string): CopySummary {
  const source = databaseFile({ dataDir: fromDir });
  if (!existsSync(source)) throw new BackupError(`There is no backup database at ${source}`);
  if (!isEmptyOrMissing(dataDir)) {
    throw new BackupError(
      `The data folder ${dataDir} is not empty; restore only into a new or empty folder (move the current one aside first)`,
    );
  }
  checkDatabase(source);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const files = copyTree(join(fromDir, UPLOADS), join(dataDir, UPLOADS));
  // The database comes last, so a restore cut short never looks like a usable data folder.
  const database = databaseFile({ dataDir });
  const partial = `${database}.partial`;
  copyFileSync(source, partial);
  chmodSync(partial, 0o600);
  renameSync(partial, database);
  return { database, files };
}
