import type { Engine } from '../connection.ts';

// SQLite: the rows a deadline writes for every team (a line-up copied from
// team_players, a score row opened from teams) no longer check their
// references one by one; they are copies of rows that hold the same
// references, and the checks were half the time of a freeze. The tables are
// rebuilt as they were, without the REFERENCES (SQLite cannot drop one in
// place). PostgreSQL dropped the same constraints in 013.
export function frozenRows(engine: Engine): string {
  if (engine === 'postgres') return '';
  return `
CREATE TABLE team_gameweek_picks_new (
  gameweek_id INTEGER NOT NULL,
  team_id INTEGER NOT NULL,
  slot INTEGER NOT NULL CHECK (slot BETWEEN 1 AND 15),
  player_id INTEGER NOT NULL,
  is_captain INTEGER NOT NULL CHECK (is_captain IN (0, 1)),
  is_vice INTEGER NOT NULL CHECK (is_vice IN (0, 1)),
  PRIMARY KEY (gameweek_id, team_id, slot)
) WITHOUT ROWID;
INSERT INTO team_gameweek_picks_new SELECT gameweek_id, team_id, slot, player_id, is_captain, is_vice FROM team_gameweek_picks;
DROP TABLE team_gameweek_picks;
ALTER TABLE team_gameweek_picks_new RENAME TO team_gameweek_picks;

CREATE TABLE team_gameweek_scores_new (
  gameweek_id INTEGER NOT NULL,
  team_id INTEGER NOT NULL,
  chip TEXT CHECK (chip IN ('wildcard', 'free_hit', 'bench_boost', 'triple_captain')),
  base_points INTEGER NOT NULL DEFAULT 0,
  captain_bonus INTEGER NOT NULL DEFAULT 0,
  bench_points INTEGER NOT NULL DEFAULT 0,
  transfer_cost INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL DEFAULT 0,
  rank INTEGER,
  PRIMARY KEY (gameweek_id, team_id)
) WITHOUT ROWID;
INSERT INTO team_gameweek_scores_new
  SELECT gameweek_id, team_id, chip, base_points, captain_bonus, bench_points, transfer_cost, total, rank FROM team_gameweek_scores;
DROP TABLE team_gameweek_scores;
ALTER TABLE team_gameweek_scores_new RENAME TO team_gameweek_scores;
CREATE INDEX team_gameweek_scores_team ON team_gameweek_scores (team_id, gameweek_id, total);
CREATE INDEX team_gameweek_scores_board ON team_gameweek_scores (gameweek_id, total DESC, team_id);
`;
}
