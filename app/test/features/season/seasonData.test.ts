/*
 * Covers the data side of the season pages: reading the table and statistics, the display rules,
 * the two tab providers and the requests of the service. Readers accept missing fields but throw
 * on wrong types. The providers take their loader as a function, so the tests hand them queued or
 * pending replies and count the calls. The table provider also runs on a timer, which is why its
 * tests use fake time and dispose of it at the end.
 */
import { ReplyShapeError } from '../../../src/core/json';
import { DashboardService } from '../../../src/features/dashboard';
import { MatchesTabProvider } from '../../../src/features/season/MatchesTabProvider';
import {
  seasonStatsFromJson,
  standingDisplayName,
  standingFromJson,
  standingsFromJson,
} from '../../../src/features/season/records';
import { SeasonService, type FixturesPage } from '../../../src/features/season/SeasonService';
import {
  clampSeasonTab,
  groupFixturesByDay,
  kickoffClock,
  reasonText,
  signedNumber,
  tableColumns,
} from '../../../src/features/season/seasonRules';
import { TABLE_REFRESH_MS, TableTabProvider } from '../../../src/features/season/TableTabProvider';
import type { DashboardFixture } from '../../../src/shared/dashboard';
import { fakeApi } from '../../helpers/fakeApi';

describe('league table and statistics readers', () => {
  // An absent table and a null one both read as no rows, not as an error.
  test.each<[string, unknown, number]>([
    ['no "standings"', {}, 0],
    ['a null "standings"', { standings: null }, 0],
    ['two rows', { standings: [{ rank: 1 }, { rank: 2 }] }, 2],
  ])('%s', (_name, json, rows) => {
    expect(standingsFromJson(json)).toHaveLength(rows);
  });

  // A numeric text is refused just like a wrong container, so no rank or id is converted silently.
  test.each<[string, unknown]>([
    ['"standings" as an object', { standings: {} }],
    ['a row that is a list', { standings: [[]] }],
    ['a numeric text rank', { standings: [{ rank: '1' }] }],
    ['a team id as text', { standings: [{ team_id: '4' }] }],
    ['a reply that is a list', []],
  ])('fails on %s', (_name, json) => {
    expect(() => standingsFromJson(json)).toThrow(ReplyShapeError);
  });

  test('an empty row reads zeros and an empty name; an empty Arabic name shows the name', () => {
    const empty = standingFromJson({});
    expect(empty).toMatchObject({ rank: 0, teamName: '', teamArabicName: null, played: 0, goalDifference: 0, points: 0 });
    expect(standingDisplayName(empty)).toBe('');
    // An empty Arabic name counts as missing; a plain null check would show a blank row here.
    expect(standingDisplayName(standingFromJson({ team_name: 'Zelvar City', team_arabic_name: '' }))).toBe('Zelvar City');
    expect(standingDisplayName(standingFromJson({ team_name: 'Zelvar City', team_arabic_name: 'زيلفار سيتي' }))).toBe('زيلفار سيتي');
  });

  // The fallback depends on null as well as absence: a null value with 7 points gives 7, and a
  // value of 3 beside 7 points gives 3.
  test.each<[string, Record<string, unknown>, number]>([
    ['"points" without "value"', { points: 7 }, 7],
    ['both: "value" wins', { value: 3, points: 7 }, 3],
    ['a null "value" falls back', { value: null, points: 7 }, 7],
    ['neither', {}, 0],
  ])('a scorer row with %s', (_name, row, value) => {
    expect(seasonStatsFromJson({ top_scorers: [row] }).topScorers[0]?.value).toBe(value);
  });

  test('statistics of {} are three empty lists; points rows carry their reasons', () => {
    expect(seasonStatsFromJson({})).toEqual({ topScorers: [], topAssists: [], topPoints: [] });
    // A season with a null name is accepted. The empty second reason is kept with blank text and 0
    // points, not dropped.
    const stats = seasonStatsFromJson({
      season: { name: null },
      top_points: [{ rank: 1, player_id: 9, name: 'ليث', points: 40, reasons: [{ label: 'هدف', points: 30 }, {}] }],
    });
    expect(stats.topPoints[0]?.reasons).toEqual([
      { label: 'هدف', points: 30 },
      { label: '', points: 0 },
    ]);
  });

  test.each<[string, unknown]>([
    ['a "season" that is text', { season: 'x' }],
    ['a scorer that is a number', { top_assists: [3] }],
    ['reasons that are an object', { top_points: [{ reasons: {} }] }],
  ])('statistics fail on %s', (_name, json) => {
    expect(() => seasonStatsFromJson(json)).toThrow(ReplyShapeError);
  });

  test('the table and the statistics are asked for without the token', async () => {
    const { api, transport } = fakeApi();
    transport.on('GET', '/standings', { json: { standings: [{ rank: 1, team_name: 'A' }] } });
    transport.on('GET', '/season/stats', { json: {} });
    // The matches source rejects when used, so both calls below have to be answered through the
    // api alone.
    const service = new SeasonService({ fetch: () => Promise.reject(new Error('unused')) }, api);
    expect(await service.fetchStandings()).toHaveLength(1);
    expect(await service.fetchStats()).toEqual({ topScorers: [], topAssists: [], topPoints: [] });
    // Checked on each recorded request, so a token on either endpoint fails the test.
    for (const request of transport.requests) expect(request.header('Authorization')).toBeNull();
  });
});

// A wall-clock time in the league (UTC+3).
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(Date.UTC(y, m - 1, d, h - 3, min));
/**
 * The extra fields are spread last, so they override the defaults of a match that has not started.
 */
const fixture = (kickoffAt: Date | null, extra: Partial<DashboardFixture> = {}): DashboardFixture => ({
  home: 'أ', away: 'ب', homeLogo: null, awayLogo: null, homeScore: null, awayScore: null, status: 'NS', minute: null, kickoffAt, ...extra,
});

describe('matches and table rules', () => {
  test('groups by local day in order of first occurrence, reply order within a day', () => {
    const friday = fixture(at(2026, 9, 4, 16, 0), { home: 'x' });
    const undated = fixture(null);
    const friday2 = fixture(at(2026, 9, 4, 21, 0), { home: 'y' });
    const saturday = fixture(at(2026, 9, 5, 9, 5));
    // The second Friday match comes after the undated one yet joins the first group. The undated
    // group keeps its place between the two days because groups follow first occurrence, not date.
    const days = groupFixturesByDay([friday, undated, friday2, saturday]);
    expect(days.map((d) => d.key)).toEqual(['الجمعة 4/9', 'بدون موعد', 'السبت 5/9']);
    expect(days[0]?.fixtures).toEqual([friday, friday2]);
    // Hours and minutes are padded to two digits, and a missing kick-off shows a dash.
    expect(kickoffClock(saturday.kickoffAt)).toBe('09:05');
    expect(kickoffClock(null)).toBe('—');
  });

  // The characters U+2066 and U+2069 open and close a left-to-right isolate, which keeps the sign
  // in front of the number inside Arabic text. Zero has no sign and is left bare.
  test.each<[number, string]>([
    [0, '0'],
    [5, '\u2066+5\u2069'],
    [-3, '\u2066-3\u2069'],
  ])('goal difference %d shows %s', (n, text) => {
    expect(signedNumber(n)).toBe(text);
  });

  test('reasons, tabs and columns', () => {
    expect(reasonText({ label: 'بطاقة', points: -2 })).toBe('بطاقة \u2066-2\u2069');
    expect(reasonText({ label: 'صناعة', points: 3 })).toBe('صناعة \u2066+3\u2069');
    // Too high a tab goes to the last one, 5 to 2; a negative one goes to 0; a fraction loses its
    // decimals, 1.7 to 1; and undefined opens the first.
    expect([5, -1, 1.7, undefined].map((t) => clampSeasonTab(t))).toEqual([2, 0, 1, 0]);
    // The short form leaves out three columns of the full one and keeps the order of the rest.
    expect(tableColumns(false).map((c) => c.header)).toEqual(['#', 'الفريق', 'ل', '±', 'ن']);
    expect(tableColumns(true).map((c) => c.header)).toEqual(['#', 'الفريق', 'ل', 'ف', 'ت', 'خ', '±', 'ن']);
  });
});

/**
 * A null neighbour marks the end of the season in that direction.
 */
const page = (id: number, prev: number | null, next: number | null): FixturesPage => ({
  fixtures: [fixture(null, { home: `gw${id}` })],
  viewedGameweekId: id,
  viewedGameweekNumber: id - 100,
  prevGameweekId: prev,
  nextGameweekId: next,
});

/**
 * Gives a promise that the test settles by hand. The executor runs at once, so both functions are
 * assigned before the return, which is what the exclamation marks promise the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('MatchesTabProvider', () => {
  test('pages between gameweeks; a failed change keeps the matches shown and retries the same gameweek', async () => {
    const asked: (number | null)[] = [];
    // One reply is used up per call: gameweek 101, then a failure, then 102. A call beyond these
    // would throw as well.
    const replies: (FixturesPage | Error)[] = [page(101, null, 102), new Error('offline'), page(102, 101, null)];
    const model = new MatchesTabProvider(async (id) => {
      asked.push(id);
      const reply = replies.shift();
      if (reply instanceof Error || reply === undefined) throw reply;
      return reply;
    });
    await model.start();
    expect(model.canGoPrevious).toBe(false);
    // There is no gameweek before 101, so this has to return without calling the loader.
    await model.previous();
    expect(asked).toEqual([null]);

    await model.next();
    // A failed change leaves the state ready with gameweek 101; the error is kept apart in
    // inlineError so that the matches stay on screen.
    expect(model.state).toMatchObject({ kind: 'ready', data: { viewedGameweekId: 101 } });
    expect(model.inlineError).toBe('تعذر تحميل المباريات');
    expect(model.isSwitching).toBe(false);

    // The retry repeats the change that failed, asking for 102 again and not for 101, and success
    // clears the inline error.
    await model.retry();
    expect(asked).toEqual([null, 102, 102]);
    expect(model.state).toMatchObject({ kind: 'ready', data: { viewedGameweekId: 102 } });
    expect(model.inlineError).toBeNull();
  });

  test('ignores arrows while a change is in flight, and a first load that fails is an error', async () => {
    const pending = deferred<FixturesPage>();
    const calls: (number | null)[] = [];
    let first = true;
    // The first load answers at once; later calls share one promise that stays open until the test
    // resolves it.
    const model = new MatchesTabProvider((id) => {
      calls.push(id);
      if (first) {
        first = false;
        return Promise.resolve(page(105, 104, 106));
      }
      return pending.promise;
    });
    await model.start();
    // Not awaited, because the promise is still open; the switching flag must already be set when
    // the call returns.
    const moving = model.next();
    expect(model.isSwitching).toBe(true);
    expect(model.canGoNext).toBe(false);
    // Both arrows are pressed during the change to 106. Had either been obeyed, a third id would
    // appear in the list of calls.
    await model.next();
    await model.previous();
    pending.resolve(page(106, 105, null));
    await moving;
    expect(calls).toEqual([null, 106]);

    const failing = new MatchesTabProvider(() => Promise.reject(new Error('down')));
    await failing.start();
    // With no matches to keep, a failed first load becomes the error state and not an inline
    // error.
    expect(failing.state).toEqual({ kind: 'error', message: 'تعذر تحميل المباريات' });
  });
});

describe('TableTabProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('refreshes every 180 seconds in place, keeps the table when a refresh fails, and stops when disposed', async () => {
    // The order of replies is the scenario: one row, a failed refresh, then two rows.
    const replies: (Error | { rank: number }[])[] = [[{ rank: 1 }], new Error('down'), [{ rank: 1 }, { rank: 2 }]];
    let calls = 0;
    const model = new TableTabProvider(async () => {
      calls++;
      const reply = replies.shift() ?? [];
      if (reply instanceof Error) throw reply;
      return reply.map((r) => standingFromJson(r));
    });
    const seen: string[] = [];
    // Records the kind of state at each notification, so a progress view shown during a refresh
    // would be noticed.
    model.subscribe(() => seen.push(model.state.kind));
    await model.start();
    expect(model.state.kind).toBe('ready');

    await jest.advanceTimersByTimeAsync(TABLE_REFRESH_MS);
    expect(calls).toBe(2);
    // The second call failed, yet the single row from the first load is still there.
    expect(model.state).toMatchObject({ kind: 'ready', data: [{ rank: 1 }] });
    await jest.advanceTimersByTimeAsync(TABLE_REFRESH_MS);
    expect(model.state).toMatchObject({ kind: 'ready', data: [{ rank: 1 }, { rank: 2 }] });
    // Only the first load showed the progress view.
    expect(seen.filter((k) => k === 'loading')).toHaveLength(1);

    model.dispose();
    await jest.advanceTimersByTimeAsync(TABLE_REFRESH_MS * 2);
    // Two more intervals pass after disposal and the count stays at the three calls already made.
    expect(calls).toBe(3);
  });

  test('a table not on screen does not refresh until it shows again', async () => {
    let calls = 0;
    const model = new TableTabProvider(async () => {
      calls++;
      return [standingFromJson({ rank: 1 })];
    });
    await model.start();
    // Hiding the table holds back the requests: three whole intervals pass without one.
    model.setShown(false);
    await jest.advanceTimersByTimeAsync(TABLE_REFRESH_MS * 3);
    expect(calls).toBe(1);
    model.setShown(true);
    await jest.advanceTimersByTimeAsync(TABLE_REFRESH_MS);
    // Showing the table again leads to one new request within the next interval, not one for each
    // interval missed.
    expect(calls).toBe(2);
    model.dispose();
  });

  test('an empty table and a failed first load both read as unavailable', async () => {
    // The first loader succeeds with no rows and the second rejects; both must end in the same
    // error text, so an empty table is not treated as ready.
    for (const load of [async () => [], () => Promise.reject(new Error('x'))]) {
      const model = new TableTabProvider(load);
      await model.reload();
      expect(model.state).toEqual({ kind: 'error', message: 'ترتيب الدوري غير متاح حالياً' });
    }
  });
});

describe('the dashboard as the matches tab reads it', () => {
  test('asks with the token, for the gameweek when one is given, and reads a season not ready as no matches', async () => {
    const { api, transport } = fakeApi();
    // Replies are taken in the order queued. The second has season_ready as the text 'true', which
    // does not count as ready, so its match is left out.
    transport.enqueue(
      { json: { season_ready: true, fixtures: [{ home: 'أ' }], viewed_gameweek: { id: 117, number: 17 }, prev_gameweek_id: 116, next_gameweek_id: null } },
      { json: { season_ready: 'true', fixtures: [{ home: 'أ' }] } },
    );
    const service = new SeasonService(new DashboardService(api), api);
    expect(await service.fetchFixtures(117)).toMatchObject({ viewedGameweekNumber: 17, prevGameweekId: 116, nextGameweekId: null, fixtures: [{ home: 'أ' }] });
    expect((await service.fetchFixtures()).fixtures).toEqual([]);
    // The cache parameter changes with each request, so it is cut off along with the base address
    // before comparing. Unlike the table and statistics, these requests must carry the token.
    expect(transport.requests.map((r) => [r.url.replace(/[?&]_=\d+$/, '').replace('http://127.0.0.1:8080/api', ''), r.header('Authorization')])).toEqual([
      ['/dashboard?gameweek_id=117', 'Bearer tok'],
      ['/dashboard', 'Bearer tok'],
    ]);
  });
});
