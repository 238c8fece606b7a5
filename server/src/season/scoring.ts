// Match facts in, gameweek scores out.
//
// The scoring pass is set-based, never a query per manager, and goes in
// pieces of team ids (see work.ts), each short enough that requests are not
// held up: each player's points come from the scoring table once (a few
// hundred players, when his facts are stored); a piece reads its teams'
// frozen line-ups in one query and totals them with the same gameweekPoints
// the points screen uses (so automatic substitutions, armband, chips and
// transfer cost cannot disagree); once every team has its total, ranks come
// from how many teams hold each total (as rankByTotal ranks: ties share), so
// a piece ranks its teams without reading the others; then season totals,
// overall ranks and the summary. Every write finds its rows by key, so the
// cost follows the number of teams.

import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { TeamScore, TotalCounts } from '../db/repositories/scores.ts';
import {
  BENCH_SIZE,
  STARTERS,
  earnsCleanSheet,
  gameweekPoints,
  ownershipPct,
  playerPoints,
  type Position,
  type ScoringFacts,
} from '../game/index.ts';

export interface FactsRow extends ScoringFacts {
  playerId: number;
  clubId: number;
  position: Position;
}

/** Stores (or replaces) a fixture's facts with each player's points from the scoring table. */
/** A team's frozen picks as the scores repository packs them (player_id × 4 + 1 captain + 2 vice), in slot order. */
export function unpackPicks(packed: string | undefined): { ids: number[]; captainId: number; viceCaptainId: number } {
  const ids: number[] = [];
  let captainId = 0;
  let viceCaptainId = 0;
  for (const text of (packed ?? '').split(',')) {
    if (text === '') continue;
    const code = Number(text);
    const playerId = code >> 2;
    ids.push(playerId);
    if (code & 1) captainId = playerId;
    if (code & 2) viceCaptainId = playerId;
  }
  return { ids, captainId, viceCaptainId };
}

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

export interface ScoringSummary {
  teams: number;
  averagePoints: number;
  highestPoints: number;
}

/**
 * Each total's rank as rankByTotal gives it (equal totals share a rank, the
 * next one skips: 1, 2, 2, 4), from how many teams hold each total.
 */
export function ranksOfCounts(counts: TotalCounts): Map<number, number> {
  const out = new Map<number, number>();
  let above = 0;
  for (const { total, n } of [...counts].sort((a, b) => b.total - a.total)) {
    out.set(total, above + 1);
    above += n;
  }
  return out;
}

/** What every team of a pass is scored from: each player's points, minutes and position. */
export interface PlayerFigures {
  points: Map<number, number>;
  minutes: Map<number, number>;
  positions: Map<number, Position>;
}

/** The players' figures of the gameweek as they stand (a pass reads them once; its pieces share them). */
export async function playerFigures(db: Db, gameweekId: number): Promise<PlayerFigures> {
  const { players } = repositories(db);
  const points = new Map<number, number>();
  const minutes = new Map<number, number>();
  for (const r of await players.gameweekPointRows(gameweekId)) {
    points.set(r.player_id, r.points);
    minutes.set(r.player_id, r.minutes);
  }
  return { points, minutes, positions: await players.positions() };
}

/** The points of the playing teams firstTeam..lastTeam, from their frozen picks and their players' points. */
export async function scoreTeams(db: Db, gameweekId: number, firstTeam: number, lastTeam: number, figures: PlayerFigures): Promise<void> {
  const { scores: stored } = repositories(db);
  const teams = await stored.scoreRowsOf(gameweekId, firstTeam, lastTeam);
  if (teams.length === 0) return;
  const { points, minutes, positions } = figures;
  const picks = await stored.packedPicks(gameweekId, firstTeam, lastTeam);
  const scores: TeamScore[] = [];
  for (const team of teams) {
    const { ids, captainId, viceCaptainId } = unpackPicks(picks.get(team.team_id));
    const result = gameweekPoints({
      lineup: { starters: ids.slice(0, STARTERS), bench: ids.slice(STARTERS, STARTERS + BENCH_SIZE), captainId, viceCaptainId },
      positions,
      points,
      minutes,
      chip: team.chip,
      transferCost: team.transfer_cost,
    });
    scores.push({ ...team, base: result.basePoints, captainBonus: result.captainBonus, bench: result.benchPoints, total: result.total });
  }
  await stored.writeScores(gameweekId, scores);
}

export const gameweekRanks = async (db: Db, gameweekId: number) => ranksOfCounts(await repositories(db).scores.gameweekTotalCounts(gameweekId));
export const seasonRanks = async (db: Db) => ranksOfCounts(await repositories(db).scores.seasonTotalCounts());

/** Teams firstTeam..lastTeam: their rank in the gameweek among active managers (`ranks` of each total), and their season total. */
export async function rankTeams(db: Db, gameweekId: number, firstTeam: number, lastTeam: number, ranks: ReadonlyMap<number, number>): Promise<void> {
  const { scores } = repositories(db);
  await scores.writeGameweekRanks(gameweekId, firstTeam, lastTeam, ranks);
  await scores.writeSeasonTotals(firstTeam, lastTeam);
}

/** Teams firstTeam..lastTeam: their overall rank by season total among active managers (`ranks` of each total). */
export async function rankSeason(db: Db, firstTeam: number, lastTeam: number, ranks: ReadonlyMap<number, number>): Promise<void> {
  await repositories(db).scores.writeOverallRanks(firstTeam, lastTeam, ranks);
}

/** The gameweek's summary among active managers, once every team is ranked. */
export async function summariseGameweek(db: Db, gameweekId: number, now: Date): Promise<ScoringSummary> {
  const { scores } = repositories(db);
  const facts = await scores.gameweekSummaryFacts(gameweekId);
  const summary = { teams: facts.teams, averagePoints: facts.teams === 0 ? 0 : Math.round(facts.sum / facts.teams), highestPoints: facts.highest };
  await scores.upsertSummary({
    gameweek_id: gameweekId,
    teams: summary.teams,
    average_points: summary.averagePoints,
    highest_points: summary.highestPoints,
    highest_team_id: facts.firstTeamId,
    updated_at: now.toISOString(),
  });
  return summary;
}

/** Team ids per piece of each stage of the pass: points, gameweek ranks and season totals, overall ranks. */
export const SCORING_PIECES = [2000, 25_000, 25_000] as const;

/** The whole pass in the caller's transaction, stage after stage (the season runs the same stages in pieces, work.ts). */
export async function scoreGameweek(db: Db, gameweekId: number, now: Date): Promise<ScoringSummary> {
  const { players, season } = repositories(db);
  await players.recomputeGameweekPoints(gameweekId);
  const teams = await season.teamIdRange();
  const ranges = function* (size: number) {
    for (let first = teams?.first ?? 1; teams !== null && first <= teams.last; first += size) yield [first, first + size - 1] as const;
  };
  const figures = await playerFigures(db, gameweekId);
  for (const [first, last] of ranges(SCORING_PIECES[0])) await scoreTeams(db, gameweekId, first, last, figures);
  const inGameweek = await gameweekRanks(db, gameweekId);
  for (const [first, last] of ranges(SCORING_PIECES[1])) await rankTeams(db, gameweekId, first, last, inGameweek);
  const overall = await seasonRanks(db);
  for (const [first, last] of ranges(SCORING_PIECES[2])) await rankSeason(db, first, last, overall);
  return summariseGameweek(db, gameweekId, now);
}

/** Season totals (the sum over every gameweek a team played) and overall ranks, of every team at once. */
export async function recordSeasonTotals(db: Db): Promise<void> {
  const range = await repositories(db).season.teamIdRange();
  if (range === null) return;
  await repositories(db).scores.writeSeasonTotals(range.first, range.last);
  await rankSeason(db, range.first, range.last, await seasonRanks(db));
}

/**
 * Each player's share of the squads frozen at the gameweek's deadline, one
 * decimal, from the owners the freeze's pieces counted.
 */
export async function recordOwnership(db: Db, gameweekId: number): Promise<void> {
  const { scores, players } = repositories(db);
  const squads = await scores.countScoreRows(gameweekId);
  const owners = await scores.gameweekOwners(gameweekId);
  const ids = [...(await players.positions()).keys()].sort((a, b) => a - b);
  await scores.writeGameweekOwnership(
    gameweekId,
    ids.map((id) => {
      const n = owners.get(id) ?? 0;
      return { player_id: id, owners: n, ownership_pct: ownershipPct(n, squads) };
    }),
  );
  await scores.clearOwnerCounts(gameweekId);
}
