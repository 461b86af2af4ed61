-- Shared resources. An attached file is one stored in the uploads folder; only its stored name
-- is kept here.

CREATE TABLE resources (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  name        TEXT    NOT NULL,
  description TEXT    NOT NULL,
  type        TEXT    NOT NULL,
  owner       TEXT    NOT NULL,
  status      TEXT    NOT NULL,
  -- ISO 8601 text as the client sent it (date, optionally a time).
  date        TEXT    NOT NULL,
  file        TEXT
);

CREATE INDEX resources_date ON resources(date);
