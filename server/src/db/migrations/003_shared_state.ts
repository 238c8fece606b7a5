import type { Dialect } from './dialect.ts';

// State that several instances must agree on, and what the team reply reads
// instead of recounting it per request.
export const sharedState = (t: Dialect): string => `
-- Rate-limit counters: one fixed window per rule and key (ends_at in epoch ms).
CREATE TABLE rate_limits (
  rule TEXT NOT NULL,
  bucket TEXT NOT NULL,
  hits INTEGER NOT NULL,
  ends_at BIGINT NOT NULL,
  PRIMARY KEY (rule, bucket)
)${t.withoutRowid};
CREATE INDEX rate_limits_ends ON rate_limits (ends_at);

-- The current gameweek is read on every request.
CREATE INDEX gameweeks_pending ON gameweeks (number) WHERE rolled_over_at IS NULL;

-- Sign-in looks e-mails up without regard to case on both engines.
CREATE UNIQUE INDEX IF NOT EXISTS users_email_lower ON users (lower(email));

-- Sent off in any fixture of the gameweek; filled with the points.
ALTER TABLE player_gameweek_points ADD COLUMN sent_off INTEGER NOT NULL DEFAULT 0 CHECK (sent_off IN (0, 1));
UPDATE player_gameweek_points SET sent_off = 1 WHERE EXISTS (
  SELECT 1 FROM player_match_facts m JOIN fixtures f ON f.id = m.fixture_id
  WHERE f.gameweek_id = player_gameweek_points.gameweek_id AND m.player_id = player_gameweek_points.player_id
    AND m.red_cards > 0);

-- How many squads hold each player now, changed with every squad change.
CREATE TABLE player_ownership (
  player_id INTEGER PRIMARY KEY REFERENCES players (id),
  owners INTEGER NOT NULL CHECK (owners >= 0)
);
INSERT INTO player_ownership (player_id, owners)
  SELECT p.id, (SELECT COUNT(*) FROM team_players tp WHERE tp.player_id = p.id) FROM players p;

-- Counters kept with their rows: "teams" is the number of squads.
CREATE TABLE tallies (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
INSERT INTO tallies (name, value) SELECT 'teams', COUNT(*) FROM teams;

-- Each club's opponent per gameweek with its difficulty, rebuilt whenever fixtures change.
CREATE TABLE club_gameweek_opponents (
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  club_id INTEGER NOT NULL REFERENCES clubs (id),
  opponent_club_id INTEGER NOT NULL REFERENCES clubs (id),
  venue TEXT NOT NULL CHECK (venue IN ('H', 'A')),
  difficulty INTEGER NOT NULL CHECK (difficulty BETWEEN 1 AND 5),
  PRIMARY KEY (gameweek_id, club_id)
)${t.withoutRowid};
`;
