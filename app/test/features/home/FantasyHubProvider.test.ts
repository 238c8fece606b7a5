/*
 * Drives the hub's provider without a screen, with fakes for the dashboard, the team, the leagues
 * and the reminder sync. The tests follow the load and the gameweek chosen on the board, the
 * opening of one page at a time with the reload after it, the choice between pitch and builder,
 * and the timed refresh. Each hub is started first, because the later steps work on what that load
 * brought. Fake timers are on throughout, so pending promises are flushed by advancing the clock.
 */
import { FantasyHubProvider, HUB_LIVE_REFRESH_MS, type HubPage } from '../../../src/features/home/hub/FantasyHubProvider';
import type { HubLeaderboard, HubLeaderRow, HubLeagueSource } from '../../../src/features/home/hub/hubData';
import { myTeamFromJson, type MyTeam } from '../../../src/features/team/team';
import { dashboardDataFromJson } from '../../../src/shared/dashboard';

const row = (rank: number): HubLeaderRow => ({ rank, teamId: rank, teamName: `T${rank}`, managerName: null, points: 0, isMe: false });
const board = (rows: number[]): HubLeaderboard => ({ enabled: true, rankings: rows.map(row), gameweeks: [{ id: 108, number: 8, hasPoints: true }, { id: 109, number: 9, hasPoints: true }] });
const withTeam = myTeamFromJson({ has_team: true, team: { name: 'النسور' }, starters: [], bench: [] });
const noTeam = myTeamFromJson({ has_team: false });
const liveFixture = { home: 'أ', away: 'ب', status: 'LIVE' };

function setup(opts: { team?: () => Promise<MyTeam>; fixtures?: unknown[] } = {}) {
  // Records every gameweek asked for, in order, failed requests included.
  const boards: (number | null | undefined)[] = [];
  const leagues: HubLeagueSource = {
    fetchMyLeagues: async () => [],
    fetchLeaderboard: async (gw) => {
      boards.push(gw);
      if (gw === 107) throw new Error('down');
      // The row's rank repeats the gameweek id asked for, so [row(108)] on the board proves which
      // request filled it. A request without a gameweek gives rank 1.
      return board(gw == null ? [1] : [gw]);
    },
    createLeague: async () => null,
    joinLeague: async () => null,
  };
  const synced: unknown[] = [];
  const fetchDashboard = jest.fn(async () =>
    dashboardDataFromJson({ season_ready: true, gameweek: { id: 109, number: 9 }, fixtures: opts.fixtures ?? [] }),
  );
  const hub = new FantasyHubProvider({
    fetchDashboard,
    fetchMyTeam: opts.team ?? (async () => withTeam),
    leagues,
    syncReminders: (deadlines) => synced.push(deadlines),
  });
  const opened: HubPage['name'][] = [];
  const closes: (() => void)[] = [];
  const open = (page: HubPage) => {
    opened.push(page.name);
    // The page counts as open until its promise resolves. close resolves the oldest one still
    // waiting and does nothing when there is none.
    return new Promise<void>((resolve) => closes.push(resolve));
  };
  return { hub, boards, synced, fetchDashboard, opened, open, close: () => closes.shift()?.(), dashboards: () => fetchDashboard.mock.calls.length };
}

/**
 * Advancing by 0 ms moves no clock but lets waiting promise callbacks run.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each load shown tells the reminders and counts; the gameweek chosen on the board is kept across loads', async () => {
  const { hub, boards, synced } = setup();
  await hub.start();
  // With nothing chosen yet, the board starts on the dashboard's gameweek, 109.
  expect([hub.selectedGameweekId, hub.gameweekRankings, hub.loadCount, synced.length]).toEqual([109, [row(109)], 1, 1]);

  await hub.selectGameweek(108);
  expect([hub.gameweekLoading, hub.gameweekRankings]).toEqual([false, [row(108)]]);
  await hub.selectGameweek(107); // a failed board reads as empty
  expect(hub.gameweekRankings).toEqual([]);

  await hub.selectGameweek(108);
  // The new load must ask for the chosen 108 and not return to the dashboard's 109.
  await hub.reload();
  expect(boards.at(-1)).toBe(108);
  expect([hub.selectedGameweekId, hub.loadCount, synced.length]).toEqual([108, 2, 2]);
  expect(hub.leaderboardParams(true)).toEqual({ byGameweek: true, gameweekId: 108 });
  expect(hub.leaderboardParams(false)).toEqual({});
});

test('one page at a time; the hub loads again when it closes', async () => {
  const { hub, open, opened, close, dashboards } = setup();
  await hub.start();
  const first = hub.openPage(open, { name: 'LeagueDetail', params: { leagueId: 3 } });
  // Ignored, because the first page is still open.
  void hub.openPage(open, { name: 'Transfers' });
  expect(opened).toEqual(['LeagueDetail']);
  // Has to come before the await: first resolves only once the page has closed, so the other order
  // would hang.
  close();
  await first;
  await settle();
  expect(dashboards()).toBe(2);
  await hub.openPage(null, { name: 'Transfers' }); // no page stack: nothing happens
  expect(opened).toEqual(['LeagueDetail']);
});

// The last column counts team reads. start makes the first, and the button adds a second only when
// the load had no team, since one may have been made in the meantime.
test.each<[string, MyTeam, () => Promise<MyTeam>, HubPage['name'], number]>([
  ['a team in the load opens the pitch without reading it again', withTeam, async () => noTeam, 'TeamPitch', 1],
  ['no team, still none: the builder', noTeam, async () => noTeam, 'SquadBuilder', 2],
  ['no team in the load, one made since: the pitch', noTeam, async () => withTeam, 'TeamPitch', 2],
  ['no team and a failed read: the builder, as the load says', noTeam, () => Promise.reject(new Error('down')), 'SquadBuilder', 2],
])('the team button: %s', async (_name, loaded, now, page, reads) => {
  let calls = 0;
  // The first read answers the load, and later ones give the state at the time of the press.
  const { hub, open, opened } = setup({ team: () => (calls++ === 0 ? Promise.resolve(loaded) : now()) });
  await hub.start();
  // Not awaited, because the opened page is never closed in this test and the promise would stay
  // pending.
  void hub.openPitch(open);
  await settle();
  expect([opened, calls]).toEqual([[page], reads]);
});

test('transfers without a team go where the team button does', async () => {
  const { hub, open, opened } = setup({ team: async () => noTeam });
  await hub.start();
  void hub.openTransfers(open);
  await settle();
  expect(opened).toEqual(['SquadBuilder']);
});

test('refreshes every minute only while a match is live and the tab is in sight', async () => {
  const live = setup({ fixtures: [liveFixture] });
  await live.hub.start();
  expect(live.hub.live).toBe(true);
  await jest.advanceTimersByTimeAsync(HUB_LIVE_REFRESH_MS);
  expect(live.dashboards()).toBe(2);
  // Out of sight, two more intervals pass and the count stays at 2: one read from start and one
  // timed.
  live.hub.setShown(false);
  await jest.advanceTimersByTimeAsync(HUB_LIVE_REFRESH_MS * 2);
  expect(live.dashboards()).toBe(2);
  // Both hubs run on the same fake clock, so the live one is ended before the quiet one is
  // measured.
  live.hub.dispose();

  const quiet = setup();
  await quiet.hub.start();
  await jest.advanceTimersByTimeAsync(HUB_LIVE_REFRESH_MS * 2);
  expect(quiet.dashboards()).toBe(1);
});
