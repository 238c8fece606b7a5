// Standings arithmetic.
//
// Choices:
// - Competition ranking: equal totals share a rank and the next rank skips
//   (1, 2, 2, 4). Within a tie, rows keep a stable order given by the caller
//   (by team id, for instance).
// - The average is rounded to the nearest whole point (halves up) and is 0
//   when nobody scored; the highest is 0 for an empty list.
// - Ownership is the share of squads holding the player, in percent with one
//   decimal, 0 when there is no squad.

export interface Ranked<T> {
  item: T;
  rank: number;
}

export function rankByTotal<T>(
  items: readonly T[],
  total: (item: T) => number,
  tiebreak: (a: T, b: T) => number = () => 0,
): Ranked<T>[] {
  const sorted = [...items].sort((a, b) => total(b) - total(a) || tiebreak(a, b));
  const out: Ranked<T>[] = [];
  sorted.forEach((item, i) => {
    const rank = i > 0 && total(item) === total(sorted[i - 1]) ? out[i - 1].rank : i + 1;
    out.push({ item, rank });
  });
  return out;
}

export function averagePoints(totals: readonly number[]): number {
  if (totals.length === 0) return 0;
  return Math.round(totals.reduce((s, t) => s + t, 0) / totals.length);
}

export function highestPoints(totals: readonly number[]): number {
  return totals.length === 0 ? 0 : totals.reduce((m, t) => (t > m ? t : m), totals[0]);
}

export function ownershipPct(owners: number, squads: number): number {
  if (squads <= 0) return 0;
  return Math.round((owners * 1000) / squads) / 10;
}
