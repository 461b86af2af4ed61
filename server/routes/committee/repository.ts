/*
 * Holds the SQL for committee roles and the member names joined to them. Values are bound as
 * parameters, and the fields are written as given, so callers must validate them first.
 */
import type { Database } from '../../db/index';

export interface CommitteeRow {
  committee_id: number;
  member_id: string;
  /**
   * Null when no member has the role's member_id; the left join keeps such roles in the list.
   */
  member_name: string | null;
  rank: number;
  committee_title: string;
}

export interface CommitteeFields {
  member_id: string;
  rank: number;
  committee_title: string;
}

/**
 * Roles of equal rank are ordered by key, so the order is stable between calls.
 */
export function listCommittees(db: Database): CommitteeRow[] {
  return db
    .prepare(
      `SELECT c.committee_id, c.member_id, m.member_name, c.rank, c.committee_title
         FROM committees c LEFT JOIN members m ON m.member_id = c.member_id
        ORDER BY c.rank, c.committee_id`,
    )
    .all() as CommitteeRow[];
}

export function findCommittee(db: Database, id: number): CommitteeFields | undefined {
  return db
    .prepare('SELECT member_id, rank, committee_title FROM committees WHERE committee_id = ?')
    .get(id) as CommitteeFields | undefined;
}

export function insertCommittee(db: Database, fields: CommitteeFields): number {
  const result = db
    .prepare(
      'INSERT INTO committees (member_id, rank, committee_title) VALUES (@member_id, @rank, @committee_title)',
    )
    .run(fields);
  return Number(result.lastInsertRowid);
}

/**
 * An unknown id changes no row and raises no error, so the caller looks the role up first.
 */
export function updateCommittee(db: Database, id: number, fields: CommitteeFields): void {
  db.prepare(
    'UPDATE committees SET member_id = @member_id, rank = @rank, committee_title = @committee_title WHERE committee_id = @id',
  ).run({ ...fields, id });
}

/** False when no role has that key. */
export function deleteCommittee(db: Database, id: number): boolean {
  return db.prepare('DELETE FROM committees WHERE committee_id = ?').run(id).changes > 0;
}

export function insertMember(db: Database, memberId: string, memberName: string): void {
  db.prepare('INSERT INTO members (member_id, member_name) VALUES (?, ?)').run(memberId, memberName);
}
