// Match facts in, gameweek scores out.
//
// The scoring pass is set-based, never a query per manager: each player's
// points come from the scoring table once (a few hundred players, when his
// facts are stored), then the frozen line-ups are read a chunk of teams per
// query, totalled with the same gameweekPoints the points screen uses (so
// automatic substitutions, armband, chips and transfer cost cannot disagree),
// ranked with rankByTotal, and written back a few hundred rows per
// statement, as are the season totals and overall ranks. Ownership is
// counted from the same read. The caller runs it inside one transaction.

import type { Db } from '../db/connection.ts';
import {
  BENCH_SIZE,
  STARTERS,
  averagePoints,
  earnsCleanSheet,
  gameweekPoints,
  highestPoints,
  ownershipPct,
  playerPoints,
  rankByTotal,
  type ChipType,
  type Position,
  type ScoringFacts,
} from '../game/index.ts';
import type { Statement } from './store.ts';

export interface FactsRow extends ScoringFacts {
  playerId: number;
  clubId: number;
  position: Position;
}

/** Stores (or replaces) a fixture's facts with each player's points from the scoring table. */
export function recordFacts(db: Db, fixtureId: number, facts: readonly FactsRow[]): void {
  const insert = db.prepare(
    `INSERT OR REPLACE INTO player_match_facts
       (fixture_id, player_id, club_id, minutes, started, goals, assists, saves, penalties_saved, goals_conceded,
        clean_sheet, yellow_cards, red_cards, own_goals, points)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const f of facts) {
    const points = playerPoints(f.position, f).total;
    const cleanSheet = earnsCleanSheet(f) ? 1 : 0;
    insert.run(
      fixtureId,
      f.playerId,
      f.clubId,
      f.minutes,
      f.started ? 1 : 0,
      f.goals,
      f.assists,
      f.saves,
      f.penaltiesSaved,
      f.goalsConceded,
      cleanSheet,
      f.yellowCards,
      f.redCards,
      f.ownGoals,
      points,
    );
  }
}

const CHUNK = 2000;
const WRITE_CHUNK = 500;

interface ScoreRowIn {
  team_id: number;
  chip: ChipType | null;
  transfer_cost: number;
}

export interface ScoringSummary {
  teams: number;
  averagePoints: number;
  highestPoints: number;
}

/** The VALUES list of n rows of k parameters: "(?, ?), (?, ?)". */
function valuesList(n: number, k: number): string {
  const row = `(${Array(k).fill('?').join(', ')})`;
  return Array(n).fill(row).join(', ');
}

/** Runs `sql` (a statement over a CTE "v" of `k` columns) over rows of k values, WRITE_CHUNK rows at a time. */
function writeInChunks(db: Db, k: number, values: readonly number[], sql: (valuesSql: string) => string, extra: number[] = []): void {
  const statements = new Map<number, Statement>();
  for (let i = 0; i < values.length; i += WRITE_CHUNK * k) {
    const part = values.slice(i, i + WRITE_CHUNK * k);
    const n = part.length / k;
    let stmt = statements.get(n);
    if (stmt === undefined) statements.set(n, (stmt = db.prepare(sql(valuesList(n, k)))));
    stmt.run([...part, ...extra]);
  }
}

/** Each entry's rank by total with rankByTotal (ties share a rank); null for the entries `counts` leaves out. */
function ranksOf(totals: readonly number[], counts: (index: number) => boolean): (number | null)[] {
  const ranks: (number | null)[] = totals.map(() => null);
  const indices = totals.map((_, i) => i).filter(counts);
  for (const { item, rank } of rankByTotal(indices, (i) => totals[i])) ranks[item] = rank;
  return ranks;
}

function inactiveTeams(db: Db): Set<number> {
  return new Set(
    db.prepare('SELECT t.id FROM teams t JOIN users u ON u.id = t.user_id WHERE u.is_active = 0').pluck().all() as number[],
  );
}

/** Scores every team that plays the gameweek, then its ranks, season totals, summary and ownership. */
export function scoreGameweek(db: Db, gameweekId: number, now: Date): ScoringSummary {
  // Each player's points and minutes: the sum over the gameweek's fixtures.
  db.prepare('DELETE FROM player_gameweek_points WHERE gameweek_id = ?').run(gameweekId);
  db.prepare(
    `INSERT INTO player_gameweek_points (gameweek_id, player_id, points, minutes)
     SELECT f.gameweek_id, m.player_id, SUM(m.points), SUM(m.minutes)
     FROM player_match_facts m JOIN fixtures f ON f.id = m.fixture_id
     WHERE f.gameweek_id = ? GROUP BY m.player_id`,
  ).run(gameweekId);

  const points = new Map<number, number>();
  const minutes = new Map<number, number>();
  for (const [id, p, m] of db
    .prepare('SELECT player_id, points, minutes FROM player_gameweek_points WHERE gameweek_id = ?')
    .raw()
    .all(gameweekId) as [number, number, number][]) {
    points.set(id, p);
    minutes.set(id, m);
  }
  const positions = new Map(db.prepare('SELECT id, position FROM players').raw().all() as [number, Position][]);

  const teamsChunk = db.prepare(
    `SELECT team_id, chip, transfer_cost FROM team_gameweek_scores
     WHERE gameweek_id = ? AND team_id > ? ORDER BY team_id LIMIT ${CHUNK}`,
  );
  // One text per team, in slot order: each pick as player_id × 4 + 1 (captain) + 2 (vice).
  const picksChunk = db
    .prepare(
      `SELECT team_id, group_concat(player_id * 4 + is_captain + 2 * is_vice, ',' ORDER BY slot)
       FROM team_gameweek_picks WHERE gameweek_id = ? AND team_id BETWEEN ? AND ?
       GROUP BY team_id ORDER BY team_id`,
    )
    .raw();

  const teamIds: number[] = [];
  const parts: number[] = [];
  const totals: number[] = [];
  const owners = new Map<number, number>();
  let after = 0;
  for (;;) {
    const teams = teamsChunk.all(gameweekId, after) as ScoreRowIn[];
    if (teams.length === 0) break;
    after = teams[teams.length - 1].team_id;
    const picks = new Map(picksChunk.all(gameweekId, teams[0].team_id, after) as [number, string][]);
    for (const team of teams) {
      const ids: number[] = [];
      let captainId = 0;
      let viceCaptainId = 0;
      for (const text of (picks.get(team.team_id) ?? '').split(',')) {
        if (text === '') continue;
        const code = Number(text);
        const playerId = code >> 2;
        ids.push(playerId);
        if (code & 1) captainId = playerId;
        if (code & 2) viceCaptainId = playerId;
        owners.set(playerId, (owners.get(playerId) ?? 0) + 1);
      }
      const result = gameweekPoints({
        lineup: { starters: ids.slice(0, STARTERS), bench: ids.slice(STARTERS, STARTERS + BENCH_SIZE), captainId, viceCaptainId },
        positions,
        points,
        minutes,
        chip: team.chip,
        transferCost: team.transfer_cost,
      });
      teamIds.push(team.team_id);
      parts.push(result.basePoints, result.captainBonus, result.benchPoints);
      totals.push(result.total);
    }
  }

  // Ranks and summary among active managers; equal totals share a rank.
  const inactive = inactiveTeams(db);
  const active = (i: number) => !inactive.has(teamIds[i]);
  const ranks = ranksOf(totals, active);
  const rows: number[] = [];
  teamIds.forEach((id, i) => rows.push(id, parts[3 * i], parts[3 * i + 1], parts[3 * i + 2], totals[i], ranks[i] ?? -1));
  writeInChunks(
    db,
    6,
    rows,
    (values) => `WITH v (team_id, base_points, captain_bonus, bench_points, total, rank) AS (VALUES ${values})
       UPDATE team_gameweek_scores AS s
       SET base_points = v.base_points, captain_bonus = v.captain_bonus, bench_points = v.bench_points,
           total = v.total, rank = NULLIF(v.rank, -1)
       FROM v WHERE s.gameweek_id = ? AND s.team_id = v.team_id`,
    [gameweekId],
  );

  const counted = totals.filter((_, i) => active(i));
  const best = ranks.indexOf(1);
  const summary = {
    teams: counted.length,
    averagePoints: averagePoints(counted),
    highestPoints: highestPoints(counted),
  };
  db.prepare(
    `INSERT OR REPLACE INTO gameweek_summaries (gameweek_id, teams, average_points, highest_points, highest_team_id, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(gameweekId, summary.teams, summary.averagePoints, summary.highestPoints, best < 0 ? null : teamIds[best], now.toISOString());

  recordSeasonTotals(db, inactive);
  recordOwnership(db, gameweekId, owners);
  return summary;
}

/** Season totals (the sum over every gameweek a team played) and overall ranks. */
export function recordSeasonTotals(db: Db, inactive: ReadonlySet<number> = inactiveTeams(db)): void {
  const rows = db
    .prepare(
      `SELECT t.id, COALESCE((SELECT SUM(s.total) FROM team_gameweek_scores s WHERE s.team_id = t.id), 0)
       FROM teams t ORDER BY t.id`,
    )
    .raw()
    .all() as [number, number][];
  const totals = rows.map((r) => r[1]);
  const ranks = ranksOf(totals, (i) => !inactive.has(rows[i][0]));
  const values: number[] = [];
  rows.forEach(([id, total], i) => values.push(id, total, ranks[i] ?? -1));
  writeInChunks(
    db,
    3,
    values,
    (list) => `WITH v (id, points, rank) AS (VALUES ${list})
       UPDATE teams SET overall_points = v.points, overall_rank = NULLIF(v.rank, -1) FROM v WHERE teams.id = v.id`,
  );
}

/**
 * Each player's share of the squads frozen at the gameweek's deadline, one
 * decimal. `owners` saves counting the picks again when the caller just read them.
 */
export function recordOwnership(db: Db, gameweekId: number, owners?: ReadonlyMap<number, number>): void {
  const squads = db
    .prepare('SELECT COUNT(*) FROM team_gameweek_scores WHERE gameweek_id = ?')
    .pluck()
    .get(gameweekId) as number;
  const count =
    owners ??
    new Map(
      db
        .prepare('SELECT player_id, COUNT(*) FROM team_gameweek_picks WHERE gameweek_id = ? GROUP BY player_id')
        .raw()
        .all(gameweekId) as [number, number][],
    );
  db.prepare('DELETE FROM player_gameweek_ownership WHERE gameweek_id = ?').run(gameweekId);
  const insert = db.prepare(
    'INSERT INTO player_gameweek_ownership (gameweek_id, player_id, owners, ownership_pct) VALUES (?, ?, ?, ?)',
  );
  for (const id of db.prepare('SELECT id FROM players ORDER BY id').pluck().all() as number[]) {
    const n = count.get(id) ?? 0;
    insert.run(gameweekId, id, n, ownershipPct(n, squads));
  }
}
