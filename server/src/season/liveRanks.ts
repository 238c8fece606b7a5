// Live ranks: while a gameweek is played, each live sync totals every team's
// provisional points the way the points page does (the frozen picks, the
// facts so far, substitutions and the armband waiting for each player's
// final whistle), adds them to the totals of the gameweeks before, and ranks
// every manager overall, next to his rank on the totals before it; his rank
// in a private league (fifty members at most) is counted among its members'
// totals when read. It runs inside the sync's season transaction, so once
// across instances, and readers see the old ranks or the new ones. What a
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
  FORMATION_MAX,
  FORMATION_MIN,
  STARTERS,
  TRIPLE_CAPTAIN_MULTIPLIER,
  decisionMinutes,
  gameweekPoints,
  type ChipType,
  type Position,
} from '../game/index.ts';
import { ranksOfCounts, unpackPicks } from './scoring.ts';

const COMMA = 44;
const ZERO = 48;
const SLOTS = STARTERS + BENCH_SIZE;
/** Position codes in the arrays; anything else is a player of no known position. */
const CODE: Readonly<Record<Position, number>> = { GK: 0, DEF: 1, MID: 2, FWD: 3 };
const MIN = [FORMATION_MIN.GK, FORMATION_MIN.DEF, FORMATION_MIN.MID, FORMATION_MIN.FWD];
const MAX = [FORMATION_MAX.GK, FORMATION_MAX.DEF, FORMATION_MAX.MID, FORMATION_MAX.FWD];

/** What a sync knows of each player, by player id: a sync looks them up for every pick of every team. */
export interface PlayerArrays {
  points: Int32Array;
  /** 1 when he counts as playing (decisionMinutes above 0). */
  plays: Uint8Array;
  /** CODE of his position. */
  position: Uint8Array;
}

const validCounts = (counts: Int32Array): boolean =>
  counts[0] + counts[1] + counts[2] + counts[3] === STARTERS && counts.every((n, p) => n >= MIN[p] && n <= MAX[p]);

// Scratch space of packedTotal: one team at a time.
const slots = new Int32Array(SLOTS);
const formation = new Int32Array(4);
const trial = new Int32Array(4);

/**
 * gameweekPoints's total, read straight off a team's packed picks with the players' arrays, without
 * the lines the points page shows: the same automatic substitutions (in line-up order, the first
 * bench player who played and keeps the formation valid, a goalkeeper only for the goalkeeper),
 * armband and chips. Null unless the picks are fifteen, for gameweekPoints itself.
 */
export function packedTotal(packed: string, players: PlayerArrays, chip: ChipType | null, transferCost: number): number | null {
  const { points, plays, position } = players;
  let captain = -1;
  let vice = -1;
  let n = 0;
  let code = 0;
  for (let i = 0; i <= packed.length; i++) {
    const c = i < packed.length ? packed.charCodeAt(i) : COMMA;
    if (c !== COMMA) {
      code = code * 10 + (c - ZERO);
      continue;
    }
    if (n === SLOTS) return null;
    const id = code >> 2;
    if (code & 1) captain = id;
    if (code & 2) vice = id;
    slots[n++] = id;
    code = 0;
  }
  if (n !== SLOTS) return null;

  // Substitutions, only when a starter is out.
  let counted = false;
  for (let s = 0; s < STARTERS; s++) {
    const out = slots[s];
    if (plays[out] === 1) continue;
    if (!counted) {
      formation.fill(0);
      for (let k = 0; k < STARTERS; k++) if (position[slots[k]] < 4) formation[position[slots[k]]]++;
      counted = true;
    }
    const outIsGk = position[out] === CODE.GK;
    for (let b = STARTERS; b < SLOTS; b++) {
      const candidate = slots[b];
      // A bench slot a substitute left holds the starter he replaced, who did not play.
      if (plays[candidate] !== 1 || (position[candidate] === CODE.GK) !== outIsGk) continue;
      trial.set(formation);
      if (position[out] < 4) trial[position[out]]--;
      if (position[candidate] < 4) trial[position[candidate]]++;
      if (!validCounts(trial)) continue;
      formation.set(trial);
      slots[s] = candidate;
      slots[b] = out;
      break;
    }
  }

  let total = -transferCost;
  for (let s = 0; s < STARTERS; s++) total += points[slots[s]];
  if (chip === 'bench_boost') for (let b = STARTERS; b < SLOTS; b++) total += points[slots[b]];
  const holder = captain >= 0 && plays[captain] === 1 ? captain : vice >= 0 && plays[vice] === 1 ? vice : -1;
  if (holder >= 0) total += ((chip === 'triple_captain' ? TRIPLE_CAPTAIN_MULTIPLIER : CAPTAIN_MULTIPLIER) - 1) * points[holder];
  return total;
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
  const arrays: PlayerArrays = { points: new Int32Array(size), plays: new Uint8Array(size), position: new Uint8Array(size).fill(4) };
  for (const [id, p] of figures.points) if (id < size) arrays.points[id] = p;
  for (const [id, m] of minutes) if (m > 0) arrays.plays[id] = 1;
  for (const p of all) arrays.position[p.id] = CODE[p.position];
  return teams.map((team) => {
    if (team.picks === null) return 0;
    const fast = packedTotal(team.picks, arrays, team.chip, team.transferCost);
    if (fast !== null) return fast;
    const { ids, captainId, viceCaptainId } = unpackPicks(team.picks);
    return gameweekPoints({
      lineup: { starters: ids.slice(0, STARTERS), bench: ids.slice(STARTERS, SLOTS), captainId, viceCaptainId },
      positions,
      points: figures.points,
      minutes,
      chip: team.chip,
      transferCost: team.transferCost,
    }).total;
  });
}

/** Ranks every manager on the provisional totals of the live gameweek and writes the ranks; returns how many totals moved. */
export async function rankLive(db: Db, gameweekId: number): Promise<number> {
  const { liveRanks, scores } = repositories(db);
  let teams = await liveRanks.teams(gameweekId);
  // Put in place by the kick-off's pieces; a forced kick-off, which plays on in its own transaction, leaves it to here.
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
