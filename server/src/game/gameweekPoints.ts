// A manager's total for one gameweek.
//
// total = base (the effective eleven after automatic substitutions)
//       + captain bonus ((multiplier − 1) × the armband holder's points)
//       + bench points (only under bench boost)
//       − transfer cost.
// Automatic substitutions run under bench boost too, so the points page can
// show who came on; the bench then holds whoever ended there, and the four of
// them count, which makes the total that of all fifteen players.

import { armbandHolder, type ArmbandHolder } from './captaincy.ts';
import { autoSubstitute, type Substitution } from './lineup.ts';
import type { ChipType, Lineup, Position } from './types.ts';

export interface GameweekInput {
  lineup: Lineup;
  positions: ReadonlyMap<number, Position>;
  /** Each player's own points for the gameweek (missing = 0). */
  points: ReadonlyMap<number, number>;
  minutes: ReadonlyMap<number, number>;
  chip: ChipType | null;
  /** Points charged for extra transfers, a positive number. */
  transferCost: number;
}

export interface GameweekPlayerLine {
  playerId: number;
  rawPoints: number;
  /** How many times his points count: 0 on a bench that does not score, 2 or 3 with the armband. */
  multiplier: number;
  onPitch: boolean;
  /** Came on through an automatic substitution. */
  cameOn: boolean;
}

export interface GameweekPoints {
  starters: number[];
  bench: number[];
  substitutions: Substitution[];
  armband: ArmbandHolder;
  basePoints: number;
  captainBonus: number;
  benchPoints: number;
  transferCost: number;
  total: number;
  players: GameweekPlayerLine[];
}

export function gameweekPoints(input: GameweekInput): GameweekPoints {
  const pts = (id: number) => input.points.get(id) ?? 0;
  const { starters, bench, substitutions } = autoSubstitute(input.lineup, input.minutes, input.positions);
  const armband = armbandHolder(input.lineup, input.minutes, input.chip);
  const benchCounts = input.chip === 'bench_boost';
  const cameOn = new Set(substitutions.map((s) => s.in));

  const basePoints = starters.reduce((sum, id) => sum + pts(id), 0);
  const captainBonus = armband.playerId === null ? 0 : (armband.multiplier - 1) * pts(armband.playerId);
  const benchPoints = benchCounts ? bench.reduce((sum, id) => sum + pts(id), 0) : 0;
  const total = basePoints + captainBonus + benchPoints - input.transferCost;

  const players: GameweekPlayerLine[] = [
    ...starters.map((id) => ({
      playerId: id,
      rawPoints: pts(id),
      multiplier: id === armband.playerId ? armband.multiplier : 1,
      onPitch: true,
      cameOn: cameOn.has(id),
    })),
    ...bench.map((id) => ({
      playerId: id,
      rawPoints: pts(id),
      multiplier: benchCounts ? 1 : 0,
      onPitch: false,
      cameOn: false,
    })),
  ];
  return {
    starters,
    bench,
    substitutions,
    armband,
    basePoints,
    captainBonus,
    benchPoints,
    transferCost: input.transferCost,
    total,
    players,
  };
}
