/*
 * Builds the SQL for operator accounts, their sessions, the log of their actions and uploaded
 * pictures, and adds a visibility flag to two content tables. Sessions and log entries both point
 * at the operator's row, which is why removal sets a date instead of deleting.
 */
import type { Dialect } from './dialect.ts';

/**
 * The index on lower(email) also covers removed operators, so their address stays taken. A new
 * role or picture type means changing a CHECK, which SQLite can't alter in place. Base64 takes
 * four characters for three bytes: a 300,000-byte picture fills 400,000. is_hidden defaults to 0,
 * so pieces stored before this migration stay visible.
 */
export const operators = (t: Dialect): string => `
-- The people who run the league, signing in at the console; apart from the managers' accounts.
CREATE TABLE operators (
  id ${t.id},
  email TEXT NOT NULL${t.nocase},
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('support', 'editor', 'admin')),
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- Set when removed: the row stays, so the audit log keeps naming who acted.
  removed_at TEXT
);
CREATE UNIQUE INDEX operators_email ON operators (lower(email));

-- The console's sessions: a kind of token of their own, never a manager's (only digests are kept).
CREATE TABLE operator_tokens (
  id ${t.id},
  operator_id INTEGER NOT NULL REFERENCES operators (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX operator_tokens_operator ON operator_tokens (operator_id);

-- Every operator action, from the console or the command line; only ever appended to.
CREATE TABLE audit_log (
  id ${t.id},
  -- Null: the command line.
  operator_id INTEGER REFERENCES operators (id),
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  target_kind TEXT NOT NULL,
  target_id TEXT,
  detail TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX audit_log_time ON audit_log (id);
CREATE INDEX audit_log_action ON audit_log (action, id);

-- Covers an editor uploads, kept as base64 text so both engines store them alike.
CREATE TABLE uploaded_pictures (
  id ${t.id},
  content_type TEXT NOT NULL CHECK (content_type IN ('image/png', 'image/jpeg')),
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Unpublished pieces (drafts and withdrawn ones) stay stored but out of the app's feeds.
ALTER TABLE news_articles ADD COLUMN is_hidden INTEGER NOT NULL DEFAULT 0 CHECK (is_hidden IN (0, 1));
ALTER TABLE highlights ADD COLUMN is_hidden INTEGER NOT NULL DEFAULT 0 CHECK (is_hidden IN (0, 1));
`;
