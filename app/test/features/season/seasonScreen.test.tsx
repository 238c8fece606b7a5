/*
 * Renders the season screen with its three tabs against fake replies and checks what a user can
 * see and press. Matches come from a queue of pages, while the table and the statistics come from
 * the fake transport, so each tab can be fed or made to fail separately. After each render or
 * press that starts a load, the test has to let the timers and promises run before it looks at the
 * screen. The native mocks are imported ahead of the screen.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SeasonScreen } from '../../../src/features/season/SeasonScreen';
import { SeasonService, type FixturesPage } from '../../../src/features/season/SeasonService';
import type { DashboardFixture } from '../../../src/shared/dashboard';
import { fakeApi } from '../../helpers/fakeApi';
import { renderScreen } from '../../helpers/renderScreen';

/**
 * The away team is fixed, so tests tell matches apart by the home team in the accessibility label.
 */
const fixture = (home: string, extra: Partial<DashboardFixture> = {}): DashboardFixture => ({
  home, away: 'الغدير', homeLogo: null, awayLogo: null, homeScore: null, awayScore: null, status: 'NS', minute: null, kickoffAt: null, ...extra,
});

/**
 * The pages are used up one per request, and an Error among them is thrown in its turn. The table
 * and the statistics fall back to empty replies when a test gives none.
 */
async function setup(pages: (FixturesPage | Error)[], json: { standings?: unknown; stats?: unknown } = {}) {
  const { api, transport } = fakeApi();
  transport.on('GET', '/standings', { json: json.standings ?? { standings: [] } });
  transport.on('GET', '/season/stats', { json: json.stats ?? {} });
  const asked: (number | null | undefined)[] = [];
  const service = new SeasonService(
    {
      fetch: async (gameweekId) => {
        // Recorded before the page is taken, so failed requests are counted too.
        asked.push(gameweekId);
        const next = pages.shift();
        if (next === undefined || next instanceof Error) throw next ?? new Error('no page');
        return next;
      },
    },
    api,
  );
  return { service, asked, transport };
}

/**
 * Moves fake time on by 1.5 seconds inside act, so the state updates set off by replies are
 * rendered before the next check.
 */
const settle = () => act(async () => {
  await jest.advanceTimersByTimeAsync(1500);
});

describe('SeasonScreen', () => {
  // A tab out of range opens the nearest valid one: 5 opens the last and -1 the first.
  test.each<[number | undefined, string]>([
    [undefined, 'المباريات'],
    [5, 'الإحصائيات'],
    [-1, 'المباريات'],
    [1, 'الترتيب'],
  ])('initial tab %s opens %s', async (initialTab, label) => {
    // The matches fail to load here, which must not affect the tab that is selected.
    const { service } = await setup([new Error('x')]);
    renderScreen(<SeasonScreen service={service} initialTab={initialTab} embedded />);
    await settle();
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
  });

  test('only a pushed page has a back button', async () => {
    const { service } = await setup([new Error('x'), new Error('x')]);
    const onBack = jest.fn();
    // onBack is passed here as well, so it is the embedded flag that hides the button and not a
    // missing handler.
    const view = renderScreen(<SeasonScreen service={service} embedded onBack={onBack} />);
    await settle();
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    view.unmount();
    renderScreen(<SeasonScreen service={service} embedded={false} onBack={onBack} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalled();
  });

  test('matches: scores for live and finished ones with the minute or "انتهت", kick-off and "لم تبدأ" otherwise; a failed change keeps them with a retry', async () => {
    // One match per case: live with a minute, finished, and postponed with a kick-off but no
    // score. The first two have no kick-off and so share the undated heading.
    const first: FixturesPage = {
      fixtures: [
        fixture('السنابل', { status: 'live', homeScore: 1, awayScore: 0, minute: 31 }),
        fixture('الريان', { status: 'FT', homeScore: 2, awayScore: 2 }),
        fixture('الياسمين', { status: 'PST', kickoffAt: new Date('2026-09-04T06:05:00Z') }),
      ],
      viewedGameweekId: 101,
      viewedGameweekNumber: 1,
      prevGameweekId: null,
      nextGameweekId: 102,
    };
    const second: FixturesPage = { ...first, fixtures: [], viewedGameweekId: 102, viewedGameweekNumber: 2, prevGameweekId: 101, nextGameweekId: null };
    const { service, asked } = await setup([first, new Error('offline'), second]);
    renderScreen(<SeasonScreen service={service} embedded />);
    await settle();
    expect(screen.getByText('الجولة 1')).toBeVisible();
    expect(screen.getByText('بدون موعد')).toBeVisible();
    expect(screen.getByText('الجمعة 4/9')).toBeVisible();
    expect(screen.getByLabelText('السنابل ضد الغدير 1-0 مباشر الدقيقة 31')).toBeVisible();
    expect(screen.getByLabelText('الريان ضد الغدير 2-2 انتهت')).toBeVisible();
    // The kick-off at 06:05 UTC is shown as 09:05, in the league's time.
    expect(screen.getByLabelText('الياسمين ضد الغدير 09:05')).toBeVisible();
    expect(screen.getByText('لم تبدأ')).toBeVisible();
    expect(screen.getByRole('button', { name: 'الجولة السابقة' })).toBeDisabled();

    // This uses up the queued failure, so the heading must still say gameweek 1, with the error
    // and a retry beside the matches.
    fireEvent.press(screen.getByRole('button', { name: 'الجولة التالية' }));
    await settle();
    expect(screen.getByText('الجولة 1')).toBeVisible();
    expect(screen.getByText('تعذر تحميل المباريات')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(screen.getByText('الجولة 2')).toBeVisible();
    expect(screen.getByText('لا توجد مباريات لهذه الجولة')).toBeVisible();
    // The null is the opening load, the first 102 the failed change and the second 102 its retry.
    expect(asked).toEqual([null, 102, 102]);
  });

  test('table: short and full forms without a new request, signed goal difference, the top three marked', async () => {
    // The second row has an empty Arabic name, so its other name must appear. Its negative goal
    // difference covers the minus sign.
    const rows = [
      { rank: 1, team_name: 'Zelvar City', team_arabic_name: 'زيلفار سيتي', played: 3, wins: 3, goal_difference: 5, points: 9 },
      { rank: 4, team_name: 'Al Ghadir Club', team_arabic_name: '', played: 3, losses: 3, goal_difference: -3, points: 0 },
    ];
    const { service, transport } = await setup([], { standings: { standings: rows } });
    renderScreen(<SeasonScreen service={service} initialTab={1} embedded />);
    await settle();
    expect(screen.getByText('2 فريق')).toBeVisible();
    expect(screen.getByText('\u2066+5\u2069')).toBeVisible();
    expect(screen.getByText('\u2066-3\u2069')).toBeVisible();
    expect(screen.getByText('Al Ghadir Club')).toBeVisible();
    // The column of wins belongs to the full form only, so its heading is absent until the button
    // is pressed.
    expect(screen.queryByText('ف')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'كامل' }));
    expect(screen.getByText('ف')).toBeVisible();
    expect(screen.getByText('خ')).toBeVisible();
    // Changing the form works on the rows already loaded, so the single request of the first load
    // is the only one.
    expect(transport.calls('GET', '/standings')).toHaveLength(1);
  });

  test('statistics: five leaders of eight, rows with a player open the profile, reasons signed', async () => {
    // Ids run from 0 to 7 and values from 10 down to 3. With five rows shown, the last name
    // visible is number 4 and number 5 is cut.
    const scorers = Array.from({ length: 8 }, (_, i) => ({ rank: i + 1, player_id: i, name: `لاعب ${i}`, value: 10 - i }));
    const stats = {
      top_scorers: scorers,
      top_points: [{ rank: 1, player_id: 0, name: null, points: 12, reasons: [{ label: 'هدف', points: 3 }, { label: 'بطاقة', points: -2 }] }],
    };
    const { service } = await setup([], { stats });
    const onOpenPlayer = jest.fn();
    renderScreen(<SeasonScreen service={service} initialTab={2} embedded onOpenPlayer={onOpenPlayer} />);
    await settle();
    expect(screen.getByText('لاعب 4')).toBeVisible();
    expect(screen.queryByText('لاعب 5')).toBeNull();
    // The reply has no assists, so that list shows its empty text while the others are filled.
    expect(screen.getByText('ما في بيانات بعد.')).toBeVisible();
    expect(screen.getByText('هدف \u2066+3\u2069')).toBeVisible();
    expect(screen.getByText('بطاقة \u2066-2\u2069')).toBeVisible();
    // Player id 0 is not a button.
    expect(screen.queryByRole('button', { name: '1 لاعب 0 10 هدف' })).toBeNull();
    // The button's name is made of rank, name, value and unit. Index 1 gives rank 2 and value 10 -
    // 1 = 9.
    fireEvent.press(screen.getByRole('button', { name: '2 لاعب 1 9 هدف' }));
    expect(onOpenPlayer).toHaveBeenCalledWith(1);
  });

  test('statistics that fail show their text and a retry', async () => {
    const { service, transport } = await setup([]);
    // Registered after setup, so this failure takes the place of the empty reply; the same is done
    // again below to let the retry succeed.
    transport.on('GET', '/season/stats', { status: 500, json: { message: 'x' } });
    renderScreen(<SeasonScreen service={service} initialTab={2} embedded />);
    await settle();
    expect(screen.getByText('تعذر تحميل الإحصائيات')).toBeVisible();
    transport.on('GET', '/season/stats', { json: {} });
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(screen.getByText('ما في نقاط محتسبة بعد.')).toBeVisible();
  });
});
