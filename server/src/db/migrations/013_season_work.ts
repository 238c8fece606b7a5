/*
 * Builds the SQL for a queue of team ranges and for the per-piece player counts gathered while
 * line-ups are frozen. It takes the engine itself, not just a dialect, because only PostgreSQL
 * gets the closing ALTER statements; for SQLite that part is an empty string.
 */
import type { Engine } from '../connection.ts';
import { dialectOf } from './dialect.ts';

export const seasonWork = (engine: Engine): string => {
  const t = dialectOf(engine);
  // Neither job nor plan is in season_work's key: two pieces of a gameweek can't share stage and
  // first_team, so a new plan has to delete the old rows before inserting. Owners are kept per
  // piece, so pieces never update a shared count: 300 from one and 200 from another sum to 500. IF
  // EXISTS skips a constraint of another name silently.
  return `
-- What a transition leaves to be done in pieces (the line-ups to freeze, the
-- teams to score), one row per piece of a stage. A piece's work and the
-- deletion of its row commit together, so each piece is done once, and one
-- left by a crash is picked up by the next sync.
CREATE TABLE season_work (
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  job TEXT NOT NULL CHECK (job IN ('lock', 'score')),
  -- The same for every piece of one plan (a later plan of the gameweek replaces it).
  plan INTEGER NOT NULL,
  stage INTEGER NOT NULL,
  first_team INTEGER NOT NULL,
  last_team INTEGER NOT NULL,
  PRIMARY KEY (gameweek_id, stage, first_team)
)${t.withoutRowid};

-- How many line-ups frozen by each piece of a deadline hold each player;
-- summed into the gameweek's ownership once every piece is done.
CREATE TABLE season_work_owners (
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  first_team INTEGER NOT NULL,
  player_id INTEGER NOT NULL,
  owners INTEGER NOT NULL,
  PRIMARY KEY (gameweek_id, first_team, player_id)
)${t.withoutRowid};
${
  engine === 'postgres'
    ? `
-- The rows a deadline writes for every team are copies of team_players and
-- teams rows, which hold the same references, made for the gameweek being
-- locked; checked again row by row they took most of the deadline's time.
ALTER TABLE team_gameweek_picks DROP CONSTRAINT IF EXISTS team_gameweek_picks_gameweek_id_fkey;
ALTER TABLE team_gameweek_picks DROP CONSTRAINT IF EXISTS team_gameweek_picks_team_id_fkey;
ALTER TABLE team_gameweek_picks DROP CONSTRAINT IF EXISTS team_gameweek_picks_player_id_fkey;
ALTER TABLE team_gameweek_scores DROP CONSTRAINT IF EXISTS team_gameweek_scores_gameweek_id_fkey;
ALTER TABLE team_gameweek_scores DROP CONSTRAINT IF EXISTS team_gameweek_scores_team_id_fkey;
`
    : ''
}`;
};
