/*
 * Drives the dialog that creates a league or joins one by code, from its opening to the value its
 * promise resolves with. openDialog scripts one POST reply, opens the dialog over an empty screen
 * and hands back the transport with a getter for the outcome. The tests then type, press and
 * settle, and compare the requests sent, the outcome and the message shown. Replies wait for
 * release(), which lets a test look at the dialog while its request is still pending.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { palette } from '../../../src/core/theme/colors';
import { openLeagueFormDialog, type LeagueFormResult } from '../../../src/features/leagues/LeagueFormDialog';
import { HeldTransport } from '../../helpers/renderRoot';
import type { FakeReply } from '../../fakeTransport';
import { renderScreen, settle } from '../../helpers/renderScreen';
import { leagueService } from './leagueHarness';

function openDialog(mode: 'create' | 'join', reply: FakeReply, initialText?: string) {
  const transport = new HeldTransport();
  transport.on('POST', mode === 'create' ? '/leagues' : '/leagues/join', reply);
  const { service } = leagueService(transport);
  renderScreen(<></>);
  let result: LeagueFormResult | null | undefined;
  act(() => {
    void openLeagueFormDialog(mode, { errorText: 'تعذر تحميل الفانتزي', initialText, service }).then((r) => {
      result = r;
    });
  });
  // A getter, because the promise settles long after this returns. Undefined means the dialog is
  // still open, null that it was cancelled, and an object that the server accepted the request.
  return { transport, result: () => result };
}

const field = (mode: string) => screen.getByTestId(`leagues.${mode}.field`);
const bar = () => screen.getByTestId('messagebar');

test('join: blank text sends nothing; the code goes as typed, trimmed, once however often it is tapped', async () => {
  const { transport, result } = openDialog('join', { json: { message: 'تم الانضمام إلى دوري "الأصدقاء"', league: { id: 7 } } });
  expect(screen.getByText('انضمام لدوري')).toBeOnTheScreen();
  fireEvent.changeText(field('join'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'دخول' }));
  expect(transport.requests).toHaveLength(0);

  fireEvent.changeText(field('join'), ' abcd2345 ');
  fireEvent.press(screen.getByRole('button', { name: 'دخول' }));
  await settle();
  // The reply is still held here, so the button is disabled. The extra press below must add no
  // request, which the one-element list after release() proves.
  expect(screen.getByRole('button', { name: 'دخول' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'دخول' }));
  transport.release();
  await settle();
  // The outer spaces are gone but the lower case stays: the dialog does not upper-case a code.
  expect(transport.requests.map((r) => r.json())).toEqual([{ code: 'abcd2345' }]);
  expect(result()).toEqual({ leagueId: 7 });
  expect(screen.queryByText('انضمام لدوري')).toBeNull();
  expect(bar()).toHaveTextContent('تم الانضمام إلى دوري "الأصدقاء"');
  expect(bar()).toHaveStyle({ backgroundColor: palette.ink });
});

test('create: a success without a message shows the default text', async () => {
  const { transport, result } = openDialog('create', { status: 201, json: {} });
  // Released before the press, so the reply is not held back and a single settle() carries the
  // dialog to its end.
  transport.release();
  fireEvent.changeText(field('create'), ' دوري الحارة ');
  fireEvent.press(screen.getByRole('button', { name: 'إنشاء' }));
  await settle();
  expect(transport.requests.map((r) => r.json())).toEqual([{ name: 'دوري الحارة', max_members: 50 }]);
  // The empty reply names no league, so the id is null inside an object. That still differs from
  // the bare null of a cancelled dialog.
  expect(result()).toEqual({ leagueId: null });
  expect(bar()).toHaveTextContent('تم إنشاء الدوري');
});

test.each<[string, FakeReply, string]>([
  ['a refusal shows its message', { status: 404, json: { message: 'كود الدوري غير صحيح أو لم يعد صالحاً.' } }, 'كود الدوري غير صحيح أو لم يعد صالحاً.'],
  ['a reply that is not JSON shows the screen text', { status: 502, text: '<html>bad gateway</html>' }, 'تعذر تحميل الفانتزي'],
])('join: %s; the dialog stays open with the text, and can be cancelled', async (_name, reply, shown) => {
  const { transport, result } = openDialog('join', reply, 'WRONG234');
  transport.release();
  expect(field('join').props.value).toBe('WRONG234');
  fireEvent.press(screen.getByRole('button', { name: 'دخول' }));
  await settle();
  // Said inside the dialog, not on a bar under its backdrop; typing clears it.
  expect(screen.getByTestId('leagues.join.field.error')).toHaveTextContent(shown);
  expect(screen.queryByTestId('messagebar')).toBeNull();
  expect(field('join').props.value).toBe('WRONG234');
  fireEvent.changeText(field('join'), 'WRONG235');
  expect(screen.queryByTestId('leagues.join.field.error')).toBeNull();
  // Still undefined after the refusal: a failed request neither closes the dialog nor resolves its
  // promise. Only the cancel press below does, with null.
  expect(result()).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
  await settle();
  expect(result()).toBeNull();
});
