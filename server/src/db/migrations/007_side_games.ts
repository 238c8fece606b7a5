import type { Dialect } from './dialect.ts';

// The side games: score predictions and the head-to-head challenge.
export const sideGames = (t: Dialect): string => `
-- The latest prediction of each manager for each match.
CREATE TABLE predictions (
  id ${t.id},
  user_id INTEGER NOT NULL REFERENCES users (id),
  fixture_id INTEGER NOT NULL REFERENCES fixtures (id),
  home_score INTEGER NOT NULL CHECK (home_score BETWEEN 0 AND 99),
  away_score INTEGER NOT NULL CHECK (away_score BETWEEN 0 AND 99),
  -- Set when the gameweek is official.
  points_awarded INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, fixture_id)
);
-- Popular scores count the votes of a match per score.
CREATE INDEX predictions_fixture ON predictions (fixture_id, home_score, away_score);

-- One entry per team and gameweek: waiting until the deadline, then matched
-- (with an opponent, whose own entry points back) or void, then settled or
-- drawn when the gameweek is official.
CREATE TABLE challenge_entries (
  id ${t.id},
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  team_id INTEGER NOT NULL REFERENCES teams (id),
  status TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'matched', 'void', 'settled', 'drawn')),
  opponent_team_id INTEGER REFERENCES teams (id),
  prize_points INTEGER NOT NULL,
  points_awarded INTEGER NOT NULL DEFAULT 0,
  is_winner INTEGER NOT NULL DEFAULT 0 CHECK (is_winner IN (0, 1)),
  points INTEGER,
  opponent_points INTEGER,
  created_at TEXT NOT NULL,
  UNIQUE (gameweek_id, team_id),
  CHECK (opponent_team_id IS NULL OR opponent_team_id <> team_id)
);
CREATE INDEX challenge_entries_team ON challenge_entries (team_id, gameweek_id);
CREATE INDEX challenge_entries_status ON challenge_entries (gameweek_id, status);
`;
