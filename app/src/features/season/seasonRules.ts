import type { DashboardFixture, PointReason } from '../../shared/dashboard';
import { leagueClock, leagueWeekday } from '../../shared/leagueTime';
import { signedFigure } from '../../core/bidi';

export const SEASON_TAB_COUNT = 3;

/** 0 matches, 1 table, 2 statistics; anything else is brought into that range. */
export function clampSeasonTab(initialTab: number | undefined): number {
  if (initialTab === undefined || !Number.isFinite(initialTab)) return 0;
  return Math.min(SEASON_TAB_COUNT - 1, Math.max(0, Math.trunc(initialTab)));
}

export const NO_KICKOFF_DAY = 'بدون موعد';

/** "الجمعة 5/9" for a Friday the 5th of September in the league; "بدون موعد" without a kick-off. */
export function fixtureDayKey(kickoffAt: Date | null): string {
  return kickoffAt === null ? NO_KICKOFF_DAY : leagueWeekday(kickoffAt);
}

export interface FixtureDay {
  readonly key: string;
  readonly fixtures: readonly DashboardFixture[];
}

/** Days in the order they first occur, matches in reply order within each. */
export function groupFixturesByDay(fixtures: readonly DashboardFixture[]): FixtureDay[] {
  const groups = new Map<string, DashboardFixture[]>();
  for (const fixture of fixtures) {
    const key = fixtureDayKey(fixture.kickoffAt);
    const group = groups.get(key);
    if (group) group.push(fixture);
    else groups.set(key, [fixture]);
  }
  return [...groups].map(([key, list]) => ({ key, fixtures: list }));
}

/** The league's 24-hour "09:05", or "—" without a kick-off. */
export function kickoffClock(kickoffAt: Date | null, none = '—'): string {
  return kickoffAt === null ? none : leagueClock(kickoffAt);
}

export const gameweekTitle = (number: number | null): string => (number === null ? 'المباريات' : `الجولة ${number}`);

export const leagueStripTitle = (number: number | null): string =>
  number === null ? 'دوري المحترفين' : `دوري المحترفين · الجولة ${number}`;

/** "+5" from 1 up, "-2" below zero, sign first in a right-to-left line; "0" unsigned. */
export const signedNumber = (n: number): string => signedFigure(n);

export const reasonText = (reason: PointReason): string => `${reason.label} ${signedNumber(reason.points)}`;

export const LEADERS_SHOWN = 5;

/** Places 1 to 3 are marked in the table. */
export const isTopPlace = (rank: number): boolean => rank <= 3;

export interface TableColumn {
  readonly key: 'rank' | 'team' | 'played' | 'wins' | 'draws' | 'losses' | 'goalDifference' | 'points';
  readonly header: string;
  readonly fullOnly: boolean;
}

export const TABLE_COLUMNS: readonly TableColumn[] = [
  { key: 'rank', header: '#', fullOnly: false },
  { key: 'team', header: 'الفريق', fullOnly: false },
  { key: 'played', header: 'ل', fullOnly: false },
  { key: 'wins', header: 'ف', fullOnly: true },
  { key: 'draws', header: 'ت', fullOnly: true },
  { key: 'losses', header: 'خ', fullOnly: true },
  { key: 'goalDifference', header: '±', fullOnly: false },
  { key: 'points', header: 'ن', fullOnly: false },
];

export const tableColumns = (full: boolean): TableColumn[] => TABLE_COLUMNS.filter((c) => full || !c.fullOnly);
