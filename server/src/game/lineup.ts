// Formation, line-up validation and automatic substitutions.
//
// Choices:
// - A starter with no minute is replaced by the first bench player, in bench
//   order, who played and keeps the formation valid; the bench goalkeeper only
//   ever replaces the goalkeeper. Starters are handled in line-up order, and
//   the formation counts the eleven as it stands at that moment (starters who
//   did not play still hold their place until replaced).
// - A replaced starter takes the bench slot of the player who came on, so the
//   bench stays four players and bench boost counts whoever ended there.

import { BENCH_SIZE, FORMATION_MAX, FORMATION_MIN, STARTERS } from './rules.ts';
import {
  emptyCounts,
  ok,
  refuse,
  type Lineup,
  type Position,
  type PositionCounts,
  type Refusal,
  type Result,
  type SquadEntry,
} from './types.ts';

export function countPositions(
  ids: readonly number[],
  positions: ReadonlyMap<number, Position>,
): PositionCounts {
  const counts = emptyCounts();
  for (const id of ids) {
    const p = positions.get(id);
    if (p) counts[p]++;
  }
  return counts;
}

/** The first broken formation limit, as a refusal about "starting_ids"; null when the eleven is valid. */
export function formationProblem(counts: PositionCounts): Refusal | null {
  const field = 'starting_ids';
  if (counts.GK !== 1) {
    return refuse('formation', 'يجب أن تضم التشكيلة الأساسية حارس مرمى واحداً فقط.', field);
  }
  if (counts.DEF < FORMATION_MIN.DEF) {
    return refuse('formation', 'يجب أن تحتوي التشكيلة الأساسية على 3 مدافعين على الأقل.', field);
  }
  if (counts.DEF > FORMATION_MAX.DEF) {
    return refuse('formation', 'لا يمكن أن تضم التشكيلة الأساسية أكثر من 5 مدافعين.', field);
  }
  if (counts.MID < FORMATION_MIN.MID) {
    return refuse('formation', 'يجب أن تحتوي التشكيلة الأساسية على لاعبَي وسط على الأقل.', field);
  }
  if (counts.MID > FORMATION_MAX.MID) {
    return refuse('formation', 'لا يمكن أن تضم التشكيلة الأساسية أكثر من 5 لاعبي وسط.', field);
  }
  if (counts.FWD < FORMATION_MIN.FWD) {
    return refuse('formation', 'يجب أن تحتوي التشكيلة الأساسية على مهاجم واحد على الأقل.', field);
  }
  if (counts.FWD > FORMATION_MAX.FWD) {
    return refuse('formation', 'لا يمكن أن تضم التشكيلة الأساسية أكثر من 3 مهاجمين.', field);
  }
  return null;
}

export function isValidFormation(counts: PositionCounts): boolean {
  return counts.GK + counts.DEF + counts.MID + counts.FWD === STARTERS && formationProblem(counts) === null;
}

/** "4-4-2": defenders, midfielders, forwards. */
export function formationLabel(counts: PositionCounts): string {
  return `${counts.DEF}-${counts.MID}-${counts.FWD}`;
}

export const LOCKED_LINEUP_MESSAGE = 'التشكيلة مقفلة لهذه الجولة. التعديل متاح قبل موعد الإغلاق فقط.';

/**
 * Checks the shape of a line-up against the players it must be made of:
 * 11 + 4 distinct ids, all of them from `positions`, a valid formation, and
 * a captain and a vice who are two different starters. With exactly as many
 * players in `positions` as the line-up holds, it also proves the line-up
 * uses every one of them.
 */
export function checkLineup(positions: ReadonlyMap<number, Position>, lineup: Lineup): Result<Lineup> {
  if (lineup.starters.length !== STARTERS) {
    return refuse('starters_count', 'يجب أن تضم التشكيلة الأساسية 11 لاعباً.', 'starting_ids');
  }
  if (lineup.bench.length !== BENCH_SIZE) {
    return refuse('bench_count', 'يجب أن تضم دكة البدلاء 4 لاعبين.', 'bench_ids');
  }
  const seen = new Set<number>();
  for (const [field, ids] of [['starting_ids', lineup.starters], ['bench_ids', lineup.bench]] as const) {
    for (const id of ids) {
      if (!positions.has(id)) {
        return refuse('not_in_squad', 'كل لاعبي التشكيلة والبدلاء يجب أن يكونوا من لاعبي فريقك.', field);
      }
      if (seen.has(id)) {
        return refuse('duplicate_player', 'لا يمكن وضع اللاعب نفسه في أكثر من مكان بالتشكيلة.', field);
      }
      seen.add(id);
    }
  }
  const problem = formationProblem(countPositions(lineup.starters, positions));
  if (problem) return problem;
  const starters = new Set(lineup.starters);
  if (!starters.has(lineup.captainId)) {
    return refuse('captain_not_starter', 'يجب أن يكون الكابتن ونائبه من اللاعبين الأساسيين', 'captain_id');
  }
  if (!starters.has(lineup.viceCaptainId)) {
    return refuse('captain_not_starter', 'يجب أن يكون الكابتن ونائبه من اللاعبين الأساسيين', 'vice_captain_id');
  }
  if (lineup.captainId === lineup.viceCaptainId) {
    return refuse('captain_is_vice', 'لا يمكن أن يكون الكابتن ونائبه اللاعب نفسه.', 'vice_captain_id');
  }
  return ok(lineup);
}

/** A new line-up for a stored squad; refused once the gameweek is locked. */
export function validateLineup(
  squad: readonly SquadEntry[],
  lineup: Lineup,
  opts: { locked: boolean },
): Result<Lineup> {
  if (opts.locked) return refuse('locked', LOCKED_LINEUP_MESSAGE);
  return checkLineup(new Map(squad.map((e) => [e.playerId, e.position])), lineup);
}

export interface Substitution {
  /** The starter who did not play. */
  out: number;
  /** The bench player who takes his place. */
  in: number;
}

export interface AutoSubstitution {
  /** The effective eleven, each substitute in the slot of the starter he replaced. */
  starters: number[];
  /** The effective bench, in bench order. */
  bench: number[];
  substitutions: Substitution[];
}

export function autoSubstitute(
  lineup: Pick<Lineup, 'starters' | 'bench'>,
  minutesByPlayer: ReadonlyMap<number, number>,
  positions: ReadonlyMap<number, Position>,
): AutoSubstitution {
  const played = (id: number) => (minutesByPlayer.get(id) ?? 0) > 0;
  const starters = [...lineup.starters];
  const bench = [...lineup.bench];
  const cameOn = new Set<number>();
  const substitutions: Substitution[] = [];

  for (let slot = 0; slot < starters.length; slot++) {
    const out = starters[slot];
    if (played(out)) continue;
    const outIsGk = positions.get(out) === 'GK';
    for (let b = 0; b < bench.length; b++) {
      const candidate = bench[b];
      if (cameOn.has(candidate) || !played(candidate)) continue;
      if ((positions.get(candidate) === 'GK') !== outIsGk) continue;
      const trial = starters.map((id, i) => (i === slot ? candidate : id));
      if (!isValidFormation(countPositions(trial, positions))) continue;
      starters[slot] = candidate;
      bench[b] = out;
      cameOn.add(candidate);
      substitutions.push({ out, in: candidate });
      break;
    }
  }
  return { starters, bench, substitutions };
}
