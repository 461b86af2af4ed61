-- Newsletters. A picture lives in the uploads folder's "newsletters" sub-folder; only its
-- stored name is kept here.

CREATE TABLE newsletters (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  title     TEXT    NOT NULL,
  content   TEXT    NOT NULL,
  -- The target audience: "All", "Members" or any text the edit form allows.
  user      TEXT    NOT NULL,
  file      TEXT,
  published INTEGER NOT NULL DEFAULT 1 CHECK (published IN (0, 1)),
  -- Local time as "yyyy-MM-dd HH:mm:ss", the form the client reads.
  date      TEXT    NOT NULL
);

CREATE INDEX newsletters_date ON newsletters(date);
