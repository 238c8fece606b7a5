/*
 * Exercises the team pitch page: swapping players, choosing captains, saving, the locked state,
 * the data modes, the header, and leaving. renderPitch mounts the page with a team and, where a
 * test needs to see or control requests, a transport; the helpers here then tap players and read
 * the rows. Edits stay on the page until they are saved or undone, and the floating save button is
 * the visible sign of one. pass moves time on for sheets that slide away, while settle waits for
 * replies. Some messages contain an invisible left-to-right mark before the formation, and
 * expected texts must include it.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HeldTransport } from '../../helpers/renderRoot';
import { FakeTransport } from '../../fakeTransport';
import { showMessageBar } from '../../../src/core/ui/OverlayHost';
import { pass, renderPitch, settle, teamJson } from './pitchHarness';

const tap = (id: number) => fireEvent.press(screen.getByTestId(`pitch.player.${id}`));
const bar = () => screen.getByTestId('messagebar');
/**
 * Gives each pitch row with its number of players, from the forwards down to the goalkeeper. The
 * anchored pattern counts a player once, leaving out ids such as "pitch.player.7.captain", and the
 * bench has its own container, so the counts add up to 11.
 */
const rows = () =>
  screen
    .getAllByTestId(/^pitch\.row\./)
    .map((row) => [row.props.testID, within(row).getAllByTestId(/^pitch\.player\.\d+$/).length]);

/** Taps a player and runs one action of his sheet, then lets the sheet slide away. */
function sheetAction(id: number, action: string) {
  tap(id);
  fireEvent.press(within(screen.getByTestId('pitch.playerSheet')).getByTestId(`pitch.playerSheet.${action}`));
  pass(300);
}

test('a swap through the sheet: the player is marked everywhere, list and pitch, until the second tap', async () => {
  await renderPitch(teamJson());
  expect(rows()).toEqual([
    ['pitch.row.FWD', 2],
    ['pitch.row.MID', 4],
    ['pitch.row.DEF', 4],
    ['pitch.row.GK', 1],
  ]);

  // Swap mode starts in the sheet and ends with the next tap on a player. Until then a tap picks
  // the partner and doesn't open another sheet.
  sheetAction(2, 'swap');
  expect(bar()).toHaveTextContent('انقر الآن على اللاعب المراد تبديل Player 2 معه');
  expect(within(screen.getByTestId('pitch.swapBanner')).getByText('وضع التبديل: حدد اللاعب الآخر لتبديله مع Player 2')).toBeOnTheScreen();
  expect(screen.getByTestId('pitch.player.2')).toBeSelected();

  // The list keeps swap mode and the data mode.
  fireEvent.press(screen.getByRole('tab', { name: 'قائمة' }));
  expect(screen.queryByTestId('pitch')).toBeNull();
  expect(screen.getByTestId('pitch.player.2')).toBeSelected();
  expect(screen.getByTestId('pitch.player.7.captain')).toBeOnTheScreen();
  expect(screen.getByTestId('pitch.player.15.stat')).toHaveTextContent('5.0');
  fireEvent.press(screen.getByRole('tab', { name: 'ملعب' }));
  expect(screen.getByTestId('pitch.swapBanner')).toBeOnTheScreen();

  // Player 2 is a defender and substitute 11 a midfielder, so the swap changes the formation: DEF
  // goes from 4 to 3 and MID from 4 to 5, turning 4-4-2 into 3-5-2.
  tap(11);
  // A mark before the formation keeps its digits in reading order after the Arabic words.
  expect(bar()).toHaveTextContent('تم تبديل Player 2 بـ Player 11 (الخطة: \u200E3-5-2)');
  expect(bar()).toHaveStyle({ backgroundColor: '#0D5435' });
  expect(screen.queryByTestId('pitch.swapBanner')).toBeNull();
  expect(rows()).toEqual([
    ['pitch.row.FWD', 2],
    ['pitch.row.MID', 5],
    ['pitch.row.DEF', 3],
    ['pitch.row.GK', 1],
  ]);
  expect(within(screen.getByTestId('pitch.bench')).getByTestId('pitch.player.2')).toBeOnTheScreen();
  // The label is found without the direction mark and the visible text is compared with it. The
  // two strings look the same but differ by that one character.
  expect(within(screen.getByTestId('pitch.header')).getByLabelText('خطة 3-5-2')).toHaveTextContent('خطة \u200E3-5-2');
  expect(screen.getByRole('button', { name: 'حفظ التشكيلة الجديدة (خطة 3-5-2)' })).toHaveProp('testID', 'pitch.save');

  // Undo drops the edit, and the floating button goes with it.
  fireEvent.press(screen.getByRole('button', { name: 'إلغاء التعديلات' }));
  expect(screen.queryByTestId('pitch.save')).toBeNull();
  expect(rows()[2]).toEqual(['pitch.row.DEF', 4]);
});

test('captain from the player sheet, then a save that re-reads the team and confirms it', async () => {
  const transport = new FakeTransport();
  transport.on('PUT', '/team/lineup', { json: { message: 'ok' } });
  // Rendering sends no GET, so the save uses up both replies in this order: first the unchanged
  // team, then the one with captain 8. With the order reversed, the page would end on the old
  // captain.
  transport.enqueue({ json: teamJson() }, { json: teamJson({}, { captain: 8 }) });
  await renderPitch((teamJson()), transport);

  tap(8);
  expect(within(screen.getByTestId('pitch.playerSheet')).queryByTestId('pitch.playerSheet.tag.captain')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'تعيين كابتن (C)' }));
  pass(300);
  expect(screen.getByTestId('pitch.player.8.captain')).toBeOnTheScreen();
  expect(screen.queryByTestId('pitch.player.7.captain')).toBeNull();

  fireEvent.press(screen.getByTestId('pitch.save'));
  await settle();

  // The whole lineup is sent, not just the change. toEqual also checks the order, so the bench
  // must go out as 14, 6, 11, 15 and not sorted. The vice-captain 12 is untouched by the new
  // captaincy.
  expect(transport.calls('PUT', '/team/lineup')[0]!.json()).toEqual({
    starting_ids: [1, 2, 3, 4, 5, 7, 8, 9, 10, 12, 13],
    bench_ids: [14, 6, 11, 15],
    captain_id: 8,
    vice_captain_id: 12,
  });
  expect(transport.calls('GET', '/team')).toHaveLength(2);
  expect(bar()).toHaveTextContent('تم حفظ وتثبيت التشكيلة بنجاح! 🇿🇻');
  expect(screen.queryByTestId('pitch.save')).toBeNull();
  expect(screen.getByTestId('pitch.player.8.captain')).toBeOnTheScreen();

  // The sheet of the new captain offers no captaincy for him.
  tap(8);
  expect(screen.getByTestId('pitch.playerSheet.tag.captain')).toBeOnTheScreen();
  expect(screen.queryByTestId('pitch.playerSheet.captain')).toBeNull();
  expect(screen.getByTestId('pitch.playerSheet.vice')).toBeOnTheScreen();
});

test('a locked team shows the lock texts, starts on points and lets nothing change', async () => {
  await renderPitch(teamJson({ is_locked: true }));
  expect(screen.getByTestId('pitch.locked')).toHaveTextContent('انقر على أي لاعب لعرض تفاصيله');
  expect(screen.getByTestId('pitch.formation')).toHaveTextContent(/مقفلة/);
  // A locked team opens on points, shown as a whole number, whereas an open team starts on prices
  // such as "5.0".
  expect(screen.getByTestId('pitch.player.3.stat')).toHaveTextContent('3');

  // Pressing the disabled formation must have no effect at all, not even a message bar explaining
  // why.
  fireEvent.press(screen.getByTestId('pitch.formation.4-3-3'));
  expect(screen.getByTestId('pitch.formation.4-3-3')).toBeDisabled();
  expect(screen.queryByTestId('messagebar')).toBeNull();

  tap(2);
  const sheet = within(screen.getByTestId('pitch.playerSheet'));
  expect(sheet.getByTestId('pitch.playerSheet.locked')).toHaveTextContent('التشكيلة مقفلة لهذه الجولة — التعديل غير متاح');
  expect(sheet.getByTestId('pitch.playerSheet.profile')).toBeOnTheScreen();
  // Every action that would change the lineup has to be absent and not merely disabled, while the
  // profile stays available.
  for (const action of ['replace', 'swap', 'captain', 'vice']) {
    expect(sheet.queryByTestId(`pitch.playerSheet.${action}`)).toBeNull();
  }
  expect(screen.queryByTestId('pitch.save')).toBeNull();
});

test('choosing a data mode closes the sheet and changes every strip, the bench included', async () => {
  // Player 6 sits on the bench and 9 starts, so both areas are covered. Player 1 has no ownership
  // value and must show a dash rather than 0.0%, while 12 is padded to "12.0%".
  await renderPitch(teamJson({}, { players: { 6: { ownership_pct: 12 }, 9: { ownership_pct: 40.5 } } }));
  fireEvent.press(screen.getByTestId('pitch.dataMode'));
  expect(screen.getByTestId('pitch.dataSheet.price')).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'الملكية' }));
  pass(300);

  expect(screen.queryByTestId('pitch.dataSheet')).toBeNull();
  expect(within(screen.getByTestId('pitch.dataMode')).getByText('الملكية')).toBeOnTheScreen();
  expect(screen.getByTestId('pitch.player.9.stat')).toHaveTextContent('40.5%');
  expect(screen.getByTestId('pitch.player.6.stat')).toHaveTextContent('12.0%');
  expect(screen.getByTestId('pitch.player.1.stat')).toHaveTextContent('—');
});

// A team given here replaces the default one: the third row sets only the points, so the name
// falls back to "فريقي" and no budget chip appears. The second row shows that a budget alone isn't
// enough to draw the chip row.
test.each<[string, Record<string, unknown>, string, string[] | null]>([
  ['everything known', {}, 'النسور', ['الجولة 5', '120 نقطة', '2.5M متبقي']],
  ['only the budget: no chip row', { team: { name: null, budget_remaining: 3 }, gameweek: null }, 'فريقي', null],
  ['points without gameweek or budget', { team: { total_points: 80 }, gameweek: null }, 'فريقي', ['80 نقطة']],
])('the header: %s', async (_name, over, name, chips) => {
  await renderPitch(teamJson(over));
  expect(screen.getByTestId('pitch.teamName')).toHaveTextContent(name);
  const row = screen.queryByTestId('pitch.header.chips');
  // null stands for a row that isn't rendered, which keeps that case apart from a row without
  // chips.
  expect(row === null ? null : within(row).getAllByText(/./).map((t) => t.props.children)).toEqual(chips);
});

test('the transfers page closes back to the team page, which reads the team again', async () => {
  const transport = new FakeTransport().on('GET', '/team', { json: teamJson() });
  const { stack, navigation } = await renderPitch((teamJson()), transport);
  fireEvent.press(screen.getByRole('button', { name: 'الانتقالات' }));
  expect(stack()).toEqual(['Shell', 'TeamPitch', 'Placeholder']);
  // Neither the first render nor opening the transfers page reads the team, so the single GET
  // counted below can only come from returning.
  expect(transport.calls('GET', '/team')).toHaveLength(0);

  act(() => navigation.goBack());
  await settle();
  expect(stack()).toEqual(['Shell', 'TeamPitch']);
  expect(transport.calls('GET', '/team')).toHaveLength(1);
});

test('leaving is refused while a save runs, and allowed once it is over', async () => {
  const transport = new HeldTransport();
  transport.on('PUT', '/team/lineup', { json: {} });
  // The second team already carries vice-captain 13, so once the save is over the page agrees with
  // the server and the edit is no longer pending.
  transport.enqueue({ json: teamJson() }, { json: teamJson({}, { vice: 13 }) });
  const { stack } = await renderPitch((teamJson()), transport);
  // An edit is needed first, because the save button exists only while there is something to save.
  sheetAction(13, 'vice');
  fireEvent.press(screen.getByTestId('pitch.save'));
  expect(screen.getByTestId('pitch.save')).toHaveTextContent('جارِ حفظ التشكيلة...');
  expect(screen.getByTestId('pitch.save')).toBeDisabled();

  // Pages lower in the stack may stay mounted with a top bar of their own, so the last match is
  // taken as the one on top.
  const back = () => fireEvent.press(screen.getAllByTestId('topbar.back').at(-1)!);
  back();
  expect(bar()).toHaveTextContent('استنى لحظة لحد ما يخلص حفظ التشكيلة.');
  expect(stack()).toEqual(['Shell', 'TeamPitch']);

  transport.release();
  await settle();
  back();
  expect(stack()).toEqual(['Shell']);
});

describe('what trying the pitch as a new user found', () => {
  test('the swap confirmation names both players by their Arabic names', async () => {
    // Without Arabic names the same message falls back to "Player 2" and "Player 11", so both
    // players get one here.
    const arabic = { players: { 2: { arabic_name: 'سامي' }, 11: { arabic_name: 'وليد' } } };
    await renderPitch(teamJson({}, arabic));
    sheetAction(2, 'swap');
    tap(11);
    expect(bar()).toHaveTextContent('تم تبديل سامي بـ وليد (الخطة: \u200E3-5-2)');
  });

  test('message bars float above the floating save button, and above the tab bar under the shell', async () => {
    const { navigation } = await renderPitch(teamJson());
    sheetAction(2, 'swap');
    // Choosing a swap partner changes nothing yet, so there is no save button and the bar keeps
    // its low position. After the second tap it has to rise from 16 to 84.
    expect(bar()).toHaveStyle({ bottom: 16 });
    tap(11);
    // A change shows the floating save button: bars rise above it.
    expect(screen.getByTestId('pitch.save')).toBeOnTheScreen();
    expect(bar()).toHaveStyle({ bottom: 54 + 14 + 16 });

    act(() => navigation.goBack());
    await settle();
    // Called directly and not through a pressed element, so the state update needs its own act.
    // Under the shell the bar must sit at 92, no longer at the 84 used above the save button.
    act(() => {
      showMessageBar('تجربة', 'info');
    });
    expect(bar()).toHaveStyle({ bottom: 76 + 16 });
  });
});
