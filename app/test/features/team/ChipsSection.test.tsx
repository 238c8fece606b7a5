/*
 * Exercises the chips of the team pitch, from tile text through the sheet to the request and the
 * message bar. Tests put chip JSON into a team, render the pitch with it, open a chip and press
 * the sheet's action, then let time and replies run before checking. The transport's request list
 * shows which calls were made and in what order. A transport that holds its replies back gives the
 * state in which a request is still running.
 */
import '../../helpers/mockNative';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { HeldTransport } from '../../helpers/renderRoot';
import { FakeTransport, type FakeReply } from '../../fakeTransport';
import { pass, renderPitch, settle, teamJson } from './pitchHarness';

type Json = Record<string, unknown>;

/**
 * Unless overridden, the chip can be switched on: allowed by the server, unused and not active.
 * The overrides are spread last and so replace single flags.
 */
const chipJson = (chipType: string, label: string, over: Json = {}): Json => ({
  chip_type: chipType,
  label,
  icon: 'x',
  can_activate: true,
  used_this_leg: false,
  active_this_gameweek: false,
  ...over,
});

/**
 * Collects the plain strings under a node in screen order. Texts whose children are not one
 * string, and blank ones, are filtered out, so toEqual can compare the whole tile.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string' && c.trim() !== '');

/**
 * Returns queries bound to the sheet, so a label that also stands on the tile is not matched
 * there. getByTestId throws when no sheet opened, which makes each call a check in itself.
 */
function openChip(chipType: string) {
  fireEvent.press(screen.getByTestId(`pitch.chip.${chipType}`));
  return within(screen.getByTestId('pitch.chipSheet'));
}

test('no chips, no section', async () => {
  await renderPitch(teamJson());
  expect(screen.queryByTestId('pitch.chips')).toBeNull();
});

// The rows fix which state wins. Active beats both used and locked, so a running chip can still be
// cancelled. Used beats the server's can_activate, and the lock beats it too. Only a chip free of
// all these offers to be switched on.
test.each<[string, Json, boolean, string, string, boolean]>([
  // case, chip state, locked, tile text, sheet action, is a button
  ['active', { active_this_gameweek: true, used_this_leg: true }, true, 'إلغاء', 'إلغاء الخاصية', true],
  ['used, though the server allows it', { used_this_leg: true }, false, 'مستخدمة', 'مستخدمة بهالمرحلة', false],
  ['activatable but locked', {}, true, 'مقفلة', 'انتهى موعد الإغلاق', false],
  ['not activatable', { can_activate: false }, false, 'غير متاحة', 'غير متاحة حالياً', false],
  ['activatable', {}, false, 'شغّل', 'تشغيل الخاصية', true],
])('a chip %s: its tile and its sheet', async (_name, state, locked, tile, action, button) => {
  const chips = [chipJson('WILDCARD', 'البطاقة الحرة', state)];
  await renderPitch(teamJson({ chips_available: chips, is_locked: locked }));
  expect(texts('pitch.chip.WILDCARD')).toEqual(['البطاقة الحرة', tile]);

  const sheet = openChip('WILDCARD');
  // Capital letters get the wildcard's own lines.
  expect(sheet.getByText('بدّل أي عدد لاعبين بدون خصم نقاط. التغييرات تثبت وتبقى لباقي الموسم.')).toBeOnTheScreen();
  // The comparison with true turns a missing flag into false, so the rows without it also check
  // that the "active" line is absent.
  expect(sheet.queryByText('مفعّلة هذه الجولة') !== null).toBe(state.active_this_gameweek === true);
  // The sheet shows either an action button or a plain note, and the last column of the table says
  // which to look for.
  if (button) expect(sheet.getByTestId('pitch.chipSheet.action')).toHaveProp('accessibilityLabel', action);
  else expect(sheet.getByTestId('pitch.chipSheet.note')).toHaveTextContent(action);
});

// A null leg is shown as the first leg. The made-up chip type also checks that an unknown chip
// gets the general description.
test.each<[string | null, string]>([
  ['second_leg', 'المرحلة: الإياب'],
  [null, 'المرحلة: الذهاب'],
])('leg %s shows "%s"', async (leg, text) => {
  await renderPitch(teamJson({ chips_available: [chipJson('mystery', 'خاصية')], current_leg: leg }));
  expect(screen.getByTestId('pitch.chips.leg')).toHaveTextContent(text);
  expect(openChip('mystery').getByText('خاصية إضافية تُستخدم مرة واحدة خلال المرحلة.')).toBeOnTheScreen();
});

const benchBoost = chipJson('bench_boost', 'مضاعفة الدكة');
const wildcardOn = chipJson('wildcard', 'البطاقة الحرة', { active_this_gameweek: true });

// A null path means that the tap must be refused on the device, with no request at all.
test.each<[string, Json, string, FakeReply, string | null, string, string]>([
  // case, team, chip tapped, server reply, request path, bar text, bar colour
  ['switching on', { chips_available: [benchBoost] }, 'bench_boost', { json: {} }, '/team/chips/activate',
    'تم تشغيل مضاعفة الدكة لهذه الجولة.', '#059669'],
  ['switching on, refused by the server', { chips_available: [benchBoost] }, 'bench_boost',
    { status: 409, json: { message: 'الخاصية غير متاحة' } }, '/team/chips/activate', 'الخاصية غير متاحة', '#CE1126'],
  ['switching off', { chips_available: [wildcardOn, benchBoost], active_chip: 'wildcard' }, 'wildcard', { json: {} },
    '/team/chips/deactivate', 'تم إلغاء الخاصية. تقدر تشغّلها من جديد قبل الإغلاق.', '#6B7280'],
  ['switching on while another is on', { chips_available: [wildcardOn, benchBoost], active_chip: 'wildcard' },
    'bench_boost', { json: {} }, null, 'في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.', '#CE1126'],
])('%s', async (_name, over, chipType, reply, path, text, color) => {
  // Both chip paths give the same reply, so only the recorded path tells which one was called.
  const transport = new FakeTransport()
    .on('POST', '/team/chips/activate', reply)
    .on('POST', '/team/chips/deactivate', reply)
    .on('GET', '/team', { json: teamJson(over) });
  await renderPitch((teamJson(over)), transport);
  fireEvent.press(openChip(chipType).getByTestId('pitch.chipSheet.action'));
  pass(300);
  await settle();

  expect(screen.queryByTestId('pitch.chipSheet')).toBeNull();
  // A chip request that went through is followed by a fresh read of the team.
  const reread = !('status' in reply) && path !== null ? ['/team'] : [];
  // The null case expects an empty list, which also shows that rendering with a given team reads
  // nothing.
  expect(transport.requests.map((r) => r.path)).toEqual(path === null ? [] : [path, ...reread]);
  if (path === '/team/chips/activate') expect(transport.requests[0]!.json()).toEqual({ chip_type: chipType });
  expect(screen.getByTestId('messagebar')).toHaveTextContent(text);
  expect(screen.getByTestId('messagebar')).toHaveStyle({ backgroundColor: color });
});

test('tiles do not open while a chip request runs', async () => {
  // Replies wait until release is called, which keeps the chip request running while the tile is
  // tapped.
  const transport = new HeldTransport()
    .on('POST', '/team/chips/activate', { json: {} })
    .on('GET', '/team', { json: teamJson({ chips_available: [benchBoost] }) });
  await renderPitch((teamJson({ chips_available: [benchBoost] })), transport);
  fireEvent.press(openChip('bench_boost').getByTestId('pitch.chipSheet.action'));
  pass(300);
  await settle();

  fireEvent.press(screen.getByTestId('pitch.chip.bench_boost'));
  expect(screen.getByTestId('pitch.chip.bench_boost')).toBeDisabled();
  expect(screen.queryByTestId('pitch.chipSheet')).toBeNull();

  transport.release();
  await settle();
  // The tile must come back to life once the replies are in, or the chips would stay blocked.
  expect(screen.getByTestId('pitch.chip.bench_boost')).toBeEnabled();
});

test('switching on with unsaved line-up edits saves them first; a failed save sends no chip request', async () => {
  // Saving starts by reading the team, so a 500 on that read makes the save fail at its first
  // step.
  const transport = new FakeTransport().on('GET', '/team', { status: 500, json: { message: 'تعطل الخادم' } });
  await renderPitch((teamJson({ chips_available: [benchBoost] })), transport);
  // Changing the formation creates the unsaved edit that has to be stored before the chip request.
  fireEvent.press(screen.getByTestId('pitch.formation.3-5-2'));
  fireEvent.press(openChip('bench_boost').getByTestId('pitch.chipSheet.action'));
  pass(300);
  await settle();

  // One read and nothing after it: neither a save nor a chip request follows the failure.
  expect(transport.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /team']);
  expect(screen.getByTestId('messagebar')).toHaveTextContent('تعطل الخادم');
  // The save button is still there, so the edit was kept and can be saved again.
  expect(screen.getByTestId('pitch.save')).toBeOnTheScreen();
});

test('after a chip request the team is read again, so the tile shows the new state and the next tap is right', async () => {
  const on = chipJson('bench_boost', 'مضاعفة الدكة', { active_this_gameweek: true });
  const transport = new FakeTransport()
    .on('POST', '/team/chips/activate', { json: {} })
    .on('POST', '/team/chips/deactivate', { json: {} });
  await renderPitch(teamJson({ chips_available: [benchBoost] }), transport);
  // Registered after the render and used once, so it answers the read that follows the activation.
  transport.once('GET', '/team', { json: teamJson({ chips_available: [on], active_chip: 'bench_boost' }) });
  expect(screen.getByRole('button', { name: 'مضاعفة الدكة: شغّل' })).toBeOnTheScreen();

  fireEvent.press(openChip('bench_boost').getByRole('button', { name: 'تشغيل الخاصية' }));
  pass(300);
  await settle();
  expect(screen.getByRole('button', { name: 'مضاعفة الدكة: إلغاء' })).toBeOnTheScreen();

  // Set before the second tap, so the read after switching off finds the chip inactive again.
  transport.on('GET', '/team', { json: teamJson({ chips_available: [benchBoost] }) });
  fireEvent.press(openChip('bench_boost').getByRole('button', { name: 'إلغاء الخاصية' }));
  pass(300);
  await settle();
  // The second tap went to deactivate, so the action follows the team read after the first request
  // and not the one first rendered.
  expect(transport.calls('POST', '/team/chips/deactivate')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'مضاعفة الدكة: شغّل' })).toBeOnTheScreen();
});
