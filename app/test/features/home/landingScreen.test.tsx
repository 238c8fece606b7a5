/*
 * Renders the landing page with the real news and highlight services over a fake API, and checks
 * its header, its blocks and where each press leads. The gameweek data comes in as props, while
 * the two feeds are requested by the page and land when the timers are advanced, so what is
 * asserted before settling is the state before any reply. Presses are observed through counters
 * and lists that setup hands back.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HighlightService } from '../../../src/features/highlights/HighlightService';
import { LandingScreen, type LandingScreenProps } from '../../../src/features/home/LandingScreen';
import { NewsService } from '../../../src/features/news/NewsService';
import { fakeApi } from '../../helpers/fakeApi';
import { renderScreen } from '../../helpers/renderScreen';

/**
 * Scripts a feed only when its reply is given; a feed left out fails when requested, which the
 * first test relies on. Overrides are spread last, so a test can replace any prop, the services
 * included.
 */
async function setup(overrides: Partial<LandingScreenProps> = {}, replies: { news?: unknown; highlights?: unknown } = {}) {
  const { api, transport } = fakeApi();
  if (replies.news !== undefined) transport.on('GET', '/news', { json: replies.news });
  if (replies.highlights !== undefined) transport.on('GET', '/highlights', { json: replies.highlights });
  // The callbacks change this same object after it is returned, so tests must read it after the
  // press, and not copy a count out beforehand.
  const calls = { fantasy: 0, highlights: 0, news: 0, article: [] as number[], opened: [] as string[] };
  const props: LandingScreenProps = {
    userName: 'سالم الحربي',
    onGoFantasy: () => calls.fantasy++,
    onOpenCup: () => {},
    onOpenPredictions: () => {},
    onOpenHighlights: () => calls.highlights++,
    onOpenNews: () => calls.news++,
    onOpenArticle: (a) => calls.article.push(a.id),
    news: new NewsService(api),
    highlights: new HighlightService(api),
    opener: { open: async (url) => (calls.opened.push(url), true) },
    ...overrides,
  };
  renderScreen(<LandingScreen {...props} />);
  return { calls, transport };
}

/**
 * The feed replies set state from promises, so the clock is advanced inside act; otherwise React
 * would warn and the assertions could run before the new render.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

describe('LandingScreen', () => {
  test('before anything arrives: the header, both competitions and the three blocks in their empty form', async () => {
    const { calls } = await setup();
    expect(screen.getByText('س')).toBeVisible();
    expect(screen.getByRole('button', { name: 'الدوري الميرفالي' })).toBeVisible();
    expect(screen.getByText('فانتزي الكأس — خصم جديد كل جولة، والأعلى نقاطاً بيتأهل')).toBeVisible();
    expect(screen.getByText('ما في مباريات قادمة بهالجولة.')).toBeVisible();
    expect(screen.getByText('ملخصات الجولة')).toBeVisible();
    expect(screen.getByText('ما في أخبار جديدة.')).toBeVisible();
    // No dashboard was passed, so there is no gameweek to name. This differs from a season that is
    // not ready, which does show a countdown, at zero.
    expect(screen.queryByTestId('landing.countdown')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'الدوري الميرفالي' }));
    expect(calls.fantasy).toBe(1);
    await settle();
    // Both feeds failed (nothing scripted): still the empty blocks, no message.
    expect(screen.getByText('ما في أخبار جديدة.')).toBeVisible();
    // With no highlight loaded, the block itself is the button and leads to the highlights page;
    // once one is loaded, a press plays it instead, as the last test shows.
    fireEvent.press(screen.getByRole('button', { name: 'ملخصات الجولة' }));
    await settle();
    expect(calls.highlights).toBe(1);
  });

  test('a failed gameweek read shows its message with a retry in place of the feed, never the empty blocks', async () => {
    const onRetry = jest.fn();
    // Nothing is scripted for the feeds either, so they fail too; only the gameweek failure may
    // speak, and it takes the place of all the blocks.
    await setup({ failure: 'تعذر الاتصال بالخادم. تأكد من اتصالك بالإنترنت وحاول مجدداً.', onRetry });
    await settle();
    expect(screen.getByText('تعذر الاتصال بالخادم. تأكد من اتصالك بالإنترنت وحاول مجدداً.')).toBeVisible();
    expect(screen.queryByText('ما في مباريات قادمة بهالجولة.')).toBeNull();
    expect(screen.queryByText('ما في أخبار جديدة.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('while the gameweek is being read the matches block shows progress, not "no matches"', async () => {
    await setup({ gameweekLoading: true });
    expect(screen.getByLabelText('جار التحميل')).toBeOnTheScreen();
    expect(screen.queryByText('ما في مباريات قادمة بهالجولة.')).toBeNull();
  });

  test('the deadline counts down every second; a season not ready reads gameweek 1 and 00:00:00', async () => {
    const now = Date.UTC(2026, 8, 1, 12, 0, 0);
    const dashboard = {
      gameweek: null,
      nextGameweek: { number: 9, deadline: new Date(now + ((2 * 24 + 1) * 3600 + 5 * 60 + 9) * 1000) },
      nextGameweekNumber: 9,
      fixtures: [],
    };
    // The page reads the time through this variable while its tick comes from the timers. Both
    // have to move: with the timers alone the tick would work out the same 49:05:09 again, and
    // with the clock alone nothing would redraw.
    let clock = now;
    await setup({ dashboard, now: () => new Date(clock) });
    expect(screen.getByTestId('landing.countdown')).toHaveTextContent('الجولة 9  ·  يقفل بعد  49:05:09');
    // One second on both sides turns 49:05:09 into 49:05:08.
    clock += 1000;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('landing.countdown')).toHaveTextContent('الجولة 9  ·  يقفل بعد  49:05:08');
    await settle();
  });

  test('a season that is not ready counts down from nothing', async () => {
    // With neither a current nor a next gameweek, the header takes its number from
    // nextGameweekNumber and counts from a null deadline.
    await setup({ dashboard: { gameweek: null, nextGameweek: null, nextGameweekNumber: 1, fixtures: [] } });
    expect(screen.getByTestId('landing.countdown')).toHaveTextContent('الجولة 1  ·  يقفل بعد  00:00:00');
    // Lets the feed requests finish inside act, so that no state update arrives after the test has
    // ended.
    await settle();
  });

  test('a locked gameweek says so instead of counting down', async () => {
    // The lock wins over the next number: 8 is named although nextGameweekNumber is already 9.
    const gameweek = { id: 108, number: 8, deadline: null, isLocked: true, gameweekPoints: 0, averagePoints: 0, highestPoints: 0 };
    await setup({ dashboard: { gameweek, nextGameweek: null, nextGameweekNumber: 9, fixtures: [] } });
    expect(screen.getByText('الجولة 8 · التشكيلة مقفلة')).toBeVisible();
    expect(screen.queryByTestId('landing.countdown')).toBeNull();
    await settle();
  });

  test('shows the first highlight and three articles; the highlight opens its video, an article its page', async () => {
    // Four articles are sent to prove the limit of three, and only the first carries a date text,
    // so the one date found must be its own.
    const articles = [1, 2, 3, 4].map((id) => ({ id, title: `خبر ${id}`, category: 'عام', published_at_arabic: id === 1 ? 'اليوم' : null }));
    const { calls } = await setup(
      {},
      { news: { articles }, highlights: { highlights: [{ title: 'ملخص المباراة', youtube_url: 'https://youtu.be/x' }] } },
    );
    await settle();
    expect(screen.getByText('خبر 3')).toBeVisible();
    expect(screen.queryByText('خبر 4')).toBeNull();
    expect(screen.getByText('اليوم')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'خبر 2' }));
    expect(calls.article).toEqual([2]);
    fireEvent.press(screen.getByRole('button', { name: 'ملخص المباراة' }));
    // The opener is asynchronous, so its result is awaited before the calls are checked.
    await settle();
    expect(calls.opened).toEqual(['https://youtu.be/x']);
    // The opener reported success, so the press must not lead to the highlights page as well.
    expect(calls.highlights).toBe(0);
  });
});
