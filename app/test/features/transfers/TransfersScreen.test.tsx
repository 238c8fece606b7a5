/*
 * Exercises the transfers page as a user would, on a scripted server: tap a player on the pitch,
 * choose a replacement in the sheet, watch the summary, and confirm. Each test sets the market
 * reply first, because the page reads it as soon as it is rendered, and then lets pending work
 * settle before looking. The fixture ids and prices are those of the provider tests, so the costs
 * agree with them. Locked, teamless and failed markets are covered as well as the normal path.
 */
import '../../helpers/mockNative';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { TransfersScreen } from '../../../src/features/transfers/pages/transfers';
import { FakeTransport } from '../../fakeTransport';
import { marketReply } from './transferFixtures';
import { pass, renderWithOverlays, settle } from './overlayHarness';

type Json = Record<string, unknown>;

/**
 * The reply is registered for every read, so the reload after a submission gets the same market.
 * The transport is returned so that a test can script the POST later.
 */
async function openMarket(reply: Json, transport = new FakeTransport()) {
  transport.on('GET', '/transfers', { json: reply });
  renderWithOverlays(<TransfersScreen />, transport);
  await settle();
  return transport;
}

/**
 * Time must pass after both taps: the sheet has to open before its tiles can be pressed, and to
 * close before the pitch is used again.
 */
async function swap(out: number, inId: number) {
  fireEvent.press(screen.getByTestId(`transfers.pitch.${out}`));
  await pass();
  fireEvent.press(screen.getByTestId(`replacement.tile.${inId}`));
  await pass();
}

/** The market open with the replacements of squad player `out` showing. */
async function openSheet(reply: Json, out: number) {
  await openMarket(reply);
  fireEvent.press(screen.getByTestId(`transfers.pitch.${out}`));
  await pass();
}

/**
 * Reads the raw child of the text element, so invisible direction marks are part of the compared
 * string.
 */
const value = (id: string) => screen.getByTestId(`transfers.summary.${id}.value`).props.children;

test('three swaps with one free cost 8, and confirming sends them and says so', async () => {
  const transport = await openMarket(marketReply({ free_transfers: 1, budget: 20 }));
  transport.on('POST', '/transfers', { json: { message: 'تم تنفيذ 3 انتقالات بنجاح. الخصم: 8 نقطة.' } });
  expect(value('free')).toBe('1');
  await swap(1, 12);
  await swap(2, 13);
  await swap(4, 14);
  expect([value('free'), value('penalty'), value('bank')]).toEqual(['0', '\u2066-8\u2069', '16.0M']);
  expect(screen.getByTestId('transfers.summary.penalty.value')).toHaveStyle({ color: '#CE1126' });
  expect(screen.getByText('الانتقالات المجدولة')).toBeTruthy();
  // This is the swap of 1 for 12, 7.0 - 6.0. getByText fails on several matches, so it also shows
  // that no other swap carries this difference.
  expect(screen.getByText('فرق السعر: \u2066+1.0M\u2069')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'تأكيد 3 انتقال (\u2066-8\u2069 نقطة)' }));
  await settle();
  expect(transport.calls('POST', '/transfers')[0]!.json()).toEqual({
    transfers: [
      { out: 1, in: 12 },
      { out: 2, in: 13 },
      { out: 4, in: 14 },
    ],
  });
  expect(within(screen.getByTestId('messagebar')).getByText('تم تنفيذ 3 انتقالات بنجاح. الخصم: 8 نقطة.')).toBeTruthy();
  // Success empties the queue, and the confirm button goes with it.
  expect(screen.queryByTestId('transfers.queue.confirm')).toBeNull();
  expect(transport.calls('GET', '/transfers')).toHaveLength(2);
});

test('tapping an incoming player cancels his swap; a free swap confirms as free', async () => {
  await openMarket(marketReply({ free_transfers: 2, budget: 20 }));
  await swap(1, 11);
  expect(screen.getByRole('button', { name: 'تأكيد 1 انتقال (مجاني)' })).toBeTruthy();
  expect(value('penalty')).toBe('0');
  // On the pitch an incoming player stands in for the one he replaces; pressing him drops the swap
  // and brings player 1 back.
  fireEvent.press(screen.getByTestId('transfers.pitch.11'));
  expect(screen.queryByTestId('transfers.queue.confirm')).toBeNull();
  expect(screen.getByTestId('transfers.pitch.1')).toBeTruthy();
});

test('a refused pick shows why in the sheet and on the tile', async () => {
  await openMarket(marketReply({ free_transfers: 1, budget: 1 }));
  fireEvent.press(screen.getByTestId('transfers.pitch.4'));
  await pass();
  fireEvent.press(screen.getByTestId('replacement.tile.11'));
  await pass();
  const refusal = 'عندك 3 لاعبين من Club 1. استبدال لاعب من نفس النادي مسموح، بس ما تقدر تضيف رابع.';
  expect(within(screen.getByTestId('replacement.error')).getByText(refusal)).toBeTruthy();
  expect(screen.getByTestId('replacement.tile.11.reason').props.children).toBe(refusal);
  // The refusal leaves the sheet open, so the search can still be used in it.
  fireEvent.changeText(screen.getByLabelText('بحث بالاسم أو النادي'), 'nobody');
  expect(screen.getByText('ما في لاعبين يطابقوا البحث بهالمركز.')).toBeTruthy();
});

test('a locked market says so one way, in the banner, the summary and on a tap, and opens no sheet', async () => {
  const locked = 'الانتقالات مقفلة لهالجولة. التعديل رح ينطبق على الجولة الجاية بعد ما تفتح.';
  await openMarket(marketReply({ unlimited_transfers: true }, { is_locked: true }));
  expect(screen.getByTestId('transfers.locked')).toHaveTextContent(locked);
  // Unlimited transfers would otherwise read as open here; the lock takes precedence.
  expect(screen.getByTestId('transfers.summary.free.value')).toHaveTextContent('مقفل');
  expect(screen.queryByText('اضغط لاعب لاختيار بديله')).toBeNull();
  fireEvent.press(screen.getByTestId('transfers.pitch.1'));
  await pass(100);
  expect(screen.getByTestId('messagebar')).toHaveTextContent(locked);
  expect(screen.queryByText('اختر البديل')).toBeNull();
});

test('the history lists five of seven in the order sent', async () => {
  // Entry 0 is free and the rest cost 4. With the list cut after entry 4, the free label appears
  // once and the penalty four times.
  const history = Array.from({ length: 7 }, (_, i) => ({ player_out: `خارج ${i}`, player_in: `داخل ${i}`, is_free: i === 0, point_penalty: i === 0 ? 0 : 4 }));
  await openMarket(marketReply(undefined, { history }));
  const lines = within(screen.getByTestId('transfers.history'));
  expect(lines.getByText('خارج 0 ← داخل 0')).toBeTruthy();
  expect(lines.getByText('خارج 4 ← داخل 4')).toBeTruthy();
  expect(lines.queryByText('خارج 5 ← داخل 5')).toBeNull();
  expect(lines.getByText('مجاني')).toBeTruthy();
  expect(lines.getAllByText('-4 نقطة')).toHaveLength(4);
});

test('without a team the page says so', async () => {
  const transport = new FakeTransport().enqueue(
    { json: { has_team: false } },
  );
  renderWithOverlays(<TransfersScreen />, transport);
  await settle();
  expect(screen.getByText('يرجى اختيار تشكيلة فريقك أولاً للوصول إلى سوق الانتقالات.')).toBeTruthy();
});

test('a failed load offers a retry', async () => {
  // The first reply fails the opening read and the second answers the retry, so the order matters.
  const transport = new FakeTransport().enqueue({ status: 500, json: { message: 'عطل مؤقت' } }, { json: marketReply() });
  renderWithOverlays(<TransfersScreen />, transport);
  await settle();
  expect(screen.getByText('عطل مؤقت')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  await settle();
  expect(screen.getByTestId('transfers.pitch.1')).toBeTruthy();
});

test('after a pick the sheet slides away showing what it showed, never an empty panel with a spinner', async () => {
  await openSheet(marketReply({ free_transfers: 2, budget: 20 }), 1);
  // No time is advanced before the next checks, so they see the sheet while it is still sliding
  // away.
  fireEvent.press(screen.getByTestId('replacement.tile.11'));
  // The frame closing: the pending player is already cleared.
  expect(screen.queryByLabelText('جار التحميل')).toBeNull();
  expect(screen.getByText('اختر البديل')).toBeTruthy();
  await pass();
  expect(screen.getByTestId('transfers.pitch.11')).toBeTruthy();
});

test('"ضمن رصيدي فقط" narrows the replacements to what the bank pays for', async () => {
  await openSheet(marketReply({ free_transfers: 1, budget: 1 }), 1);
  // The anchored pattern counts just the tiles themselves; ids such as replacement.tile.11.reason
  // end differently and would inflate the count.
  const tiles = () => screen.queryAllByTestId(/^replacement\.tile\.\d+$/).length;
  const before = tiles();
  fireEvent.press(screen.getByRole('checkbox', { name: 'ضمن رصيدي فقط' }));
  await pass();
  expect(screen.getByRole('checkbox', { name: 'ضمن رصيدي فقط' })).toBeChecked();
  // Player 1 brings 6.0 and the bank holds 1.0, so replacements above 7.0 drop out.
  expect(tiles()).toBeLessThan(before);
  expect(screen.queryByText(/الميزانية غير كافية/)).toBeNull();
});
