-- Dated events. Times are kept as the client's wall-clock text ("yyyy-MM-dd HH:mm:ss"), or in
-- UTC with a trailing "Z" when the client named a zone.

CREATE TABLE events (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  title       TEXT NOT NULL,
  description TEXT NOT NULL,
  start_at    TEXT NOT NULL,
  end_at      TEXT NOT NULL,
  location    TEXT NOT NULL,
  type        TEXT NOT NULL,
  -- The stored name of the event's picture under the uploads folder, or a server path.
  file        TEXT
);

CREATE INDEX events_start ON events(start_at);
