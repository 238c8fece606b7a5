/*
 * Builds the SQL text that creates the account tables; it runs nothing itself. The dialect
 * supplies the fragments that differ between engines, the id column and the collation of the
 * email, and the rest of the text is shared. Statement order matters: clubs comes before users,
 * and users before the tokens and resets that reference it. The text ends by inserting the single
 * announcement row.
 */
import type { Dialect } from './dialect.ts';

/**
 * Several users may have a NULL phone_normalized or google_sub, since UNIQUE does not treat NULLs
 * as equal on either engine. References to users have no ON DELETE rule, so an account with tokens
 * or resets cannot simply be deleted. The announcement's id is held to 1 and that row is inserted
 * here, so later changes must update it; a second insert fails. The SQL comments are part of the
 * string, so a backtick in one would end the template.
 */
export const accounts = (t: Dialect): string => `
-- Clubs of the league, accounts, sign-in tokens, password resets and the site notice.
-- Times are ISO-8601 texts in UTC.

CREATE TABLE clubs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  arabic_name TEXT,
  logo_url TEXT,
  custom_logo_url TEXT,
  kit_primary TEXT NOT NULL,
  kit_secondary TEXT NOT NULL,
  kit_accent TEXT NOT NULL
);

CREATE TABLE users (
  id ${t.id},
  first_name TEXT NOT NULL,
  surname TEXT NOT NULL,
  email TEXT NOT NULL${t.nocase} UNIQUE,
  -- "+" + calling code + national digits; NULL when no phone was given.
  phone_normalized TEXT UNIQUE,
  -- As typed at registration, trimmed.
  phone_display TEXT,
  favorite_team_id INTEGER REFERENCES clubs (id),
  -- NULL for accounts that only sign in with Google.
  password_hash TEXT,
  google_sub TEXT UNIQUE,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  deactivated_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE auth_tokens (
  id ${t.id},
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- sha-256 of the bearer token, hex; the token itself is never stored.
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  last_used_at TEXT,
  revoked_at TEXT
);
CREATE INDEX auth_tokens_user ON auth_tokens (user_id);

CREATE TABLE password_resets (
  id ${t.id},
  user_id INTEGER NOT NULL REFERENCES users (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX password_resets_user ON password_resets (user_id);

CREATE TABLE site_announcement (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  enabled INTEGER NOT NULL DEFAULT 0 CHECK (enabled IN (0, 1)),
  message TEXT NOT NULL DEFAULT '',
  -- NULL: the support address of the settings.
  support_email TEXT
);
INSERT INTO site_announcement (id, enabled, message, support_email) VALUES (1, 0, '', NULL);
`;
