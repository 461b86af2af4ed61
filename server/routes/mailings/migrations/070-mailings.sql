-- Mailings sent to members. The attachment, when there is one, lives under the uploads folder
-- under the stored name kept here.

CREATE TABLE mailings (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  title         TEXT NOT NULL,
  content       TEXT NOT NULL,
  filename      TEXT,
  member_type   TEXT NOT NULL DEFAULT 'All Members',
  -- ISO 8601 in UTC with a trailing "Z", so every client reads the same moment.
  sent_at       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE INDEX mailings_sent_at ON mailings(sent_at);
