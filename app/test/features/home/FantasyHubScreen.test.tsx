/*
 * Renders the whole hub screen over real dashboard and team services with a fake transport, and
 * checks the texts, buttons and tabs a user meets. The helper hub registers one fixed team reply
 * and queues the dashboard replies, so a test lists one dashboard reply for each read it expects.
 * The league source is a plain object or null, and a null one must still leave a usable screen.
 * After rendering or pressing, settle has to run before the queries, or they would see the state
 * before the replies.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DashboardService } from '../../../src/features/dashboard/DashboardService';
import { DeadlineRemindersProvider } from '../../../src/features/dashboard/reminders/DeadlineRemindersProvider';
import { FantasyHubScreen } from '../../../src/features/home/FantasyHubScreen';
import type { HubLeaderboard, HubLeagueSource } from '../../../src/features/home/hub/hubData';
import { TeamService } from '../../../src/features/team/TeamService';
import { MemorySecureStore } from '../../fakeSecureStore';
import type { FakeReply } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';
import { renderScreen } from '../../helpers/renderScreen';

const settle = () =>
  act(async () => {
    // Eight turns of the microtask queue let the chained awaits of a load finish, inside act so
    // that React applies the updates. No timer moves here. A longer chain of awaits would need
    // more turns.
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });

/**
 * The deadline is worked out at each call, one day and five seconds ahead, so the countdown still
 * has a full day left while the test runs. Overrides replace nested objects whole, which is why
 * the live test states its gameweek completely.
 */
const ready = (over: Record<string, unknown> = {}) => ({
  season_ready: true,
  has_team: true,
  team_name: 'النسور',
  team_id: 7,
  overall_points: 412,
  gameweek: { id: 109, number: 9, deadline: new Date(Date.now() + 86_400_000 + 5000).toISOString(), gameweek_points: 0 },
  next_gameweek: { id: 109, number: 9, deadline: new Date(Date.now() + 86_400_000 + 5000).toISOString() },
  fixtures: [],
  ...over,
});

function hub(dashboard: FakeReply[], opts: { leagues?: HubLeagueSource | null; team?: FakeReply } = {}) {
  const { api, transport } = fakeApi();
  transport.on('GET', '/team', opts.team ?? { json: { has_team: true, team: { id: 7, name: 'النسور' }, starters: [], bench: [] } });
  transport.enqueue(...dashboard);
  const view = renderScreen(
    <FantasyHubScreen
      dashboard={new DashboardService(api)}
      teams={new TeamService(api)}
      leagues={opts.leagues ?? null}
      reminders={new DeadlineRemindersProvider({ kind: 'calendar', save: async () => {} }, new MemorySecureStore())}
    />,
  );
  return { view, transport, dashboards: () => transport.calls('GET', '/dashboard').length };
}

/**
 * Points are 100 less the rank, so rank 1 shows 99 and rank 5 shows 95, and a row can be told by
 * either. Rank 2 is my own team.
 */
const board = (enabled: boolean, rows: number[], gameweeks = [{ id: 108, number: 8, hasPoints: true }, { id: 109, number: 9, hasPoints: true }]): HubLeaderboard => ({
  enabled,
  rankings: rows.map((rank) => ({ rank, teamId: rank, teamName: `فريق ${rank}`, managerName: '', points: 100 - rank, isMe: rank === 2 })),
  gameweeks,
});

afterEach(() => jest.restoreAllMocks());

describe('FantasyHubScreen', () => {
  test('the gameweek, a running countdown and the summary; leagues empty without the league service', async () => {
    hub([{ json: ready() }]);
    await settle();
    expect(screen.getByText('النسور')).toBeOnTheScreen();
    expect(screen.getByText('الموسم • 412 نقطة')).toBeOnTheScreen();
    expect(screen.getByText('الجولة التاسعة')).toBeOnTheScreen();
    expect(screen.getByTestId('hero.countdown')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تشكيلتي' })).toBeOnTheScreen();
    expect(screen.getByText('لسا ما داخل بأي دوري. أنشئ واحد أو ادخل بالكود.')).toBeOnTheScreen();
    // The empty text is expected twice, and getByText would fail on two matches.
    expect(screen.getAllByText('ما في ترتيب بعد.')).toHaveLength(2);
    expect(screen.getByRole('switch', { name: 'ذكّرني قبل الموعد' })).toBeOnTheScreen();
  });

  // A refusal shows the server's own message. The unreadable reply has a gameweek with a number
  // but no id and gets a general text. A season not started is a valid reply with a text of its
  // own, even for a manager with a team.
  test.each<[string, FakeReply, string]>([
    ['a server refusal', { status: 503, json: { message: 'الخدمة غير متاحة حالياً.' } }, 'الخدمة غير متاحة حالياً.'],
    ['an unreadable dashboard', { json: { season_ready: true, gameweek: { number: 1 } } }, 'تعذر تحميل الفانتزي'],
    ['a season not started', { json: { season_ready: false, has_team: true } }, 'الموسم لسا ما بلش — الفانتزي بيفتح أول ما تجهز الجولات.'],
  ])('%s', async (_name, reply, text) => {
    hub([reply]);
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a failing team read falls back to the dashboard', async () => {
    // The team read answers 500, so only the dashboard's has_team: false can lead to the builder
    // button.
    hub([{ json: ready({ has_team: false, team_name: null }) }], { team: { status: 500 } });
    await settle();
    expect(screen.getByText('ما عندك تشكيلة بعد')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'أنشئ فريقك' })).toBeOnTheScreen();
  });

  test('leaders, the gameweek chips, and a failed switch falling back to the rows of the load', async () => {
    // Gameweek 108 fails, no gameweek gives ranks 1 to 4, and any other gives ranks 5 and 6. The
    // ranks do not overlap, so a row shows which board it came from.
    const fetchLeaderboard = jest.fn(async (gw?: number | null) => {
      if (gw === 108) throw new Error('down');
      return gw == null ? board(true, [1, 2, 3, 4]) : board(true, [5, 6]);
    });
    const leagues: HubLeagueSource = {
      fetchMyLeagues: async () => [{ id: 3, name: 'الأصدقاء', code: 'K7Q2', isGlobal: false, membersCount: 5 }],
      fetchLeaderboard,
      createLeague: jest.fn(async () => null),
      joinLeague: jest.fn(async () => null),
    };
    hub([{ json: ready() }], { leagues });
    await settle();
    expect(screen.getByText('5 أعضاء • كود K7Q2')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '1. فريق 1، 99 نقطة' })).toBeOnTheScreen();
    // Rank 4 is in the reply but is not shown among the leaders.
    expect(screen.queryByRole('button', { name: '4. فريق 4، 96 نقطة' })).toBeNull();
    expect(screen.getByRole('button', { name: '5. فريق 5، 95 نقطة' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'الجولة 8' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'الجولة 8' })).toBeSelected();
    // The provider's board is empty after a failed read, and the screen then shows the rows that
    // came with the load. The chip for gameweek 8 stays selected although these rows were read for
    // 109.
    expect(screen.getByRole('button', { name: '5. فريق 5، 95 نقطة' })).toBeOnTheScreen();

    // A join with only spaces sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'انضمام لدوري' }));
    fireEvent.changeText(screen.getByLabelText('كود الدوري'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'دخول' }));
    await settle();
    expect(leagues.joinLeague).not.toHaveBeenCalled();
  });

  test('while a match is live the hub reads its figures again every minute', async () => {
    const live = ready({ fixtures: [{ home: 'أ', away: 'ب', status: 'LIVE', home_score: 1, away_score: 0 }], gameweek: { id: 109, number: 9, is_locked: true, gameweek_points: 12 } });
    // The second reply differs only in its points, 19 instead of 12, so the new figure can come
    // only from the timed read.
    const { dashboards } = hub([{ json: live }, { json: { ...live, gameweek: { id: 109, number: 9, is_locked: true, gameweek_points: 19 } } }]);
    await settle();
    expect(screen.getByLabelText('النقاط 12')).toBeOnTheScreen();
    expect(screen.getByTestId('hero.live')).toBeOnTheScreen();
    // The timer fires inside act, and settle then lets the second dashboard reply reach the
    // screen.
    await act(async () => jest.advanceTimersByTime(60_000));
    await settle();
    expect(dashboards()).toBe(2);
    expect(screen.getByLabelText('النقاط 19')).toBeOnTheScreen();
  });
});
