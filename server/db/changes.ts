import type { Database } from './index';

// Cached answers are valid until the data they were made from changes. SQLite's
// total_changes() counts every write of this process's connection; writes that no answer
// depends on (session bookkeeping) are recorded here and left out of the count.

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
