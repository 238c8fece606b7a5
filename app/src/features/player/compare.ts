import type { PlayerGameweekSummary, PlayerProfile, PlayerUpcomingFixture } from './profile';

// Two players of one position side by side, from their profiles.

export const COMPARE_TITLE = 'قارن';
export const COMPARE_SPAN = 5;

export interface CompareRow {
  readonly label: string;
  readonly values: readonly [string, string];
  /** The side with the better figure (0 or 1), or null when it is level or not a matter of better. */
  readonly better: 0 | 1 | null;
}

/** His last gameweeks, oldest first. */
export const recentGameweeks = (p: PlayerProfile): readonly PlayerGameweekSummary[] =>
  p.historyByGameweek.slice(-COMPARE_SPAN);

export const nextFixtures = (p: PlayerProfile): readonly PlayerUpcomingFixture[] => p.fixtures.slice(0, COMPARE_SPAN);

export const recentPoints = (p: PlayerProfile): number => recentGameweeks(p).reduce((sum, g) => sum + g.points, 0);

const higher = (a: number, b: number): 0 | 1 | null => (a > b ? 0 : b > a ? 1 : null);

export function compareRows(a: PlayerProfile, b: PlayerProfile): CompareRow[] {
  return [
    { label: 'السعر', values: [`${a.overview.price.toFixed(1)}م`, `${b.overview.price.toFixed(1)}م`], better: null },
    {
      label: 'النقاط',
      values: [String(a.overview.totalPoints), String(b.overview.totalPoints)],
      better: higher(a.overview.totalPoints, b.overview.totalPoints),
    },
    {
      label: `آخر ${COMPARE_SPAN} جولات`,
      values: [String(recentPoints(a)), String(recentPoints(b))],
      better: higher(recentPoints(a), recentPoints(b)),
    },
    {
      label: 'نسبة الاختيار',
      values: [`${a.overview.ownershipPct.toFixed(1)}%`, `${b.overview.ownershipPct.toFixed(1)}%`],
      better: null,
    },
  ];
}
