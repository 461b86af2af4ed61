import BetterSqlite3 from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteContext, ServerConfig } from '../context';
import { generatePassword, hashPassword } from '../passwords';
import { features } from '../routes/registry';

export type Database = BetterSqlite3.Database;

/** The core tables (administrators, sessions); each feature keeps its own next to its routes. */
export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

/** Every folder of migrations: the core's and each feature's. */
export function migrationDirs(): string[] {
  return [MIGRATIONS_DIR, ...features.map((feature) => feature.migrations)];
}

const MIGRATION_NAME = /^(\d{3})-[A-Za-z0-9_-]+\.sql$/;

export const DEFAULT_ADMIN_EMAIL = 'admin@orvane.local';
export const DEFAULT_ADMIN_NAME = 'Administrator';

export function databaseFile(config: Pick<ServerConfig, 'dataDir'>): string {
  return join(config.dataDir, 'orvane.db');
}

/** Opens (or creates) an SQLite file with the settings every connection of the server uses. */
export function openDatabase(file: string): Database {
  const created = file !== ':memory:' && !existsSync(file);
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    // It holds password hashes: readable by the server's user only.
    if (created) chmodSync(file, 0o600);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export interface MigrationFile {
  name: string;
  sql: string;
}

/** The migrations of all the folders, in the order of their numbers, which they share. */
export function migrationFiles(dirs: readonly string[]): MigrationFile[] {
  const found = dirs
    .filter((dir) => existsSync(dir))
    .flatMap((dir) =>
      readdirSync(dir)
        .filter((name) => name.endsWith('.sql'))
        .map((name) => ({ name, dir })),
    )
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const seen = new Map<string, string>();
  for (const { name } of found) {
    const match = MIGRATION_NAME.exec(name);
    if (!match) throw new Error(`Migration file name must look like NNN-name.sql: ${name}`);
    const other = seen.get(match[1]);
    if (other) throw new Error(`Two migrations share the number ${match[1]}: ${other} and ${name}`);
    seen.set(match[1], name);
  }
  return found.map(({ name, dir }) => ({ name, sql: readFileSync(join(dir, name), 'utf8') }));
}

function hasMigrationTable(db: Database): boolean {
  const row = db
    .prepare("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
    .get() as { found: number } | undefined;
  return row !== undefined;
}

/** True when no migration has ever been applied to this database. */
export function isNewDatabase(db: Database): boolean {
  if (!hasMigrationTable(db)) return true;
  const row = db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number };
  return row.n === 0;
}

/**
 * Applies, in order, every migration of the folders that this database has not seen yet, each in
 * its own transaction (so a migration file must not hold BEGIN or COMMIT). Returns the names
 * applied now.
 */
export function migrate(db: Database, dirs: string | readonly string[] = migrationDirs()): string[] {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       name       TEXT PRIMARY KEY,
       applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
     )`,
  );
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((row) => row.name),
  );
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  const done: string[] = [];
  for (const file of migrationFiles(typeof dirs === 'string' ? [dirs] : dirs)) {
    if (applied.has(file.name)) continue;
    db.transaction(() => {
      db.exec(file.sql);
      record.run(file.name);
    })();
    done.push(file.name);
  }
  const problems = db.pragma('foreign_key_check') as unknown[];
  if (problems.length > 0) throw new Error('A migration left rows that break a foreign key');
  return done;
}

export interface PreparedDatabase {
  db: Database;
  /** The database was new: the first administrator was created and every seed ran. */
  created: boolean;
  /** Migrations applied by this start. */
  migrations: string[];
}

/** Prints a line to the person who started the server (stdout by default). */
export type Announce = (line: string) => void;

export const announceToStdout: Announce = (line) => {
  process.stdout.write(`${line}\n`);
};

/**
 * Opens <dataDir>/orvane.db and brings it up to date. On a new database it also creates the
 * first administrator and runs every feature's seed, all in one transaction together with the
 * migrations, so a failed first start leaves a database that is still new at the next one.
 */
export async function prepareDatabase(
  config: ServerConfig,
  announce: Announce = announceToStdout,
): Promise<PreparedDatabase> {
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(databaseFile(config));
  try {
    if (!isNewDatabase(db)) {
      return { db, created: false, migrations: migrate(db) };
    }
    const email = config.adminEmail?.trim() || DEFAULT_ADMIN_EMAIL;
    const generated = config.adminPassword ? undefined : generatePassword();
    const passwordHash = await hashPassword(config.adminPassword || generated || '');
    const ctx: RouteContext = { db, config };
    let migrations: string[] = [];
    db.transaction(() => {
      migrations = migrate(db);
      db.prepare('INSERT INTO administrators (email, name, password_hash) VALUES (?, ?, ?)').run(
        email,
        DEFAULT_ADMIN_NAME,
        passwordHash,
      );
      for (const feature of features) feature.seed(ctx);
    })();
    if (generated) {
      announce('Created the first administrator. Sign in with:');
      announce(`  E-mail:   ${email}`);
      announce(`  Password: ${generated}`);
      announce('This password is shown only once; change it in Settings.');
    } else {
      announce(`Created the first administrator: ${email} (password from ORVANE_ADMIN_PASSWORD)`);
    }
    return { db, created: true, migrations };
  } catch (error) {
    db.close();
    throw error;
  }
}
