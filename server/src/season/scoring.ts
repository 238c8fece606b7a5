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
import { repositories } from '../db/repositories/index.ts';
import type { TeamScore } from '../db/repositories/scores.ts';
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
  type Position,
  type ScoringFacts,
} from '../game/index.ts';

export interface FactsRow extends ScoringFacts {
  playerId: number;
  clubId: number;
  position: Position;
}

/** Stores (or replaces) a fixture's facts with each player's points from the scoring table. */
export async function recordFacts(db: Db, fixtureId: number, facts: readonly FactsRow[]): Promise<void> {
  await repositories(db).players.upsertFacts(
    facts.map((f) => ({
      fixture_id: fixtureId,
      player_id: f.playerId,
      club_id: f.clubId,
      minutes: f.minutes,
      started: f.started ? 1 : 0,
      goals: f.goals,
      assists: f.assists,
      saves: f.saves,
      penalties_saved: f.penaltiesSaved,
      goals_conceded: f.goalsConceded,
      clean_sheet: earnsCleanSheet(f) ? 1 : 0,
      yellow_cards: f.yellowCards,
      red_cards: f.redCards,
      own_goals: f.ownGoals,
      points: playerPoints(f.position, f).total,
    })),
  );
}

const CHUNK = 2000;

export interface ScoringSummary {
  teams: number;
  averagePoints: number;
  highestPoints: number;
}

/** Each entry's rank by total with rankByTotal (ties share a rank); null for the entries `counts` leaves out. */
function ranksOf(totals: readonly number[], counts: (index: number) => boolean): (number | null)[] {
  const ranks: (number | null)[] = totals.map(() => null);
  const indices = totals.map((_, i) => i).filter(counts);
  for (const { item, rank } of rankByTotal(indices, (i) => totals[i])) ranks[item] = rank;
  return ranks;
}

/** Scores every team that plays the gameweek, then its ranks, season totals, summary and ownership. */
export async function scoreGameweek(db: Db, gameweekId: number, now: Date): Promise<ScoringSummary> {
  const { players, scores: stored } = repositories(db);
  await players.recomputeGameweekPoints(gameweekId);
  const points = new Map<number, number>();
  const minutes = new Map<number, number>();
  for (const r of await players.gameweekPointRows(gameweekId)) {
    points.set(r.player_id, r.points);
    minutes.set(r.player_id, r.minutes);
  }
  const positions = await players.positions();

  const scores: TeamScore[] = [];
  const owners = new Map<number, number>();
  let after = 0;
  for (;;) {
    const teams = await stored.scoreRowsAfter(gameweekId, after, CHUNK);
    if (teams.length === 0) break;
    after = teams[teams.length - 1].team_id;
    const picks = await stored.packedPicks(gameweekId, teams[0].team_id, after);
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
      scores.push({
        teamId: team.team_id,
        base: result.basePoints,
        captainBonus: result.captainBonus,
        bench: result.benchPoints,
        total: result.total,
        rank: null,
      });
    }
  }

  // Ranks and summary among active managers; equal totals share a rank.
  const inactive = await stored.inactiveTeamIds();
  const active = (i: number) => !inactive.has(scores[i].teamId);
  const totals = scores.map((s) => s.total);
  const ranks = ranksOf(totals, active);
  scores.forEach((s, i) => (s.rank = ranks[i]));
  await stored.writeScores(gameweekId, scores);

  const counted = totals.filter((_, i) => active(i));
  const best = ranks.indexOf(1);
  const summary = { teams: counted.length, averagePoints: averagePoints(counted), highestPoints: highestPoints(counted) };
  await stored.upsertSummary({
    gameweek_id: gameweekId,
    teams: summary.teams,
    average_points: summary.averagePoints,
    highest_points: summary.highestPoints,
    highest_team_id: best < 0 ? null : scores[best].teamId,
    updated_at: now.toISOString(),
  });

  await recordSeasonTotals(db, inactive);
  await recordOwnership(db, gameweekId, owners);
  return summary;
}

/** Season totals (the sum over every gameweek a team played) and overall ranks. */
export async function recordSeasonTotals(db: Db, inactive?: ReadonlySet<number>): Promise<void> {
  const { scores } = repositories(db);
  const out = inactive ?? (await scores.inactiveTeamIds());
  const rows = await scores.seasonTotals();
  const ranks = ranksOf(
    rows.map((r) => r.total),
    (i) => !out.has(rows[i].id),
  );
  await scores.writeSeasonTotals(
    rows.map((r, i) => ({ id: r.id, total: r.total, rank: ranks[i] })),
  );
}

/**
 * Each player's share of the squads frozen at the gameweek's deadline, one
 * decimal. `owners` saves counting the picks again when the caller just read them.
 */
export async function recordOwnership(db: Db, gameweekId: number, owners?: ReadonlyMap<number, number>): Promise<void> {
  const { scores, players } = repositories(db);
  const squads = await scores.countScoreRows(gameweekId);
  const count = owners ?? (await scores.frozenOwners(gameweekId));
  const ids = [...(await players.positions()).keys()].sort((a, b) => a - b);
  await scores.writeGameweekOwnership(
    gameweekId,
    ids.map((id) => {
      const n = count.get(id) ?? 0;
      return { player_id: id, owners: n, ownership_pct: ownershipPct(n, squads) };
    }),
  );
}
