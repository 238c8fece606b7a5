import type { Engine } from '../connection.ts';
import { dialectOf } from './dialect.ts';

// The kick-off puts the live teams in place in pieces too: a third job for season_work.
export const liveWork = (engine: Engine): string => {
  if (engine === 'postgres') {
    return `
ALTER TABLE season_work DROP CONSTRAINT IF EXISTS season_work_job_check;
ALTER TABLE season_work ADD CONSTRAINT season_work_job_check CHECK (job IN ('lock', 'score', 'live'));
`;
  }
  // SQLite cannot change a check in place: the table is made again, with any piece left to do.
  return `
CREATE TABLE season_work_new (
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  job TEXT NOT NULL CHECK (job IN ('lock', 'score', 'live')),
  plan INTEGER NOT NULL,
  stage INTEGER NOT NULL,
  first_team INTEGER NOT NULL,
  last_team INTEGER NOT NULL,
  PRIMARY KEY (gameweek_id, stage, first_team)
)${dialectOf(engine).withoutRowid};
INSERT INTO season_work_new SELECT gameweek_id, job, plan, stage, first_team, last_team FROM season_work;
DROP TABLE season_work;
ALTER TABLE season_work_new RENAME TO season_work;
`;
};
