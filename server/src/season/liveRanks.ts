// Live ranks: while a gameweek is played, each live sync totals every team's
// provisional points the way the points page does (the frozen picks, the
// facts so far, substitutions and the armband waiting for each player's
// final whistle), adds them to the totals of the gameweeks before, and ranks
// every manager overall, next to his rank on the totals before it. It runs
// inside the sync's season transaction, so once across instances. What a
// team's total needs is put in place once, when the gameweek kicks off (one
// row per team, the picks packed), so a sync reads one row per team rather
// than fifteen, writes the points of the teams whose total moved, and keeps
// one rank per season total, as every total below a goal moves down a rank:
// a rank per team would be rewritten for nearly every team at each sync.

import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import { LIVE_BOARD, OFFICIAL_BOARD, type LiveTeam, type LiveTeamPoints, type PointRank } from '../db/repositories/liveRanks.ts';
import {
  BENCH_SIZE,
  CAPTAIN_MULTIPLIER,
  STARTERS,
  TRIPLE_CAPTAIN_MULTIPLIER,
  decisionMinutes,
  gameweekPoints,
  type ChipType,
} from '../game/index.ts';
import { ranksOfCounts, unpackPicks } from './scoring.ts';

const COMMA = 44;
const ZERO = 48;

/**
 * The total gameweekPoints gives when nothing is left to decide, read straight off the packed picks:
 * all fifteen there, every starter counts as playing (no substitution) and so does the captain (he
 * keeps the armband). Null otherwise, for the full rules. Points and "counts as playing" are looked
 * up by player id in arrays: a sync does this for every pick of every team.
 */
function plainTotal(packed: string, points: Int32Array, plays: Uint8Array, chip: ChipType | null, transferCost: number): number | null {
  let starters = 0;
  let bench = 0;
  let captain = -1;
  let slot = 0;
  let code = 0;
  for (let i = 0; i <= packed.length; i++) {
    const c = i < packed.length ? packed.charCodeAt(i) : COMMA;
    if (c !== COMMA) {
      code = code * 10 + (c - ZERO);
      continue;
    }
    const id = code >> 2;
    if (code & 1) captain = id;
    code = 0;
    if (++slot <= STARTERS) {
      if (plays[id] !== 1) return null;
      starters += points[id];
    } else bench += points[id];
  }
  if (slot !== STARTERS + BENCH_SIZE || captain < 0 || plays[captain] !== 1) return null;
  const multiplier = chip === 'triple_captain' ? TRIPLE_CAPTAIN_MULTIPLIER : CAPTAIN_MULTIPLIER;
  return starters + (chip === 'bench_boost' ? bench : 0) + (multiplier - 1) * points[captain] - transferCost;
}

/** The provisional gameweek total of each of `teams`, in their order (0 for a team not playing it). */
export async function provisionalTotals(db: Db, gameweekId: number, teams: readonly LiveTeam[]): Promise<number[]> {
  const { points: pointsRepo, players } = repositories(db);
  const figures = await pointsRepo.figures(gameweekId);
  const all = await players.all();
  const positions = new Map(all.map((p) => [p.id, p.position]));
  const clubOf = new Map(all.map((p) => [p.id, p.clubId]));
  const minutes = decisionMinutes(figures.minutes, clubOf, figures.clubsStillPlaying, clubOf.keys());
  // Every pick is a player of the table (its key says so), so the arrays cover them all.
  const size = all.reduce((max, p) => Math.max(max, p.id), 0) + 1;
  const points = new Int32Array(size);
  const plays = new Uint8Array(size);
  for (const [id, p] of figures.points) if (id < size) points[id] = p;
  for (const [id, m] of minutes) if (m > 0) plays[id] = 1;
  return teams.map((team) => {
    if (team.picks === null) return 0;
    const plain = plainTotal(team.picks, points, plays, team.chip, team.transferCost);
    if (plain !== null) return plain;
    const { ids, captainId, viceCaptainId } = unpackPicks(team.picks);
    return gameweekPoints({
      lineup: { starters: ids.slice(0, STARTERS), bench: ids.slice(STARTERS, STARTERS + BENCH_SIZE), captainId, viceCaptainId },
      positions,
      points: figures.points,
      minutes,
      chip: team.chip,
      transferCost: team.transferCost,
    }).total;
  });
}

/**
 * At kick-off, once the line-ups are frozen: puts the gameweek's teams in place and ranks them
 * (nothing played yet). A sync that finds none in place does the same.
 */
export async function startLiveRanks(db: Db, gameweekId: number): Promise<void> {
  await repositories(db).liveRanks.prepare(gameweekId);
  await rankLive(db, gameweekId);
}

/** Ranks every manager on the provisional totals of the live gameweek and writes the ranks; returns how many totals moved. */
export async function rankLive(db: Db, gameweekId: number): Promise<number> {
  const { liveRanks, scores } = repositories(db);
  let teams = await liveRanks.teams(gameweekId);
  if (teams.length === 0 && (await liveRanks.prepare(gameweekId)) > 0) teams = await liveRanks.teams(gameweekId);
  const totals = await provisionalTotals(db, gameweekId, teams);
  const inactive = await scores.inactiveTeamIds();
  const changed: LiveTeamPoints[] = [];
  const live = new Map<number, number>();
  const official = new Map<number, number>();
  const count = (counts: Map<number, number>, total: number) => counts.set(total, (counts.get(total) ?? 0) + 1);
  for (const [i, team] of teams.entries()) {
    const gameweekPoints = totals[i];
    const ranked = !inactive.has(team.teamId);
    if (gameweekPoints !== team.gameweekPoints || ranked !== team.ranked) changed.push({ teamId: team.teamId, gameweekPoints, ranked });
    if (!ranked) continue;
    count(live, team.pointsBefore + gameweekPoints);
    count(official, team.pointsBefore);
  }
  const ranks = (board: PointRank['board'], counts: Map<number, number>): PointRank[] =>
    [...ranksOfCounts([...counts].map(([total, n]) => ({ total, n })))].map(([points, rank]) => ({ board, points, rank }));
  await liveRanks.write(gameweekId, changed, [...ranks(LIVE_BOARD, live), ...ranks(OFFICIAL_BOARD, official)]);
  return changed.length;
}
