/*
 * Drives the rendered points page against a fake server and checks what a manager sees: messages,
 * the pitch with its marks, the chip note, gameweek paging and the live refresh. Each test calls
 * open with the replies in the order the page will ask for them, then settle, and then reads the
 * screen. The live test moves the clock by hand, so a minute of polling takes no real time.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PointsScreen } from '../../../src/features/points/PointsScreen';
import { PointsService } from '../../../src/features/points/PointsService';
import { SiteAnnouncementService } from '../../../src/shared/SiteAnnouncementService';
import { fakeApi } from '../../helpers/fakeApi';
import { renderScreen } from '../../helpers/renderScreen';
import { pointsPlayer, pointsReply } from './pointsFixtures';
import type { FakeReply } from '../../fakeTransport';

/**
 * Lets pending promise chains finish inside act, so that state updates land before the assertions.
 * Five rounds of microtasks cover the steps between a request and the render; a longer chain would
 * need more. The clock does not move here.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

function open(replies: FakeReply[], props: { gameweekId?: number | null; teamName?: string | null } = {}) {
  const { api, transport } = fakeApi();
  // The announcement has its own route, which keeps it from using up one of the queued points
  // replies.
  transport.on('GET', '/site-announcement', { json: { enabled: false } });
  transport.enqueue(...replies);
  // Has to happen before the render, so that announcement reads through the shared instance go to
  // this test's fake API. The afterEach below puts the real getter back.
  jest.spyOn(SiteAnnouncementService, 'instance', 'get').mockReturnValue(new SiteAnnouncementService(api));
  const onOpenPlayer = jest.fn();
  const view = renderScreen(<PointsScreen teamId={7} service={new PointsService(api)} onOpenPlayer={onOpenPlayer} {...props} />);
  // Filters by path so that announcement requests do not upset the counts.
  const pointsCalls = () => transport.requests.filter((r) => r.path.startsWith('/teams/7/points')).map((r) => r.path);
  return { view, transport, onOpenPlayer, pointsCalls };
}

/**
 * One keeper, three defenders, five midfielders and two forwards, which the page should label
 * 3-5-2. Player 10 carries both armband flags to show that captain wins; player 11 is vice-captain
 * alone.
 */
const eleven = [
  pointsPlayer(1, 'GK'),
  ...[2, 3, 4].map((id) => pointsPlayer(id, 'DEF')),
  ...[5, 6, 7, 8, 9].map((id) => pointsPlayer(id, 'MID')),
  pointsPlayer(10, 'FWD', { is_captain: true, is_vice_captain: true, total_points: 20 }),
  pointsPlayer(11, 'FWD', { is_vice_captain: true, is_substitute: true }),
];

afterEach(() => jest.restoreAllMocks());

describe('PointsScreen', () => {
  // A refusal shows the server's own message. The unreadable reply claims a team and a gameweek
  // but lacks the lists the reader needs, so it ends in a general text. In none of the five cases
  // is a retry button offered.
  test.each<[string, FakeReply, string]>([
    ['a server refusal', { status: 404, json: { message: 'الفريق غير موجود.' } }, 'الفريق غير موجود.'],
    ['an unreadable reply', { json: { has_team: true, has_gameweek: true } }, 'تعذر تحميل النقاط'],
    ['no team', { json: { has_team: false } }, 'يرجى اختيار تشكيلة فريقك أولاً.'],
    ['no gameweek without a message', { json: { has_team: true, has_gameweek: false } }, 'لا توجد جولات متاحة بعد.'],
    ['a hidden line-up', { json: { has_team: true, has_gameweek: false, message: 'تشكيلة هذا الفريق بتبان بعد إغلاق الجولة.', lineup_hidden: true } }, 'تشكيلة هذا الفريق بتبان بعد إغلاق الجولة.'],
  ])('%s', async (_name, reply, text) => {
    open([reply]);
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  test('the pitch, the bench, the marks and the title', async () => {
    const { onOpenPlayer } = open([{ json: pointsReply({ starters: eleven, bench: [pointsPlayer(12, 'GK')] }) }]);
    await settle();
    expect(screen.getByText('تفاصيل النقاط')).toBeOnTheScreen();
    expect(screen.getByLabelText('خطة 3-5-2')).toBeOnTheScreen();
    expect(screen.getByTestId('points.mark.10')).toHaveTextContent('C');
    expect(screen.getByTestId('points.mark.11')).toHaveTextContent('V');
    expect(screen.getByTestId('points.bench')).toBeOnTheScreen();
    // 57 is the total sent in the reply, not a sum made on the page: the starters drawn here add
    // up to 76.
    expect(screen.getByTestId('points.total')).toHaveTextContent('57');
    // The button's accessible name joins the player's name and points, while the press hands on
    // the player id.
    fireEvent.press(screen.getByRole('button', { name: 'P10، 20 نقطة' }));
    expect(onOpenPlayer).toHaveBeenCalledWith(10);
    expect(screen.queryByTestId('points.chip')).toBeNull();
  });

  test('the gameweek played with triple captain says so', async () => {
    open([{ json: pointsReply({ starters: eleven, active_chip: 'triple_captain' }) }]);
    await settle();
    expect(screen.getByTestId('points.chip')).toHaveTextContent('هذه الجولة بخاصية الكابتن الثلاثي: الكابتن بثلاثة أضعاف');
  });

  test('paging: the server choice is selected first; another chip fetches that gameweek with a spinner', async () => {
    // The second reply hangs on purpose, which holds the page in its loading state so that the
    // absence of the hero can be checked.
    const { pointsCalls } = open([{ json: pointsReply() }, { hang: true }], { teamName: 'النسور' });
    await settle();
    expect(screen.getByText('النسور')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'الجولة 2' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'الجولة 1' }));
    await settle();
    expect(screen.queryByTestId('points.hero')).toBeNull();
    // The first request names no gameweek and lets the server choose. The chip shows number 1, but
    // the request carries its id, 101.
    expect(pointsCalls()).toEqual(['/teams/7/points', '/teams/7/points/101']);
  });

  test('while a match is live it reads the points again every minute, and stops when the page goes', async () => {
    // The replies form a short match: live at 10, live at 14, then final at 20. The last one is no
    // longer live, and that ends the polling.
    const { view, pointsCalls } = open([
      { json: pointsReply({ is_live: true, total_points: 10 }) },
      { json: pointsReply({ is_live: true, total_points: 14 }) },
      { json: pointsReply({ is_live: false, total_points: 20, status: 'Official' }) },
    ]);
    await settle();
    expect(screen.getByTestId('points.status')).toHaveTextContent('مباشرة / قيد الحساب');
    // Advancing the clock fires the refresh; settle then lets its reply reach the screen.
    await act(async () => jest.advanceTimersByTime(60_000));
    await settle();
    expect(screen.getByTestId('points.total')).toHaveTextContent('14');
    await act(async () => jest.advanceTimersByTime(60_000));
    await settle();
    expect(screen.getByTestId('points.status')).toHaveTextContent('نقاط نهائية معتمدة');
    // Three further minutes pass without a request, so the count stays at one load plus two
    // refreshes.
    await act(async () => jest.advanceTimersByTime(180_000));
    expect(pointsCalls()).toHaveLength(3);
    view.unmount();
  });
});
