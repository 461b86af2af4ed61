import BetterSqlite3 from 'better-sqlite3';
import type { Database } from './index';

// Cached answers are valid until the data they were made from changes.
//
// Per table: temporary triggers (they live on this connection only, never in the file) call
// back into this process on every row written, so each watched table has a counter that moves
// with every insert, update and delete on it. The counter moves inside the writing statement,
// before anything can read the new rows, so an answer stamped with the counters it was read at
// is never taken for newer than it is. A rolled-back write moves it too, which only costs a
// rebuild.
//
// For answers that name no tables, SQLite's total_changes() counts every write of this
// connection; writes that no answer depends on (session bookkeeping) are recorded here and left
// out of that count.

const bookkeeping = new WeakMap<Database, number>();

/** Records `changes` rows written that no list answer depends on. */
export function recordBookkeeping(db: Database, changes: number): void {
  bookkeeping.set(db, (bookkeeping.get(db) ?? 0) + changes);
}

/** A function giving a number that changes whenever data an answer may depend on changes. */
export function dataVersion(db: Database): () => number {
  const total = db.prepare('SELECT total_changes()').pluck();
  return () => (total.get() as number) - (bookkeeping.get(db) ?? 0);
}

const CHANGED = 'orvane_table_changed';
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export interface TableVersions {
  /**
   * One text naming the current state of these tables: it differs from every earlier one as
   * soon as any row of them was written. The tables are watched from the first call on.
   */
  stamp(tables: readonly string[]): string;
}

/** Counters of the writes to each table through `db`, this connection. */
export function tableVersions(db: Database): TableVersions {
  const counts = new Map<string, number>();
  db.function(CHANGED, { deterministic: false }, (table: unknown) => {
    const name = String(table);
    counts.set(name, (counts.get(name) ?? 0) + 1);
    return null;
  });
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").pluck();

  const watch = (table: string): void => {
    // The names come from the routes' own declarations; anything else is a programming error.
    if (!NAME.test(table) || exists.get(table) === undefined)
      throw new Error(`No table named ${table} to watch`);
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS "${CHANGED}_${table}_${event.toLowerCase()}"
           AFTER ${event} ON main."${table}"
         BEGIN SELECT ${CHANGED}('${table}'); END`,
      );
    }
    counts.set(table, counts.get(table) ?? 0);
  };

  return {
    stamp(tables) {
      let stamp = '';
      for (const table of tables) {
        let count = counts.get(table);
        if (count === undefined) {
          watch(table);
          count = 0;
        }
        stamp += `${table}:${count};`;
      }
      return stamp;
    },
  };
}

/**
 * Read-only connections to the same file, one per read in progress: a connection with an open
 * statement keeps the snapshot it started with, so a read that began after a write must not
 * share a connection with one that began before it.
 */
export interface ReaderPool {
  take(): Database;
  give(reader: Database): void;
  close(): void;
}

export function readerPool(db: Database, keepIdle = 2): ReaderPool {
  if (db.memory) throw new Error('Readers need a database file');
  const idle: Database[] = [];
  let closed = false;
  return {
    take() {
      if (closed) throw new Error('The database is closed');
      const reader = idle.pop();
      if (reader) return reader;
      const opened = new BetterSqlite3(db.name, { readonly: true, fileMustExist: true });
      opened.pragma('busy_timeout = 5000');
      return opened;
    },
    give(reader) {
      if (closed || idle.length >= keepIdle) reader.close();
      else idle.push(reader);
    },
    close() {
      closed = true;
      for (const reader of idle.splice(0)) reader.close();
    },
  };
}
