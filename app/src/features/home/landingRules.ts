import { showsScore, type DashboardData, type DashboardFixture } from '../../shared/dashboard';
import { leagueClock } from '../../shared/leagueTime';

/** What the landing screen reads of the dashboard. */
export type LandingDashboard = Pick<DashboardData, 'gameweek' | 'nextGameweek' | 'nextGameweekNumber' | 'fixtures'>;

/** A match of the predictions page, as the upcoming strip shows it. */
export interface UpcomingPredictionFixture {
  readonly homeTeam: string | null;
  readonly awayTeam: string | null;
  readonly homeLogo: string | null;
  readonly awayLogo: string | null;
  readonly status: string;
}

export interface HeaderGameweek {
  readonly number: number;
  readonly deadline: Date | null;
  readonly locked: boolean;
}

/**
 * The header's gameweek line: none until the dashboard has arrived. A locked current gameweek is
 * the one named (its line-up is what is locked); otherwise the countdown runs to the next deadline.
 */
export function headerGameweek(dashboard: LandingDashboard | null): HeaderGameweek | null {
  if (dashboard === null) return null;
  const current = dashboard.gameweek;
  if (current?.isLocked === true) return { number: current.number, deadline: current.deadline, locked: true };
  return {
    number: dashboard.nextGameweek?.number ?? dashboard.gameweek?.number ?? dashboard.nextGameweekNumber,
    deadline: dashboard.nextGameweek?.deadline ?? current?.deadline ?? null,
    locked: false,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whole hours (not wrapped at 24), minutes and seconds; "00:00:00" without a deadline or once it passed. */
export function formatCountdown(deadline: Date | null, now: Date): string {
  const ms = deadline === null ? 0 : deadline.getTime() - now.getTime();
  if (ms <= 0) return '00:00:00';
  const seconds = Math.floor(ms / 1000);
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export const lockedLine = (n: number): string => `الجولة ${n} · التشكيلة مقفلة`;
export const countdownLead = (n: number): string => `الجولة ${n}  ·  يقفل بعد  `;

/** The first character, upper-cased, of the first word of the name ("المشترك" without a user); "م" for an empty word. */
export function managerInitial(name: string | null | undefined): string {
  const first = [...((name ?? 'المشترك').split(' ')[0] ?? '')][0];
  return first === undefined ? 'م' : first.toUpperCase();
}

export const UPCOMING_LIMIT = 6;

export type UpcomingCard =
  | { readonly source: 'prediction'; readonly fixture: UpcomingPredictionFixture }
  | { readonly source: 'dashboard'; readonly fixture: DashboardFixture };

/**
 * Prediction matches not yet kicked off, else dashboard matches neither finished nor live; never
 * both. A match being played is no longer upcoming, and can no longer be predicted.
 */
export function upcomingCards(
  predictions: readonly UpcomingPredictionFixture[],
  dashboard: readonly DashboardFixture[],
): UpcomingCard[] {
  const p = predictions.filter((f) => !showsScore(f.status)).slice(0, UPCOMING_LIMIT);
  if (p.length > 0) return p.map((fixture) => ({ source: 'prediction', fixture }));
  return dashboard
    .filter((f) => !showsScore(f.status))
    .slice(0, UPCOMING_LIMIT)
    .map((fixture) => ({ source: 'dashboard', fixture }));
}

/** The grey label of a card: "توقع النتيجة" for predictions; the league's kick-off time or "قريباً" otherwise. */
export function upcomingLabel(card: UpcomingCard): string {
  if (card.source === 'prediction') return 'توقع النتيجة';
  const at = card.fixture.kickoffAt;
  return at === null ? 'قريباً' : leagueClock(at);
}
