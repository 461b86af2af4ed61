-- Administrator accounts and their server-side sessions.

CREATE TABLE administrators (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  email         TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  name          TEXT    NOT NULL DEFAULT 'Admin',
  -- scrypt$N$r$p$salt$hash, written by hashPassword(); never sent to a client.
  password_hash TEXT    NOT NULL,
  created_at    TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Only a SHA-256 hash of each session token is kept, so a copy of the database opens no session.
CREATE TABLE sessions (
  token_hash TEXT    PRIMARY KEY,
  admin_id   INTEGER NOT NULL REFERENCES administrators(id) ON DELETE CASCADE,
  -- Milliseconds since the epoch.
  created_at INTEGER NOT NULL,
  last_seen  INTEGER NOT NULL
) WITHOUT ROWID;

CREATE INDEX sessions_admin_id ON sessions(admin_id);
CREATE INDEX sessions_last_seen ON sessions(last_seen);
