/*
 * Drives the line-up editor against a fake transport and checks what a manager would notice: the
 * two player lists, the two roles, the messages and the requests sent. Each test calls `setup` for
 * its own editor, acts on players by id, then compares ids in order. The expected lists rest on
 * the fixture squad: starters 1-5, 7-10, 12 and 13, bench 14, 6, 11 and 15, captain 7 and vice 12.
 * Queued replies must follow the order in which the editor asks for them, because a save, a reload
 * and a chip switch each run several requests in a row.
 */
import { LineupProvider, LINEUP_TEXTS } from '../../../src/features/team/lineup/LineupProvider';
import type { Message } from '../../../src/shared/messages';
import type { FantasyPlayer } from '../../../src/shared/player';
import type { MyTeam } from '../../../src/features/team/team';
import type { FakeReply } from '../../fakeTransport';
import { chip, makeService, p, squad442, team, teamReply } from './teamFixtures';

/**
 * Builds a separate service, transport and editor on each call, so one test can hold a locked and
 * an open editor side by side. `over` replaces single fields of the fixture team, and a spread
 * such as `squad442({...})` replaces lists and roles together.
 */
function setup(over: Partial<MyTeam> = {}) {
  const { service, transport } = makeService();
  const messages: Message[] = [];
  const onChanged = jest.fn();
  const sleeps: number[] = [];
  const editor = new LineupProvider({
    team: team(over),
    service,
    onChanged,
    onMessage: (m) => messages.push(m),
    // The wait is recorded and ends at once, so retry tests take no real time and can still assert
    // how long and how often the editor would have paused.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  // The lookup runs over both lists at call time, so it keeps finding a player after a swap has
  // moved him. The `!` hides an unknown id: it would pass `undefined` on to the editor instead of
  // failing here.
  const byId = (id: number): FantasyPlayer => [...editor.starters, ...editor.bench].find((x) => x.id === id)!;
  const swap = (a: number, b: number) => editor.swapPlayers(byId(a), byId(b));
  // Maps to new arrays of ids, so a snapshot taken before an action stays intact even if the
  // editor then changes its own lists in place.
  const lists = () => [editor.starters.map((x) => x.id), editor.bench.map((x) => x.id)];
  const last = () => messages[messages.length - 1]?.text ?? null;
  return { editor, service, transport, messages, onChanged, sleeps, byId, swap, lists, last };
}

describe('starting state', () => {
  // The number pair is captain, then vice. With no starters both roles fall on 14, the first
  // substitute, so the two ids may be equal in that one case.
  test.each<[string, Partial<MyTeam>, [number | null, number | null], string]>([
    ['marked roles', {}, [7, 12], 'price'],
    ['no marks: the first two starters', squad442({ captain: null, vice: null }), [1, 2], 'price'],
    ['no starters: the first substitute', { starters: [], bench: [p(14, 'GK'), p(6, 'DEF')] }, [14, 14], 'price'],
    ['locked starts on points', { isLocked: true }, [7, 12], 'points'],
  ])('%s', (_name, over, roles, mode) => {
    const { editor } = setup(over);
    expect([editor.captainId, editor.viceCaptainId]).toEqual(roles);
    expect(editor.dataMode).toBe(mode);
  });

  test('a formation outside the offered ones is appended to them', () => {
    const { editor, swap } = setup();
    const offered = ['4-4-2', '4-3-3', '3-4-3', '3-5-2', '4-5-1', '5-3-2', '5-4-1'];
    expect(editor.formationOptions).toEqual(offered);
    // Midfielder 7 gives way to defender 6 (5-3-2), then midfielder 8 to forward 15 (5-2-3). Two
    // midfielders are accepted, which is how a shape outside the offered list can come about.
    swap(7, 6);
    swap(8, 15);
    expect([editor.formation, editor.formationOptions]).toEqual(['5-2-3', [...offered, '5-2-3']]);
  });

  test('the unmarked stored roles count as unchanged', () => {
    // The editor fills the missing roles with 1 and 2. The baseline for `hasChanges` has to
    // include those filled-in values, or the page would open with unsaved edits.
    const { editor } = setup(squad442({ captain: null, vice: null }));
    expect(editor.hasChanges).toBe(false);
  });
});

describe('swaps', () => {
  const gkOnly = LINEUP_TEXTS.goalkeeperSwap;

  // Only the last pair in each row is under test; earlier pairs prepare the squad. For the forward
  // case, 12 for 6 gives 5-4-1, which leaves 13 as the last forward, so 13 for 11 must be refused.
  // A null message means that the swap itself says nothing, as when both players are in the same
  // list.
  test.each<[string, [number, number][], string | null, string]>([
    ['a defender for a midfielder turns 4-4-2 into 3-5-2', [[2, 11]], 'تم تبديل Player 2 بـ Player 11 (الخطة: 3-5-2)', '3-5-2'],
    ['a third defender cannot leave', [[2, 11], [3, 15]], LINEUP_TEXTS.minDefenders, '3-5-2'],
    ['the only forward cannot leave', [[12, 6], [13, 11]], LINEUP_TEXTS.minForward, '5-4-1'],
    ['goalkeeper for goalkeeper, substitute tapped first', [[14, 1]], 'تم تبديل Player 1 بـ Player 14 (الخطة: 4-4-2)', '4-4-2'],
    ['the goalkeeper for an outfield player', [[1, 6]], gkOnly, '4-4-2'],
    ['an outfield starter for the substitute goalkeeper', [[2, 14]], gkOnly, '4-4-2'],
    ['two starters', [[2, 3]], null, '4-4-2'],
    ['two substitutes', [[6, 11]], null, '4-4-2'],
  ])('%s', (_name, swaps, message, formation) => {
    const { editor, swap, lists, last, messages } = setup();
    swaps.slice(0, -1).forEach(([a, b]) => swap(a, b));
    const before = lists();
    const count = messages.length;
    // A selection is made first so that the test can show it is cleared by every outcome, refused
    // and silent ones included. It also emits its own prompt, which the message count below has to
    // allow for.
    editor.selectForSwap(editor.starters[0]!);
    const [a, b] = swaps[swaps.length - 1]!;
    swap(a, b);
    expect([editor.selected, editor.formation]).toEqual([null, formation]);
    // One message is the selection prompt; a second one appears only when the swap reports success
    // or refusal.
    expect(messages.length - count).toBe(message === null ? 1 : 2);
    // Texts starting with "تم" announce a completed swap. In the remaining cases both lists must
    // be the same down to their order, not just hold the same players.
    if (message === null || !message.startsWith('تم')) expect(lists()).toEqual(before);
    if (message !== null) expect(last()).toBe(message);
  });

  test('the newcomer ends the eleven, the benched player ends the bench, and roles move with the swap', () => {
    const { editor, swap, lists, messages } = setup();
    // Captain 7 leaves for 11. The newcomer is appended instead of taking the vacant slot, so 8
    // moves up to sixth place and 11 stands last; the role goes to the player coming in.
    swap(7, 11);
    expect(lists()).toEqual([
      [1, 2, 3, 4, 5, 8, 9, 10, 12, 13, 11],
      [14, 6, 15, 7],
    ]);
    expect(editor.captainId).toBe(11);
    // Here the substitute is passed first. The vice role still moves from 12 to 15, so the
    // direction follows from who is a starter and not from the argument order.
    swap(15, 12);
    expect(editor.viceCaptainId).toBe(15);
    expect(messages[0]).toMatchObject({ kind: 'swapped', durationMs: 2000 });
  });

  test('taps: sheet outside swap mode, cancel on the same player, swap on another; locked always opens the sheet', () => {
    const { editor, byId, messages } = setup();
    expect(editor.onPlayerTap(byId(2))).toBe('openSheet');
    editor.selectForSwap(byId(2));
    expect(messages[0]).toMatchObject({ text: 'انقر الآن على اللاعب المراد تبديل Player 2 معه', durationMs: 3000, kind: 'info' });
    // A second tap on the selected player only cancels. It returns "handled", so the caller must
    // not open the sheet for that tap.
    expect([editor.onPlayerTap(byId(2)), editor.selected]).toEqual(['handled', null]);
    editor.selectForSwap(byId(2));
    expect(editor.onPlayerTap(byId(6))).toBe('handled');
    expect(editor.isStarter(6)).toBe(true);

    const locked = setup({ isLocked: true }).editor;
    // Even with a selection attempted beforehand, a tap in a locked line-up opens the sheet, so no
    // swap can start from there.
    locked.selectForSwap(locked.starters[1]!);
    expect(locked.onPlayerTap(locked.bench[1]!)).toBe('openSheet');
  });
});

describe('captaincy and change detection', () => {
  test('promoting the vice swaps the roles, and undoing it is no change', () => {
    const { editor, byId } = setup();
    // 12 is already vice, so the roles trade places: 7/12 becomes 12/7. Promoting 7 restores 7/12,
    // and `hasChanges` drops back to false because it compares with the stored roles instead of
    // remembering that an edit took place.
    editor.setCaptain(byId(12));
    expect([editor.captainId, editor.viceCaptainId, editor.hasChanges]).toEqual([12, 7, true]);
    editor.setCaptain(byId(7));
    expect([editor.captainId, editor.viceCaptainId, editor.hasChanges]).toEqual([7, 12, false]);
    // The exchange works from the other side too: naming captain 7 as vice makes 12 captain.
    // Naming 9, who holds no role, just replaces the vice and leaves 7 with none.
    editor.setViceCaptain(byId(7));
    expect([editor.captainId, editor.viceCaptainId]).toEqual([12, 7]);
    editor.setViceCaptain(byId(9));
    expect([editor.captainId, editor.viceCaptainId]).toEqual([12, 9]);
    // 6 is on the bench, so the call changes nothing; a captain has to be a starter.
    editor.setCaptain(byId(6));
    expect(editor.captainId).toBe(12);
    editor.reset();
    expect([editor.captainId, editor.viceCaptainId, editor.hasChanges]).toEqual([7, 12, false]);
  });

  test('swapping and swapping back is no change, although the orders moved', () => {
    const { editor, swap, lists } = setup();
    swap(2, 6);
    expect(editor.hasChanges).toBe(true);
    // Player 2 returns at the end of the eleven, giving 1, 3, 4 and so on up to 13, then 2. Change
    // detection must therefore compare who is in each list and ignore the order, or this round
    // trip would count as an edit.
    swap(6, 2);
    expect(editor.hasChanges).toBe(false);
    expect(lists()[0]).not.toEqual([1, 2, 3, 4, 5, 7, 8, 9, 10, 12, 13]);
  });
});

describe('formations', () => {
  // A null list pair means that nothing may move. 4-4-3 adds up to eleven outfield players and
  // fails on size, while 6-3-1, 2-6-2 and 3-3-4 add up to ten and fail on the squad's own supply
  // of five defenders, five midfielders and three forwards. Badly formed text and the formation in
  // use are ignored without a message.
  test.each<[string, string, string | null, number[][] | null]>([
    ['5-4-1 takes every defender, starting midfielders first, one forward', '5-4-1', null, [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12], [14, 11, 13, 15]]],
    ['4-3-3', '4-3-3', null, [[1, 2, 3, 4, 5, 7, 8, 9, 12, 13, 15], [14, 6, 10, 11]]],
    ['the formation in use', '4-4-2', null, null],
    ['eleven outfield players', '4-4-3', LINEUP_TEXTS.formationSize, null],
    ['two parts', '4-4', null, null],
    ['not numbers', 'a-b-c', null, null],
    ['too many defenders', '6-3-1', 'ما عندك 6 مدافعين بهالفريق لتطبيق خطة 6-3-1.', null],
    ['too many midfielders', '2-6-2', 'ما عندك 6 لاعبي وسط بهالفريق لتطبيق خطة 2-6-2.', null],
    ['too many forwards', '3-3-4', 'ما عندك 4 مهاجمين بهالفريق لتطبيق خطة 3-3-4.', null],
  ])('%s', (_name, formation, message, expected) => {
    const { editor, lists, messages } = setup();
    const before = lists();
    editor.applyFormation(formation);
    expect(lists()).toEqual(expected ?? before);
    expect(messages.map((m) => m.text)).toEqual(message === null ? [] : [message]);
  });

  test('refused when locked, or without any goalkeeper', () => {
    const locked = setup({ isLocked: true });
    locked.editor.applyFormation('5-4-1');
    const { starters, bench } = squad442();
    // Both lists start with a goalkeeper, 1 and 14, so cutting the first entry of each leaves a
    // squad with none.
    const keeperless = setup({ starters: starters.slice(1), bench: bench.slice(1) });
    keeperless.editor.applyFormation('4-3-3');
    expect([locked.last(), keeperless.last()]).toEqual([LINEUP_TEXTS.formationLocked, LINEUP_TEXTS.noGoalkeeper]);
  });

  // 5-4-1 keeps a single forward, 12, so 13 goes to the bench in both rows. When the captain is 1,
  // the freed vice role skips him and lands on 2, which keeps the two roles on different players.
  test.each<[string, { captain: number; vice: number }, [number, number]]>([
    ['a benched captain passes to the goalkeeper', { captain: 13, vice: 12 }, [1, 12]],
    ['a benched vice passes to the first other starter', { captain: 1, vice: 13 }, [1, 2]],
  ])('%s', (_name, roles, expected) => {
    const { editor } = setup(squad442(roles));
    editor.applyFormation('5-4-1');
    expect([editor.captainId, editor.viceCaptainId]).toEqual(expected);
  });
});

describe('save', () => {
  // Builds a server reply with the given roles. `replace` puts a new id in the place of one
  // substitute at the same position, which looks to the editor like a transfer made on another
  // device.
  const stored = (captain: number, vice: number, replace?: [number, number]) => {
    const s = squad442({ captain, vice });
    if (replace) s.bench = s.bench.map((x) => (x.id === replace[0] ? p(replace[1], x.position) : x));
    return { json: teamReply(s) } as FakeReply;
  };

  test('re-reads, sends the line-up, then confirms the stored captaincy', async () => {
    const { editor, transport, messages, onChanged, byId } = setup();
    editor.setCaptain(byId(12));
    // The order matters: the read before sending, the answer to the PUT, then the read that must
    // show 12/7 for the save to count as successful.
    transport.enqueue(stored(7, 12), { json: { ok: true } }, stored(12, 7));
    const saving = editor.saveLineup();
    // Checked before any await, so the flag has to be set synchronously in the call; a page can
    // disable its button at once.
    expect(editor.saving).toBe(true);
    await saving;
    expect(transport.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /team', 'PUT /team/lineup', 'GET /team']);
    expect(transport.requests[1]!.json()).toEqual({
      starting_ids: [1, 2, 3, 4, 5, 7, 8, 9, 10, 12, 13],
      bench_ids: [14, 6, 11, 15],
      captain_id: 12,
      vice_captain_id: 7,
    });
    expect(messages).toEqual([{ text: 'تم حفظ وتثبيت التشكيلة بنجاح! 🇿🇻', kind: 'success', durationMs: 4000 }]);
    expect([editor.saving, editor.hasChanges, onChanged.mock.calls.length]).toEqual([false, false, 1]);
  });

  // The boolean says whether the edit survives. It is lost only when the squad itself differs,
  // here with 99 in place of 15, because the line-up is then rebuilt from the server's players. In
  // the other failures the manager can try again without redoing the edit.
  test.each<[string, FakeReply[], string, boolean]>([
    ['a transfer made elsewhere replaces the line-up without sending it', [stored(7, 12, [15, 99])], LINEUP_TEXTS.squadChanged, false],
    ['a different stored captain fails the save', [stored(7, 12), { json: {} }, stored(7, 12)], LINEUP_TEXTS.captaincyNotStored, true],
    ['a server error', [stored(7, 12), { status: 422, json: { message: 'التشكيلة غير صالحة' } }], 'التشكيلة غير صالحة', true],
    // The reader's own (English) text never reaches the manager.
    ['a malformed re-read', [{ json: { has_team: true } }], 'حدث خطأ غير متوقع', true],
  ])('%s', async (_name, replies, text, editsKept) => {
    const { editor, transport, messages, onChanged, byId } = setup();
    editor.setCaptain(byId(12));
    transport.enqueue(...replies);
    await editor.saveLineup();
    expect(messages.map((m) => m.text)).toEqual([text]);
    expect([editor.hasChanges, editor.saving, onChanged.mock.calls.length]).toEqual([editsKept, false, 0]);
    // As many requests as replies means that each failure ends the save on the spot: nothing is
    // sent after a changed squad or a malformed read, and nothing is read after a rejected PUT.
    expect(transport.requests).toHaveLength(replies.length);
    if (!editsKept) expect(editor.bench.map((x) => x.id)).toContain(99);
  });

  test('a page closed during the save hears nothing more', async () => {
    const { editor, service, messages, onChanged, byId } = setup();
    editor.setCaptain(byId(12));
    let answer: (t: MyTeam) => void = () => {};
    // The promise executor runs immediately, so `answer` already holds the real resolver when the
    // save starts. The test can then keep the first read pending for as long as it needs.
    jest.spyOn(service, 'fetchMyTeam').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const update = jest.spyOn(service, 'updateLineup');
    const saving = editor.saveLineup();
    // Disposal falls between the request and its answer. When the read resolves, the editor must
    // notice this and stop before the PUT, the message and the callback.
    editor.dispose();
    answer(team());
    await saving;
    expect([messages, onChanged.mock.calls.length, update.mock.calls.length]).toEqual([[], 0, 0]);
  });
});

describe('reload and back', () => {
  test('retries a failure after 300 ms and a missing team at once, then rebuilds', async () => {
    const { editor, transport, sleeps, onChanged, messages, byId } = setup();
    editor.setCaptain(byId(12));
    // The failed request is followed by a pause and the reply without a team is not, so three
    // attempts leave a single 300 in `sleeps`. Roles 9 and 10 differ from both the stored and the
    // edited ones, which proves that the final state came from the third reply.
    transport.enqueue({ status: 500, json: {} }, { json: { has_team: false } }, { json: teamReply(squad442({ captain: 9, vice: 10 })) });
    const reloading = editor.reloadFromServer();
    // The captain edit stops counting as a change as soon as the reload starts, before any reply
    // has arrived.
    expect([editor.reloading, editor.hasChanges]).toEqual([true, false]);
    // Leaving is refused while the reload runs, and this call is what produces the one busy
    // message asserted below.
    expect(editor.back()).toBe(false);
    await reloading;
    expect([sleeps, editor.captainId, editor.viceCaptainId, editor.hasChanges]).toEqual([[300], 9, 10, false]);
    expect(messages.map((m) => m.text)).toEqual([LINEUP_TEXTS.busy]);
    expect([onChanged.mock.calls.length, editor.back()]).toEqual([1, true]);
  });

  test('three failures keep the line-up, report it and still refresh the opener', async () => {
    const { editor, transport, sleeps, onChanged, last, lists } = setup();
    const before = lists();
    // A transport error and two error statuses are treated alike. There is a pause between
    // attempts but none after the last, hence two waits for three tries.
    transport.enqueue({ fail: new Error('offline') }, { status: 502, json: {} }, { status: 500, json: {} });
    await editor.reloadFromServer();
    expect([sleeps, lists(), last(), onChanged.mock.calls.length]).toEqual([[300, 300], before, LINEUP_TEXTS.reloadFailed, 1]);
  });
});

describe('chips', () => {
  const freeHit = chip('free_hit', { label: 'الفري هيت' });

  test('unsaved edits are saved before the chip is switched on', async () => {
    const { editor, transport, messages, onChanged, byId } = setup();
    editor.setCaptain(byId(12));
    const stored = { json: teamReply(squad442({ captain: 12, vice: 7 })) };
    const after = { json: { ...teamReply(squad442({ captain: 12, vice: 7 })), active_chip: 'free_hit' } };
    // The first three replies serve the save, the fourth the chip request and the fifth the read
    // after it. `stored` must show 12/7, or the save would fail its captaincy check and the chip
    // would not be requested.
    transport.enqueue({ json: teamReply(squad442()) }, { json: {} }, stored, { json: {} }, after);
    await editor.activateChip(freeHit);
    expect(transport.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /team',
      'PUT /team/lineup',
      'GET /team',
      'POST /team/chips/activate',
      'GET /team',
    ]);
    // The team is read again after the chip request, so the tiles show the server's new states.
    expect(editor.team.activeChip).toBe('free_hit');
    expect(transport.requests[3]!.json()).toEqual({ chip_type: 'free_hit' });
    // Index 1, because the save has already reported its own success at index 0. The same two
    // stages account for `onChanged` being called twice.
    expect(messages[1]).toMatchObject({ text: 'تم تشغيل الفري هيت لهذه الجولة.', kind: 'success' });
    expect([editor.chipBusy, onChanged.mock.calls.length]).toEqual([false, 2]);
  });

  test('a failed save sends no chip request', async () => {
    const { editor, transport, byId, messages } = setup();
    editor.setCaptain(byId(12));
    // The PUT fails, so activation ends there and the manager sees the save's error alone, with no
    // second message about the chip.
    transport.enqueue({ json: teamReply(squad442()) }, { status: 500, json: { message: 'تعطل' } });
    await editor.activateChip(freeHit);
    expect(transport.calls('POST', '/team/chips/activate')).toHaveLength(0);
    expect(messages.map((m) => m.text)).toEqual(['تعطل']);
  });

  test('refusals send nothing', async () => {
    // Both refusals are decided from the team already in memory: another chip is active, or the
    // line-up is locked.
    const { editor, transport, last } = setup({ activeChip: 'wildcard' });
    await editor.activateChip(freeHit);
    expect([transport.requests.length, last()]).toEqual([0, 'في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.']);
    const locked = setup({ isLocked: true });
    await locked.editor.deactivateChip();
    expect([locked.transport.requests.length, locked.last()]).toEqual([0, 'التشكيلة مقفلة. ما بقدر تلغي الخاصية بعد الإغلاق.']);
  });

  test('switching off: grey confirmation, or the failure; busy only while the request runs', async () => {
    const { editor, transport, messages, onChanged } = setup();
    transport.enqueue({ json: {} }, { json: teamReply(squad442()) }, { status: 409, json: { message: 'ما في خاصية' } });
    const first = editor.deactivateChip();
    expect(editor.chipBusy).toBe(true);
    // This call arrives while the first is still running and has to return without a request or a
    // message. That is why three calls lead to only two POSTs, and why the 409 is still queued for
    // the last one.
    await editor.deactivateChip();
    await first;
    await editor.deactivateChip();
    expect(transport.calls('POST', '/team/chips/deactivate')).toHaveLength(2);
    expect(messages).toEqual([
      { text: 'تم إلغاء الخاصية. تقدر تشغّلها من جديد قبل الإغلاق.', kind: 'muted', durationMs: 4000 },
      { text: 'ما في خاصية', kind: 'error', durationMs: 4000 },
    ]);
    expect([editor.chipBusy, onChanged.mock.calls.length]).toEqual([false, 1]);
  });
});
