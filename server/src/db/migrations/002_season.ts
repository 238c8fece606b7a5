/*
 * Builds the SQL text for everything the season adds on top of the accounts tables, which must
 * already exist because it alters users and references clubs. Tables follow their foreign keys:
 * players and gameweeks come first, then fixtures and facts, then teams with their squads, picks,
 * chips and scores, and leagues last. A team's data passes from the current squad to the picks
 * frozen at the deadline, and from there to the gameweek scores and the season total. Many game
 * rules are held by checks and partial unique indexes, so a write that breaks one fails in the
 * database.
 */
import type { Dialect } from './dialect.ts';

/**
 * Gameweek 7 must have id 107, and a price of 4.5 million is stored as 45, within the allowed 40
 * to 130. The partial indexes on team_chips skip cancelled rows, so a chip switched off can be
 * activated again in the same leg, while a used one cannot. Captain and vice indexes allow at most
 * one of each but do not demand one, so a squad without a captain is accepted. Likewise no check
 * ties total to its parts: 50 base, 8 captain bonus, 0 bench and a cost of 4 must be written as 54
 * by the scoring code.
 */
export const season = (t: Dialect): string => `
-- The season: generated players and fixtures, gameweek states, fantasy teams,
-- their frozen line-ups and scores, leagues.
-- Money is in integer tenths of a million (100.0 → 1000). Times are ISO-8601
-- texts in UTC. Gameweek ids are 100 + number, so an id is never mistaken for
-- a number (paths carry ids, screens show numbers).

-- Managers created by the season generator: no password, no Google id, so
-- they cannot sign in; a reset of the season deletes them.
ALTER TABLE users ADD COLUMN is_simulated INTEGER NOT NULL DEFAULT 0 CHECK (is_simulated IN (0, 1));

-- What the season was generated from (one row).
CREATE TABLE season_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  seed TEXT NOT NULL,
  -- Local calendar date "YYYY-MM-DD"; gameweek 1 is on the first Friday from it.
  season_start TEXT NOT NULL,
  utc_offset_minutes INTEGER NOT NULL,
  managers INTEGER NOT NULL,
  seeded_at TEXT NOT NULL
);

CREATE TABLE players (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs (id),
  name TEXT NOT NULL,
  arabic_name TEXT NOT NULL,
  position TEXT NOT NULL CHECK (position IN ('GK', 'DEF', 'MID', 'FWD')),
  price_tenths INTEGER NOT NULL CHECK (price_tenths BETWEEN 40 AND 130),
  status TEXT NOT NULL CHECK (status IN ('available', 'doubtful', 'injured', 'suspended'))
);
CREATE INDEX players_club ON players (club_id, position);

-- upcoming → open (taking picks) → locked (deadline passed) → live (a match
-- kicked off) → finished (every fixture FT, points provisional) → official
-- (points final) → rolled over (rolled_over_at set: the next one opens).
-- The current gameweek is the lowest-numbered one not rolled over.
CREATE TABLE gameweeks (
  id INTEGER PRIMARY KEY CHECK (id = 100 + number),
  number INTEGER NOT NULL UNIQUE CHECK (number >= 1),
  leg INTEGER NOT NULL CHECK (leg IN (1, 2)),
  deadline TEXT NOT NULL,
  -- Earliest kick-off of its fixtures (kept equal when the operator moves them).
  first_kickoff TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('upcoming', 'open', 'locked', 'live', 'finished', 'official')),
  locked_at TEXT,
  finished_at TEXT,
  official_at TEXT,
  rolled_over_at TEXT
);

CREATE TABLE fixtures (
  id INTEGER PRIMARY KEY,
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  home_club_id INTEGER NOT NULL REFERENCES clubs (id),
  away_club_id INTEGER NOT NULL REFERENCES clubs (id),
  kickoff TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'NS' CHECK (status IN ('NS', 'LIVE', 'FT')),
  -- NULL before kick-off; 0–0 while live (the result is simulated at the final whistle).
  home_score INTEGER,
  away_score INTEGER,
  finished_at TEXT,
  CHECK (home_club_id <> away_club_id)
);
CREATE INDEX fixtures_gameweek ON fixtures (gameweek_id, kickoff);
-- A club's next opponent: its fixtures in kick-off order.
CREATE INDEX fixtures_home_club ON fixtures (home_club_id, kickoff);
CREATE INDEX fixtures_away_club ON fixtures (away_club_id, kickoff);

-- One row per player who played in a fixture; points from the scoring table.
CREATE TABLE player_match_facts (
  fixture_id INTEGER NOT NULL REFERENCES fixtures (id),
  player_id INTEGER NOT NULL REFERENCES players (id),
  club_id INTEGER NOT NULL REFERENCES clubs (id),
  minutes INTEGER NOT NULL CHECK (minutes >= 0),
  started INTEGER NOT NULL CHECK (started IN (0, 1)),
  goals INTEGER NOT NULL DEFAULT 0,
  assists INTEGER NOT NULL DEFAULT 0,
  saves INTEGER NOT NULL DEFAULT 0,
  penalties_saved INTEGER NOT NULL DEFAULT 0,
  goals_conceded INTEGER NOT NULL DEFAULT 0,
  clean_sheet INTEGER NOT NULL DEFAULT 0 CHECK (clean_sheet IN (0, 1)),
  yellow_cards INTEGER NOT NULL DEFAULT 0,
  red_cards INTEGER NOT NULL DEFAULT 0,
  own_goals INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL,
  PRIMARY KEY (fixture_id, player_id)
)${t.withoutRowid};
CREATE INDEX player_match_facts_player ON player_match_facts (player_id, fixture_id);

-- A player's points and minutes in a gameweek (the sum over its fixtures).
-- No row: he has not played in it (yet); the scoring pass reads missing as 0.
CREATE TABLE player_gameweek_points (
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  player_id INTEGER NOT NULL REFERENCES players (id),
  points INTEGER NOT NULL,
  minutes INTEGER NOT NULL,
  PRIMARY KEY (gameweek_id, player_id)
)${t.withoutRowid};
CREATE INDEX player_gameweek_points_player ON player_gameweek_points (player_id, gameweek_id);

CREATE TABLE teams (
  id ${t.id},
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
  name TEXT NOT NULL,
  favourite_club_id INTEGER REFERENCES clubs (id),
  bank_tenths INTEGER NOT NULL CHECK (bank_tenths >= 0),
  -- Banked free transfers; 0 in the first gameweek, whose transfers are unlimited.
  free_transfers INTEGER NOT NULL DEFAULT 0 CHECK (free_transfers BETWEEN 0 AND 3),
  -- The first gameweek still open when the team was created: earlier ones do not count.
  first_gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  -- Season total and rank, refreshed by every scoring pass (rank NULL until the first one).
  overall_points INTEGER NOT NULL DEFAULT 0,
  overall_rank INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX teams_overall ON teams (overall_points DESC, id);
CREATE INDEX teams_first_gameweek ON teams (first_gameweek_id);

-- The squad as it stands now, in line-up order: slots 1–11 the starters,
-- 12–15 the bench in bench order. A line-up change rewrites the team's 15
-- rows (delete, then insert), since slots and flags are unique per team.
CREATE TABLE team_players (
  team_id INTEGER NOT NULL REFERENCES teams (id),
  slot INTEGER NOT NULL CHECK (slot BETWEEN 1 AND 15),
  player_id INTEGER NOT NULL REFERENCES players (id),
  -- Also the selling price: a player is sold for what was paid.
  purchase_price_tenths INTEGER NOT NULL,
  is_captain INTEGER NOT NULL DEFAULT 0 CHECK (is_captain IN (0, 1)),
  is_vice INTEGER NOT NULL DEFAULT 0 CHECK (is_vice IN (0, 1)),
  PRIMARY KEY (team_id, slot),
  UNIQUE (team_id, player_id),
  CHECK (is_captain + is_vice <= 1),
  CHECK (slot <= 11 OR is_captain + is_vice = 0)
)${t.withoutRowid};
CREATE INDEX team_players_player ON team_players (player_id);
CREATE UNIQUE INDEX team_players_one_captain ON team_players (team_id) WHERE is_captain = 1;
CREATE UNIQUE INDEX team_players_one_vice ON team_players (team_id) WHERE is_vice = 1;

-- The line-up frozen at each deadline (same slots and flags as team_players);
-- scoring reads only this. Effective multipliers and automatic substitutions
-- are worked out from it with the chip of team_gameweek_scores.
CREATE TABLE team_gameweek_picks (
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  team_id INTEGER NOT NULL REFERENCES teams (id),
  slot INTEGER NOT NULL CHECK (slot BETWEEN 1 AND 15),
  player_id INTEGER NOT NULL REFERENCES players (id),
  is_captain INTEGER NOT NULL CHECK (is_captain IN (0, 1)),
  is_vice INTEGER NOT NULL CHECK (is_vice IN (0, 1)),
  PRIMARY KEY (gameweek_id, team_id, slot)
)${t.withoutRowid};

-- A chip is "active" from its activation until the deadline, then "used" for
-- its leg; "cancelled" when switched off before the deadline (it does not count).
CREATE TABLE team_chips (
  id ${t.id},
  team_id INTEGER NOT NULL REFERENCES teams (id),
  chip TEXT NOT NULL CHECK (chip IN ('wildcard', 'free_hit', 'bench_boost', 'triple_captain')),
  leg INTEGER NOT NULL CHECK (leg IN (1, 2)),
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  status TEXT NOT NULL CHECK (status IN ('active', 'used', 'cancelled')),
  activated_at TEXT NOT NULL,
  cancelled_at TEXT
);
CREATE UNIQUE INDEX team_chips_once_per_leg ON team_chips (team_id, chip, leg) WHERE status IN ('active', 'used');
CREATE UNIQUE INDEX team_chips_one_active ON team_chips (team_id) WHERE status = 'active';
CREATE UNIQUE INDEX team_chips_one_per_gameweek ON team_chips (team_id, gameweek_id) WHERE status IN ('active', 'used');
CREATE INDEX team_chips_team ON team_chips (team_id, gameweek_id);
CREATE INDEX team_chips_gameweek ON team_chips (gameweek_id, status, team_id);

-- The squad, line-up and bank saved when a free hit is switched on; put back
-- at the rollover after its gameweek (or at once when it is cancelled).
CREATE TABLE free_hit_snapshots (
  team_id INTEGER NOT NULL REFERENCES teams (id),
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  bank_tenths INTEGER NOT NULL,
  taken_at TEXT NOT NULL,
  PRIMARY KEY (team_id, gameweek_id)
)${t.withoutRowid};
CREATE INDEX free_hit_snapshots_gameweek ON free_hit_snapshots (gameweek_id);

CREATE TABLE free_hit_snapshot_players (
  team_id INTEGER NOT NULL,
  gameweek_id INTEGER NOT NULL,
  slot INTEGER NOT NULL CHECK (slot BETWEEN 1 AND 15),
  player_id INTEGER NOT NULL REFERENCES players (id),
  purchase_price_tenths INTEGER NOT NULL,
  is_captain INTEGER NOT NULL CHECK (is_captain IN (0, 1)),
  is_vice INTEGER NOT NULL CHECK (is_vice IN (0, 1)),
  PRIMARY KEY (team_id, gameweek_id, slot),
  FOREIGN KEY (team_id, gameweek_id) REFERENCES free_hit_snapshots (team_id, gameweek_id) ON DELETE CASCADE
)${t.withoutRowid};

-- Each transfer, charged to the gameweek it applies to (the open one).
CREATE TABLE transfers (
  id ${t.id},
  team_id INTEGER NOT NULL REFERENCES teams (id),
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  player_out_id INTEGER NOT NULL REFERENCES players (id),
  player_in_id INTEGER NOT NULL REFERENCES players (id),
  out_price_tenths INTEGER NOT NULL,
  in_price_tenths INTEGER NOT NULL,
  is_free INTEGER NOT NULL CHECK (is_free IN (0, 1)),
  point_penalty INTEGER NOT NULL CHECK (point_penalty >= 0),
  created_at TEXT NOT NULL
);
CREATE INDEX transfers_team ON transfers (team_id, id);
CREATE INDEX transfers_gameweek ON transfers (gameweek_id, team_id);

-- A row per team that plays the gameweek, made at its lock (with the chip
-- and transfer cost of that deadline) and filled by each scoring pass.
-- total = base_points + captain_bonus + bench_points − transfer_cost.
CREATE TABLE team_gameweek_scores (
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  team_id INTEGER NOT NULL REFERENCES teams (id),
  chip TEXT CHECK (chip IN ('wildcard', 'free_hit', 'bench_boost', 'triple_captain')),
  base_points INTEGER NOT NULL DEFAULT 0,
  captain_bonus INTEGER NOT NULL DEFAULT 0,
  bench_points INTEGER NOT NULL DEFAULT 0,
  transfer_cost INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL DEFAULT 0,
  -- Shared on ties (1, 2, 2, 4); NULL for a deactivated manager.
  rank INTEGER,
  PRIMARY KEY (gameweek_id, team_id)
)${t.withoutRowid};
-- Covers a team's season total.
CREATE INDEX team_gameweek_scores_team ON team_gameweek_scores (team_id, gameweek_id, total);
CREATE INDEX team_gameweek_scores_board ON team_gameweek_scores (gameweek_id, total DESC, team_id);

CREATE TABLE gameweek_summaries (
  gameweek_id INTEGER PRIMARY KEY REFERENCES gameweeks (id),
  teams INTEGER NOT NULL,
  -- Rounded to the nearest point, halves up; 0 when no team played.
  average_points INTEGER NOT NULL,
  highest_points INTEGER NOT NULL,
  highest_team_id INTEGER REFERENCES teams (id),
  updated_at TEXT NOT NULL
);

-- Share of the squads frozen at a gameweek's deadline holding each player.
CREATE TABLE player_gameweek_ownership (
  gameweek_id INTEGER NOT NULL REFERENCES gameweeks (id),
  player_id INTEGER NOT NULL REFERENCES players (id),
  owners INTEGER NOT NULL,
  -- Percent with one decimal (12.5).
  ownership_pct DOUBLE PRECISION NOT NULL,
  PRIMARY KEY (gameweek_id, player_id)
)${t.withoutRowid};

CREATE TABLE leagues (
  id ${t.id},
  name TEXT NOT NULL,
  -- Invitation code, matched without regard to case; NULL for the global league.
  code TEXT${t.nocase} UNIQUE,
  is_global INTEGER NOT NULL DEFAULT 0 CHECK (is_global IN (0, 1)),
  owner_team_id INTEGER REFERENCES teams (id),
  -- NULL: no cap (the global league).
  max_members INTEGER,
  created_at TEXT NOT NULL,
  CHECK ((is_global = 1) = (code IS NULL)),
  CHECK (is_global = 1 OR (owner_team_id IS NOT NULL AND max_members IS NOT NULL))
);
CREATE UNIQUE INDEX leagues_one_global ON leagues (is_global) WHERE is_global = 1;
CREATE INDEX leagues_owner ON leagues (owner_team_id);

CREATE TABLE league_members (
  league_id INTEGER NOT NULL REFERENCES leagues (id) ON DELETE CASCADE,
  team_id INTEGER NOT NULL REFERENCES teams (id),
  joined_at TEXT NOT NULL,
  PRIMARY KEY (league_id, team_id)
)${t.withoutRowid};
CREATE INDEX league_members_team ON league_members (team_id);
`;
