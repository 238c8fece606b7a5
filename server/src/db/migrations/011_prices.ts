/*
 * Builds the SQL for price history, a once-a-day run marker and provisional ranks. It indexes and
 * references tables of earlier migrations, so it has to run after them.
 */
import type { Dialect } from './dialect.ts';

/**
 * A second insert of the same day into price_change_runs hits the primary key, so writing it in
 * the transaction of the price changes undoes a repeated run whole. Prices are whole tenths: 55
 * means 5.5. live_ranks is keyed by team alone, so a team has one row, for one gameweek at a time.
 */
export const prices = (t: Dialect): string => `
-- Every price change, with the gameweek it counts against (at most three each).
CREATE TABLE price_changes (
  id ${t.id},
  player_id INTEGER NOT NULL REFERENCES players (id),
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  old_price_tenths INTEGER NOT NULL,
  new_price_tenths INTEGER NOT NULL,
  net_transfers INTEGER NOT NULL,
  changed_at TEXT NOT NULL
);
CREATE INDEX price_changes_player ON price_changes (player_id, gameweek_id);
CREATE INDEX price_changes_at ON price_changes (changed_at);

-- One row per league-time day whose change ran: the key that makes it run once.
CREATE TABLE price_change_runs (
  day TEXT NOT NULL PRIMARY KEY,
  ran_at TEXT NOT NULL,
  changes INTEGER NOT NULL
)${t.withoutRowid};

-- The net transfers since the last change are read by time.
CREATE INDEX transfers_created ON transfers (created_at);

-- Ranks on provisional totals while a gameweek is played, overall and per league, next to the
-- ranks after the last official gameweek; rewritten by each live sync.
CREATE TABLE live_ranks (
  team_id INTEGER NOT NULL PRIMARY KEY REFERENCES teams (id),
  gameweek_id INTEGER NOT NULL,
  gameweek_points INTEGER NOT NULL,
  season_points INTEGER NOT NULL,
  live_rank INTEGER,
  official_rank INTEGER
)${t.withoutRowid};

CREATE TABLE live_league_ranks (
  league_id INTEGER NOT NULL REFERENCES leagues (id),
  team_id INTEGER NOT NULL REFERENCES teams (id),
  live_rank INTEGER NOT NULL,
  official_rank INTEGER NOT NULL,
  PRIMARY KEY (league_id, team_id)
)${t.withoutRowid};
`;
