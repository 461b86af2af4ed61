-- Uploads stored under a folder of their own ("<folder>/<name>"), so the name people gave the
-- file stays its last segment. A form that sends only that name is matched back to the upload.

CREATE TABLE uploads (
  -- The path under the uploads folder, such as "u0mbx2k9f3a7c1d/member-handbook.pdf".
  reference     TEXT    PRIMARY KEY,
  name          TEXT    NOT NULL,
  original_name TEXT    NOT NULL,
  -- Null for the demo files written at seeding.
  admin_id      INTEGER REFERENCES administrators(id) ON DELETE SET NULL,
  -- Milliseconds since the epoch.
  created_at    INTEGER NOT NULL
);

CREATE INDEX uploads_admin_name ON uploads(admin_id, name, created_at);
