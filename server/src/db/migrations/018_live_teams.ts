import type { Engine } from '../connection.ts';
import { dialectOf } from './dialect.ts';

// Live ranks keep no rank per team: nearly every one moves with each goal, so a
// sync would rewrite them all. A team's row holds what its live total needs
// (its frozen line-up packed once when the gameweek kicks off, its chip,
// transfer cost and points before it) and the provisional points, written
// only when they change; the rank of each season total is kept once per
// total, and a private league's ranks are counted among its members when read.
export function liveTeams(engine: Engine): string {
  const t = dialectOf(engine);
  // A sync rewrites most rows' points: PostgreSQL then keeps each new version on its page (no index to touch).
  const rewritten = engine === 'postgres' ? ' WITH (fillfactor = 50)' : t.withoutRowid;
  return `
DROP TABLE live_league_ranks;
DROP TABLE live_ranks;

-- No foreign key: the rows are made from the teams in one statement, teams go only with the
-- season's rows (this table first), and checking each row would cost a third of the kick-off.
CREATE TABLE live_teams (
  team_id INTEGER NOT NULL PRIMARY KEY,
  gameweek_id INTEGER NOT NULL,
  -- Each pick as player_id * 4 + 1 (captain) + 2 (vice), in slot order; null: not playing the gameweek.
  picks TEXT,
  chip TEXT,
  transfer_cost INTEGER NOT NULL,
  points_before INTEGER NOT NULL,
  gameweek_points INTEGER NOT NULL,
  -- 0 for a deactivated manager, left out of the ranks.
  ranked INTEGER NOT NULL
)${rewritten};

-- The rank each season total holds among the ranked teams: board 1 on the live totals, 0 on the totals before.
CREATE TABLE live_point_ranks (
  gameweek_id INTEGER NOT NULL,
  board INTEGER NOT NULL,
  points INTEGER NOT NULL,
  rank INTEGER NOT NULL,
  PRIMARY KEY (gameweek_id, board, points)
)${t.withoutRowid};
`;
}
