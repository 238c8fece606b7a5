/*
 * Takes the home provider through a failed load, a live match and its end, and counts dashboard
 * reads to show when the timer runs. The replies are used up in order, so each step depends on the
 * ones before it.
 */
import { HOME_LIVE_REFRESH_MS, HomeProvider } from '../../../src/features/home/HomeProvider';
import { dashboardDataFromJson } from '../../../src/shared/dashboard';

const dashboard = (status: string) => dashboardDataFromJson({ season_ready: true, fixtures: [{ home: 'أ', away: 'ب', status }] });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('reads the gameweek again every minute only while a match is live; the loads after a failure are counted', async () => {
  const replies: (() => Promise<ReturnType<typeof dashboard>>)[] = [
    () => Promise.reject(new TypeError('offline')),
    async () => dashboard('LIVE'),
    async () => dashboard('FT'),
  ];
  let reads = 0;
  const home = new HomeProvider({
    // After the third reply each further read gets a finished match, so an unwanted read shows up
    // in the count.
    fetchDashboard: () => (replies[reads++] ?? (async () => dashboard('FT')))(),
    fetchPredictionFixtures: () => Promise.reject(new Error('no page')),
  });
  await home.start();
  expect([home.state.kind, home.recoveries]).toEqual(['error', 0]);
  // Nothing is known to be live after a failure, so no timed read follows.
  await jest.advanceTimersByTimeAsync(HOME_LIVE_REFRESH_MS * 2);
  expect(reads).toBe(1);

  await home.reload();
  // The prediction read always fails, which leaves fixtures empty but does not turn the state into
  // an error.
  expect([home.state.kind, home.recoveries, home.data?.fixtures]).toEqual(['ready', 1, []]);
  await jest.advanceTimersByTimeAsync(HOME_LIVE_REFRESH_MS);
  expect(reads).toBe(3);
  // The match is over: no more timed reads, and no recovery counted for a plain refresh.
  await jest.advanceTimersByTimeAsync(HOME_LIVE_REFRESH_MS * 3);
  expect([reads, home.recoveries]).toEqual([3, 1]);
  home.dispose();
});
