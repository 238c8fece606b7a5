import type { Dialect } from './dialect.ts';

// The cups: the clubs' knockout cup beside the league, and the managers'
// fantasy cup. Both are brackets: round r's slot s is fed by the winners of
// slots 2s and 2s + 1 of round r − 1; only the first round has byes (no away side).
export const cup = (t: Dialect): string => `
CREATE TABLE cup_ties (
  round INTEGER NOT NULL CHECK (round >= 1),
  slot INTEGER NOT NULL CHECK (slot >= 0),
  home_club_id INTEGER NOT NULL REFERENCES clubs (id),
  away_club_id INTEGER REFERENCES clubs (id),
  -- NULL for a bye.
  kickoff TEXT,
  status TEXT NOT NULL DEFAULT 'NS' CHECK (status IN ('NS', 'FT')),
  -- After extra time when it was played.
  home_score INTEGER,
  away_score INTEGER,
  extra_time INTEGER NOT NULL DEFAULT 0 CHECK (extra_time IN (0, 1)),
  home_penalties INTEGER,
  away_penalties INTEGER,
  winner_club_id INTEGER REFERENCES clubs (id),
  finished_at TEXT,
  PRIMARY KEY (round, slot),
  CHECK (away_club_id IS NULL OR away_club_id <> home_club_id)
)${t.withoutRowid};

-- Player events of cup matches, apart from the league's facts and points.
CREATE TABLE cup_match_facts (
  round INTEGER NOT NULL,
  slot INTEGER NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players (id),
  club_id INTEGER NOT NULL REFERENCES clubs (id),
  minutes INTEGER NOT NULL,
  goals INTEGER NOT NULL DEFAULT 0,
  assists INTEGER NOT NULL DEFAULT 0,
  saves INTEGER NOT NULL DEFAULT 0,
  yellow_cards INTEGER NOT NULL DEFAULT 0,
  red_cards INTEGER NOT NULL DEFAULT 0,
  clean_sheet INTEGER NOT NULL DEFAULT 0 CHECK (clean_sheet IN (0, 1)),
  PRIMARY KEY (round, slot, player_id),
  FOREIGN KEY (round, slot) REFERENCES cup_ties (round, slot)
)${t.withoutRowid};
CREATE INDEX cup_match_facts_player ON cup_match_facts (player_id);

-- A round of the fantasy cup is played in one gameweek. Seeds: 1 is the best
-- season total at the first draw.
CREATE TABLE fantasy_cup_ties (
  round INTEGER NOT NULL CHECK (round >= 1),
  slot INTEGER NOT NULL CHECK (slot >= 0),
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  home_team_id INTEGER NOT NULL REFERENCES teams (id),
  away_team_id INTEGER REFERENCES teams (id),
  home_seed INTEGER NOT NULL,
  away_seed INTEGER,
  -- Set when the gameweek is official.
  home_points INTEGER,
  away_points INTEGER,
  winner_team_id INTEGER REFERENCES teams (id),
  decided_by TEXT CHECK (decided_by IN ('bye', 'points', 'goals', 'transfers', 'seed')),
  PRIMARY KEY (round, slot),
  CHECK (away_team_id IS NULL OR away_team_id <> home_team_id)
)${t.withoutRowid};
CREATE INDEX fantasy_cup_ties_home ON fantasy_cup_ties (home_team_id, round);
CREATE INDEX fantasy_cup_ties_away ON fantasy_cup_ties (away_team_id, round);
CREATE INDEX fantasy_cup_ties_gameweek ON fantasy_cup_ties (gameweek_id, slot);
`;
