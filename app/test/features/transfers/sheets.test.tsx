/*
 * Tests the transfer and player sheets as a user meets them: a sheet is opened through its public
 * function over a rendered overlay host, buttons are pressed by their accessible names, and the
 * texts and requests that result are checked. The fake transport stands in for the server,
 * answering either by route or from a queue. After each opening or press that starts an animation
 * or a load, pass() or settle() must run before the screen is read, because timers and replies do
 * not advance by themselves. The held player in compareTray is state shared across sheets.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { openPlayerCompare, openPlayerProfile } from '../../../src/features/player';
import { compareTray } from '../../../src/features/player/compareTray';
import { openPlayerReplaceSheet } from '../../../src/features/transfers';
import { FakeTransport } from '../../fakeTransport';
import { marketReply } from './transferFixtures';
import { pass, renderWithOverlays, settle } from './overlayHarness';

type Json = Record<string, unknown>;
const kit = { primaryColor: '#111111', secondaryColor: '#ffffff', accentColor: '#ffffff' };

/**
 * Totals are 40 plus the id, so two profiles can be told apart: player 1 has 41 and player 2 has
 * 42. The gameweeks add up to 8 points, and there are nine fixtures so that a cut to six is
 * visible.
 */
const profileJson = (id: number, over: Json = {}): Json => ({
  player: { id, display_name: `لاعب ${id}`, position: 'MID', price: 6.5, team: { id: 1, name: 'Club 1' } },
  overview: { total_points: 40 + id, ownership_pct: 12.5, price: 6.5, starts: 7, goals: 3 },
  history_by_gameweek: [
    { gameweek: 'الجولة 1', points: 6 },
    { gameweek: 'الجولة 2', points: 2 },
  ],
  fixtures: Array.from({ length: 9 }, (_, i) => ({
    gameweek: `الجولة ${i + 3}`,
    opponent: `خصم ${i}`,
    opponent_code: `OP${i}`,
    venue: i % 2 === 0 ? 'H' : 'A',
    difficulty: i === 0 ? 7 : 2,
    date: 'الجمعة 5/9',
    time: '21:30',
  })),
  ...over,
});

/**
 * Opens the replace sheet for squad slot 1001 over an otherwise empty screen. The host has to be
 * mounted and settled before the sheet is opened, and opening is wrapped in act() because it
 * changes React state from outside an event. With no free transfers and an extra cost of 4, the
 * swap costs points.
 */
async function openReplace(transport: FakeTransport, onDone = jest.fn()) {
  transport.on('GET', '/transfers', { json: marketReply({ free_transfers: 0, extra_cost: 4, budget: 5 }) });
  renderWithOverlays(null, transport);
  await settle();
  act(() => openPlayerReplaceSheet({ playerId: 1001, playerName: 'Squad 1', position: 'MID', clubId: 1, clubName: 'Club 1', price: 6, kit, onDone }));
  await pass();
  return onDone;
}

describe('quick replace', () => {
  test('a failed submission stays on the confirmation with its reason; the retry completes once', async () => {
    // The market request is answered by its own route, which leaves these two queued replies for
    // the two submissions.
    const transport = new FakeTransport().enqueue({ status: 409, json: { message: 'تغيّرت تشكيلتك' } }, { json: { message: 'تم البيع' } });
    const onDone = await openReplace(transport);
    expect(screen.getByTestId('replace.title').props.children).toBe('بدّل Squad 1');
    // The 5.0 left is the budget from the reply, before any replacement is chosen.
    expect(screen.getByTestId('replace.line').props.children).toBe('نفس المركز (وسط) • 5.0م متبقي');
    fireEvent.press(screen.getByRole('button', { name: 'بدّل مع Market 12' }));
    expect(screen.getByText('تكلفة الانتقال')).toBeTruthy();
    expect(screen.getByText('-4 نقطة')).toBeTruthy();
    // Market 12 costs 7.0 and Squad 1 was bought for 6.0, hence +1.0; his current price of 7.0
    // would give no difference. The escapes are a left-to-right isolate and its closing mark,
    // which keep the sign in front of the number inside Arabic text.
    expect(screen.getByText('\u2066+1.0م\u2069')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'تأكيد الانتقال' }));
    await settle();
    expect(screen.getByTestId('replace.confirmError').props.children).toBe('تغيّرت تشكيلتك');
    // The callback belongs to a completed swap, so the failed attempt must not trigger it.
    expect(onDone).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'تأكيد الانتقال' }));
    await settle();
    // settle() brings the reply in; the further pass() runs the timers that let the sheet close
    // and the message bar appear.
    await pass();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('messagebar')).getByText('تم البيع')).toBeTruthy();
    expect(screen.queryByTestId('replace')).toBeNull();
    // Both bodies hold a single swap: the retry sends the same one again and does not add to a
    // queue left by the failure.
    expect(transport.calls('POST', '/transfers').map((r) => r.json())).toEqual([
      { transfers: [{ out: 1, in: 12 }] },
      { transfers: [{ out: 1, in: 12 }] },
    ]);
  });

  test('a failed market load shows the reason, and the retry brings the replacements', async () => {
    // This answer serves the first market request alone. The lasting route registered next answers
    // the retry.
    const transport = new FakeTransport().once('GET', '/transfers', { status: 503, json: { message: 'السوق مغلق مؤقتاً' } });
    transport.on('GET', '/transfers', { json: marketReply() });
    renderWithOverlays(null, transport);
    act(() => openPlayerReplaceSheet({ playerId: 4, playerName: 'Squad 4', position: 'MID', clubId: 2, clubName: 'Club 2', price: 6, kit, onDone: jest.fn() }));
    await pass();
    expect(within(screen.getByTestId('replace.loadError')).getByRole('alert')).toHaveTextContent('السوق مغلق مؤقتاً');
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await pass();
    expect(screen.queryByTestId('replace.loadError')).toBeNull();
    expect(screen.getByRole('button', { name: 'بدّل مع Market 12' })).toBeTruthy();
  });

  test('a candidate over the club limit has a disabled button', async () => {
    const transport = new FakeTransport();
    transport.on('GET', '/transfers', { json: marketReply() });
    renderWithOverlays(null, transport);
    act(() => openPlayerReplaceSheet({ playerId: 4, playerName: 'Squad 4', position: 'MID', clubId: 2, clubName: 'Club 2', price: 6, kit, onDone: jest.fn() }));
    await pass();
    // Selling Squad 4 of club 2 leaves three players of club 1, and Market 11 would be the fourth.
    // The reason is shown in the row that carries his id.
    expect(screen.getByRole('button', { name: 'بدّل مع Market 11' })).toBeDisabled();
    expect(screen.getByTestId('replace.row.11.reason').props.children).toContain('عندك 3 لاعبين من Club 1');
  });
});

describe('player profile', () => {
  test('from the own team: figures, six fixtures, and the way to sell him', async () => {
    // Two routes are needed because the sell button leads from the profile to the replace sheet,
    // which loads the market itself.
    const transport = new FakeTransport().on('GET', '/players/9/quick-view', { json: profileJson(9) });
    transport.on('GET', '/transfers', { json: marketReply() });
    renderWithOverlays(null, transport);
    const changed = jest.fn();
    // Passing quickReplace is what makes the sell button appear; the next test opens a profile
    // without it and finds none.
    act(() => openPlayerProfile(9, { quickReplace: { open: openPlayerReplaceSheet, onSquadChanged: changed } }));
    await pass();
    expect(screen.getByTestId('profile.name').props.children).toBe('لاعب 9');
    expect(screen.getByLabelText('نسبة الاختيار: 12.5%')).toBeTruthy();
    // The reply holds nine fixtures.
    expect(screen.getAllByTestId('profile.fixture')).toHaveLength(6);
    expect(screen.getByTestId('profile.nextMatch').props.children).toBe('خصم 0 · الجولة 3 · الجمعة 5/9 21:30');
    expect(screen.getByText('سجل الجولات')).toBeTruthy();
    expect(screen.getByTestId('profile.shirt')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'أخرج اللاعب' }));
    await pass();
    // Player 9 is not in the fixture squad, so the name in this title comes from the profile.
    expect(screen.getByTestId('replace.title').props.children).toBe('بدّل لاعب 9');
  });

  test('elsewhere: no selling; a failed load retries; no gameweeks, no history section', async () => {
    // Queued in order: the first load fails, and the retry gets a profile with an empty gameweek
    // list, which must hide the section heading as well.
    const transport = new FakeTransport().enqueue(
      { status: 404, json: { message: 'اللاعب غير موجود.' } },
      { json: profileJson(3, { history_by_gameweek: [] }) },
    );
    renderWithOverlays(null, transport);
    act(() => openPlayerProfile(3));
    await pass();
    expect(screen.getByText('اللاعب غير موجود.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(screen.getByTestId('profile.name')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'أخرج اللاعب' })).toBeNull();
    expect(screen.queryByText('سجل الجولات')).toBeNull();
  });

  test('"قارن" on one profile and then on another of his position opens the comparison', async () => {
    const transport = new FakeTransport()
      .on('GET', '/players/1/quick-view', { json: profileJson(1) })
      .on('GET', '/players/2/quick-view', { json: profileJson(2) });
    renderWithOverlays(null, transport);
    act(() => openPlayerProfile(1));
    await pass();
    fireEvent.press(screen.getByRole('button', { name: 'قارن' }));
    // The first press merely holds player 1. Nothing to compare with exists until a second profile
    // is opened.
    expect(screen.getByTestId('profile.compareHeld')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.close'));
    await pass();
    act(() => openPlayerProfile(2));
    await pass();
    // The button now names the held player, which shows that he survived the closing of his own
    // profile.
    fireEvent.press(screen.getByRole('button', { name: 'قارن مع لاعب 1' }));
    await pass();
    expect(screen.getByLabelText('النقاط: 41 مقابل 42')).toBeTruthy();
    // The tray is a module-level object that outlives the rendered screen. A player still held
    // there would change the button label in later tests.
    act(() => compareTray.clear());
  });

  test('comparing two players puts their figures side by side', async () => {
    const transport = new FakeTransport()
      .on('GET', '/players/1/quick-view', { json: profileJson(1) })
      .on('GET', '/players/2/quick-view', { json: profileJson(2) });
    renderWithOverlays(null, transport);
    act(() => openPlayerCompare(1, 2));
    await pass();
    expect(screen.getByLabelText('النقاط: 41 مقابل 42')).toBeTruthy();
    // Two gameweeks of 6 and 2 points give 8 for both players; fewer than five gameweeks are
    // simply added up.
    expect(screen.getByLabelText('آخر 5 جولات: 8 مقابل 8')).toBeTruthy();
    // One request per player, in the order of the arguments.
    expect(transport.requests.map((r) => r.path)).toEqual(['/players/1/quick-view', '/players/2/quick-view']);
  });
});
