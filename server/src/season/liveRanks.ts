// Live ranks: while a gameweek is played, each live sync totals every team's
// provisional points the way the points page does (the frozen picks, the
// facts so far, substitutions and the armband waiting for each player's
// final whistle), adds them to the totals of the gameweeks before, and ranks
// every manager overall and in each private league he is in, next to his
// ranks on the totals before it. It runs inside the sync's season
// transaction, so once across instances, and is set-based: a chunk of teams
// per read, a few hundred rows per write.

import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { LiveLeagueRankRow, LiveRankRow } from '../db/repositories/liveRanks.ts';
import {
  BENCH_SIZE,
  CAPTAIN_MULTIPLIER,
  STARTERS,
  TRIPLE_CAPTAIN_MULTIPLIER,
  decisionMinutes,
  gameweekPoints,
  type ChipType,
} from '../game/index.ts';
import { unpackPicks } from './scoring.ts';

const CHUNK = 10_000;

/**
 * Competition ranks of `ids` by `total`, as rankByTotal gives them (1, 2, 2, 4): one more than the
 * number of higher totals. Counted per distinct total, so a large league costs no sort of its teams.
 */
function rankMap(ids: readonly number[], total: (id: number) => number): Map<number, number> {
  const counts = new Map<number, number>();
  for (const id of ids) {
    const t = total(id);
    counts.set(t, (counts.get(t) ?? 0) + 1);
  }
  const rankOf = new Map<number, number>();
  let ahead = 0;
  for (const t of [...counts.keys()].sort((a, b) => b - a)) {
    rankOf.set(t, ahead + 1);
    ahead += counts.get(t) as number;
  }
  return new Map(ids.map((id) => [id, rankOf.get(total(id)) as number]));
}

/**
 * The total gameweekPoints gives when nothing is left to decide: every starter counts as playing
 * (no substitution) and so does the captain (he keeps the armband). Null otherwise, for the full rules.
 */
function plainTotal(
  ids: readonly number[],
  captainId: number,
  points: ReadonlyMap<number, number>,
  minutes: ReadonlyMap<number, number>,
  chip: ChipType | null,
  transferCost: number,
): number | null {
  if (ids.length !== STARTERS + BENCH_SIZE || (minutes.get(captainId) ?? 0) <= 0) return null;
  let total = -transferCost;
  for (let i = 0; i < STARTERS; i++) {
    if ((minutes.get(ids[i]) ?? 0) <= 0) return null;
    total += points.get(ids[i]) ?? 0;
  }
  if (chip === 'bench_boost') for (let i = STARTERS; i < ids.length; i++) total += points.get(ids[i]) ?? 0;
  const multiplier = chip === 'triple_captain' ? TRIPLE_CAPTAIN_MULTIPLIER : CAPTAIN_MULTIPLIER;
  return total + (multiplier - 1) * (points.get(captainId) ?? 0);
}

/** The provisional gameweek total of every team that plays it. */
export async function provisionalTotals(db: Db, gameweekId: number): Promise<Map<number, number>> {
  const { points: pointsRepo, players, scores } = repositories(db);
  const figures = await pointsRepo.figures(gameweekId);
  const all = await players.all();
  const positions = new Map(all.map((p) => [p.id, p.position]));
  const clubOf = new Map(all.map((p) => [p.id, p.clubId]));
  const minutes = decisionMinutes(figures.minutes, clubOf, figures.clubsStillPlaying, clubOf.keys());
  const totals = new Map<number, number>();
  let after = 0;
  for (;;) {
    const teams = await scores.scoreRowsAfter(gameweekId, after, CHUNK);
    if (teams.length === 0) break;
    after = teams[teams.length - 1].team_id;
    const picks = await scores.packedPicks(gameweekId, teams[0].team_id, after);
    for (const team of teams) {
      const { ids, captainId, viceCaptainId } = unpackPicks(picks.get(team.team_id));
      const plain = plainTotal(ids, captainId, figures.points, minutes, team.chip, team.transfer_cost);
      if (plain !== null) {
        totals.set(team.team_id, plain);
        continue;
      }
      const result = gameweekPoints({
        lineup: { starters: ids.slice(0, STARTERS), bench: ids.slice(STARTERS, STARTERS + BENCH_SIZE), captainId, viceCaptainId },
        positions,
        points: figures.points,
        minutes,
        chip: team.chip,
        transferCost: team.transfer_cost,
      });
      totals.set(team.team_id, result.total);
    }
  }
  return totals;
}

/** Ranks every manager on the provisional totals of the live gameweek and writes the ranks. */
export async function rankLive(db: Db, gameweekId: number): Promise<number> {
  const { liveRanks, scores } = repositories(db);
  const live = await provisionalTotals(db, gameweekId);
  const before = await liveRanks.totalsBefore(gameweekId);
  const inactive = await scores.inactiveTeamIds();
  const teamIds = [...new Set([...before.keys(), ...live.keys()])].sort((a, b) => a - b);
  const season = (id: number) => (before.get(id) ?? 0) + (live.get(id) ?? 0);
  const official = (id: number) => before.get(id) ?? 0;
  const counted = teamIds.filter((id) => !inactive.has(id));
  const liveRank = rankMap(counted, season);
  const officialRank = rankMap(counted, official);
  const rows: LiveRankRow[] = teamIds.map((id) => ({
    teamId: id,
    gameweekPoints: live.get(id) ?? 0,
    seasonPoints: season(id),
    liveRank: liveRank.get(id) ?? null,
    officialRank: officialRank.get(id) ?? null,
  }));

  const leagueRows: LiveLeagueRankRow[] = [];
  const members = new Map<number, number[]>();
  for (const m of await liveRanks.privateMemberships()) {
    if (inactive.has(m.teamId)) continue;
    const list = members.get(m.leagueId) ?? [];
    list.push(m.teamId);
    members.set(m.leagueId, list);
  }
  for (const [leagueId, ids] of members) {
    const liveIn = rankMap(ids, season);
    const officialIn = rankMap(ids, official);
    for (const teamId of ids) {
      leagueRows.push({ leagueId, teamId, liveRank: liveIn.get(teamId) as number, officialRank: officialIn.get(teamId) as number });
    }
  }
  await liveRanks.replace(gameweekId, rows, leagueRows);
  return rows.length;
}
