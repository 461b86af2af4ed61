-- Members of the organisation, known by their identifier, and the committee roles they hold.
-- A role may name a member that is not listed (yet); the list then shows no name for it.

CREATE TABLE members (
  member_id   TEXT PRIMARY KEY CHECK (length(member_id) BETWEEN 1 AND 5),
  member_name TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE committees (
  committee_id    INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id       TEXT    NOT NULL CHECK (length(member_id) BETWEEN 1 AND 5),
  rank            INTEGER NOT NULL CHECK (rank >= 0),
  committee_title TEXT    NOT NULL CHECK (length(trim(committee_title)) > 0)
);

CREATE INDEX committees_rank ON committees(rank, committee_id);
