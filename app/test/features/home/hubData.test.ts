/*
 * Drives the hub loader with in-memory fakes and checks what it builds from the dashboard, the
 * manager's team and the league service. The loader asks for the season board first, with a null
 * gameweek; the gameweek passed in, or else one picked from that board's list, decides the second
 * board request. The fakes tell the two requests apart by that null and can record them in order.
 * The second group checks the pure helpers that choose the leader rows and word a league's
 * subtitle.
 */
import { dashboardDataFromJson } from '../../../src/shared/dashboard';
import { gameweekRows, heroTeam, leagueSubtitle, loadHub, type HubLeaderboard, type HubLeagueSource, type HubLeaderRow } from '../../../src/features/home/hub/hubData';
import { myTeamFromJson } from '../../../src/features/team/team';

/**
 * The rank doubles as the team id, so a row can be recognised by its rank alone. Points fall as
 * the rank number grows: rank 1 has 99, rank 2 has 98.
 */
const row = (rank: number): HubLeaderRow => ({ rank, teamId: rank, teamName: `T${rank}`, managerName: null, points: 100 - rank, isMe: false });
/**
 * Ids run 100 above the visible number, so id 107 is gameweek 7 and a mix-up of the two fields
 * would show in the assertions.
 */
const gw = (id: number, hasPoints = false) => ({ id, number: id - 100, hasPoints });
const board = (enabled: boolean, rankings: HubLeaderRow[], gameweeks: ReturnType<typeof gw>[] = []): HubLeaderboard => ({ enabled, rankings, gameweeks });
const dashboard = (over: Record<string, unknown> = {}) => dashboardDataFromJson({ season_ready: true, ...over });
const team = myTeamFromJson({ has_team: true, team: { name: 'النسور' }, starters: [], bench: [] });

function source(boards: (gw: number | null | undefined) => Promise<HubLeaderboard>, calls: (number | null | undefined)[] = []): HubLeagueSource {
  return {
    fetchMyLeagues: async () => [{ id: 1, name: 'الأصدقاء', code: 'ABC', isGlobal: false, membersCount: 4 }],
    fetchLeaderboard: (gw) => {
      // Recorded before the board is answered, so a request that is then rejected still counts.
      calls.push(gw);
      return boards(gw);
    },
    createLeague: async () => null,
    joinLeague: async () => null,
  };
}

describe('loadHub', () => {
  test('only the dashboard can fail the load', async () => {
    await expect(
      loadHub({ fetchDashboard: () => Promise.reject(new Error('down')), fetchMyTeam: async () => team }, null),
    ).rejects.toThrow('down');
    // Everything except the dashboard is rejected here, and the load must still resolve, with an
    // empty value for each part that failed.
    const data = await loadHub(
      {
        fetchDashboard: async () => dashboard({ has_team: true }),
        fetchMyTeam: () => Promise.reject(new Error('no team')),
        leagues: { ...source(() => Promise.reject(new Error('x'))), fetchMyLeagues: () => Promise.reject(new Error('x')) },
      },
      null,
    );
    expect(data).toMatchObject({ team: null, leagues: [], leaders: [], gameweeks: [], gameweekLeaders: [], selectedGameweekId: null });
    // The hero then falls back to the dashboard's word.
    expect(heroTeam(data).hasTeam).toBe(true);
  });

  test('opens the gameweek board on the last gameweek with points, not the current one, and keeps a chosen one', async () => {
    const calls: (number | null | undefined)[] = [];
    const weeks = [gw(107, true), gw(108, true), gw(109)];
    // A gameweek request answers with one row whose rank is the gameweek id, so the leaders show
    // which gameweek was really fetched.
    const s = source(async (week) => (week == null ? board(true, [row(1), row(2)], weeks) : board(true, [row(week)])), calls);
    // The dashboard's current gameweek is 110 and the list ends at 109, which has no points, so
    // the choice falls back to 108.
    const first = await loadHub({ fetchDashboard: async () => dashboard({ gameweek: { id: 110, number: 10 } }), fetchMyTeam: async () => team, leagues: s }, null);
    expect(first.selectedGameweekId).toBe(108);
    expect(first.gameweekLeaders.map((r) => r.rank)).toEqual([108]);
    expect(first.team?.name).toBe('النسور');
    // 104 is not in the board's list of 107 to 109, yet the caller's choice is kept and requested
    // as it is.
    const again = await loadHub({ fetchDashboard: async () => dashboard({ gameweek: { id: 110, number: 10 } }), fetchMyTeam: async () => team, leagues: s }, 104);
    expect(again.selectedGameweekId).toBe(104);
    expect(calls).toEqual([null, 108, null, 104]);
  });

  test('with no gameweek played yet the last board gameweek is chosen; a disabled board leaves both blocks empty', async () => {
    // Neither listed gameweek has points, so the last one, 102, is chosen. Its board is disabled
    // but still carries a row, which proves that the flag decides and not the absence of rows.
    const s = source(async (week) => (week == null ? board(true, [row(1)], [gw(101), gw(102)]) : board(false, [row(9)])));
    const data = await loadHub({ fetchDashboard: async () => dashboard(), fetchMyTeam: async () => team, leagues: s }, null);
    expect(data.selectedGameweekId).toBe(102);
    expect(data.gameweekLeaders).toEqual([]);
    // A disabled season board loses its gameweek list too: 101 is not selected, although it was in
    // the reply.
    const off = await loadHub({ fetchDashboard: async () => dashboard(), fetchMyTeam: async () => team, leagues: source(async () => board(false, [row(1)], [gw(101)])) }, null);
    expect(off).toMatchObject({ leaders: [], gameweeks: [], selectedGameweekId: null });
  });

  test('without a league service the league blocks are empty', async () => {
    // With no board list to choose from, the selection is the dashboard's own gameweek, 103.
    const data = await loadHub({ fetchDashboard: async () => dashboard({ gameweek: { id: 103, number: 3 } }), fetchMyTeam: async () => team }, null);
    expect(data).toMatchObject({ leagues: [], leaders: [], gameweekLeaders: [], selectedGameweekId: 103 });
  });
});

describe('hub blocks', () => {
  test('gameweek rows: none while switching, the switched rows, else the loaded ones, three at most', () => {
    const loaded = [row(1), row(2), row(3), row(4)];
    // The switching flag outranks both lists, so the previous gameweek's rows are not shown under
    // the newly chosen one.
    expect(gameweekRows(true, [row(5)], loaded)).toEqual([]);
    expect(gameweekRows(false, [row(5)], loaded).map((r) => r.rank)).toEqual([5]);
    expect(gameweekRows(false, [], loaded).map((r) => r.rank)).toEqual([1, 2, 3]);
  });

  test.each<[boolean, string]>([
    [true, '120 أعضاء • عام'],
    [false, '120 أعضاء • كود K7Q2'],
  ])('league subtitle, global %s', (isGlobal, text) => {
    expect(leagueSubtitle({ id: 1, name: 'x', code: 'K7Q2', isGlobal, membersCount: 120 })).toBe(text);
  });
});
