/*
 * Checks, on fake timers, that the matches provider polls only while the gameweek shown has a live
 * match. The loader records each gameweek asked for, and its replies decide whether the next
 * interval brings another request.
 */
import { MATCHES_LIVE_REFRESH_MS, MatchesTabProvider } from '../../../src/features/season/MatchesTabProvider';
import type { FixturesPage } from '../../../src/features/season/SeasonService';
import type { DashboardFixture } from '../../../src/shared/dashboard';

const match = (status: string, minute: number | null = null): DashboardFixture => ({
  home: 'أ', away: 'ب', homeLogo: null, awayLogo: null, homeScore: 0, awayScore: 0, status, minute, kickoffAt: null,
});
const page = (id: number, fixtures: DashboardFixture[]): FixturesPage => ({
  fixtures, viewedGameweekId: id, viewedGameweekNumber: id - 100, prevGameweekId: id - 1, nextGameweekId: id + 1,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('while a match shown is live the gameweek shown is read again every minute; otherwise never', async () => {
  const asked: (number | null)[] = [];
  const provider = new MatchesTabProvider(async (id) => {
    asked.push(id);
    if (id === 104) return page(104, [match('FT')]);
    // The minute grows with the number of requests, so the 20 checked below can only come from the
    // second reply.
    return page(105, [match('LIVE', asked.length * 10), match('NS')]);
  });
  await provider.start();
  await jest.advanceTimersByTimeAsync(MATCHES_LIVE_REFRESH_MS);
  // The first load names no gameweek; the refresh asks for 105, the id the reply gave.
  expect(asked).toEqual([null, 105]);
  expect(provider.data?.fixtures[0]?.minute).toBe(20);

  // An earlier gameweek, all played: the timer stops.
  await provider.previous();
  await jest.advanceTimersByTimeAsync(MATCHES_LIVE_REFRESH_MS * 3);
  expect(asked).toEqual([null, 105, 104]);
  provider.dispose();
});
