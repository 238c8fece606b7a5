/*
 * Exercises the login screen as the gate shows it, from field validation to the move into the
 * shell. The transport holds its replies until release() is called, so a test can either release
 * at once and treat the server as immediate, or inspect the screen while a request is pending. The
 * usual order is to script the reply, fill the fields, submit, release and then settle before
 * looking at the stack.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { makeAuthProvider, userJson } from '../../authFixtures';
import { HeldTransport, renderRoot } from '../../helpers/renderRoot';

const required = 'هذا الحقل مطلوب';

/** The login screen as the gate shows it, over a fake server. */
async function openLogin(transport = new HeldTransport()) {
  const fixture = makeAuthProvider({ onboardingSeen: true, transport });
  await fixture.provider.bootstrap();
  return { ...fixture, transport, ...renderRoot(fixture.provider) };
}

function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني أو رقم الهاتف'), identifier);
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), password);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
/**
 * An empty async act lets pending promises and the state updates they trigger finish before the
 * next check.
 */
const settle = () => act(async () => {});

test.each<[string, string, string, boolean, boolean]>([
  // case, identifier, password, identifier error, password error
  ['both empty', '', '', true, true],
  ['identifier of only spaces', '   ', 'secret', true, false],
  ['password empty', 'salem@example.com', '', false, true],
])('validation on submit: %s blocks the request', async (_name, identifier, password, idError, pwError) => {
  const { transport } = await openLogin();
  fill(identifier, password);
  expect(screen.queryByText(required)).toBeNull(); // nothing while typing

  submit();
  // Spaces alone count as an empty identifier, and each field is judged separately, so one error
  // must not bring the other along.
  expect(screen.queryByTestId('auth.login.identifier.error') != null).toBe(idError);
  expect(screen.queryByTestId('auth.login.password.error') != null).toBe(pwError);
  expect(transport.requests).toHaveLength(0);
});

test.each<[string, string, string, { login: string; password: string }]>([
  ['the identifier is trimmed', '  salem@example.com  ', 'secret', { login: 'salem@example.com', password: 'secret' }],
  ['a password of spaces is sent as typed', '0791234567', '   ', { login: '0791234567', password: '   ' }],
])('submission: %s', async (_name, identifier, password, body) => {
  const { transport, stack } = await openLogin();
  transport.on('POST', '/auth/login', { json: { token: 'tok', user: userJson() } });
  fill(identifier, password);
  submit();
  expect(screen.queryByText(required)).toBeNull();

  const button = screen.getByRole('button', { name: 'تسجيل الدخول' });
  // The reply is still held, so this is the pending state: both ways of signing in are blocked
  // until it ends.
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  expect(screen.getByRole('button', { name: 'المتابعة عبر Google' })).toBeDisabled();
  // A second press while the first request is pending must do nothing; the single recorded call
  // below proves it.
  submit();
  transport.release();
  await settle();

  expect(transport.calls('POST', '/auth/login')).toHaveLength(1);
  expect(transport.calls('POST', '/auth/login')[0]!.json()).toMatchObject(body);
  expect(stack()).toEqual(['Shell']);
  expect(screen.getByTestId('shell')).toBeOnTheScreen();
});

test('a refused sign-in shows the server message, keeps the typed text, and a later attempt can still succeed', async () => {
  const { transport, stack } = await openLogin();
  transport.release();
  // Logging in carries no session token, so this 401 is shown as a form error and the user stays
  // on the gate.
  transport.on('POST', '/auth/login', { status: 401, json: { message: 'بيانات الدخول غير صحيحة' } });
  fill('salem@example.com', 'wrong');
  submit();
  await settle();

  expect(within(screen.getByTestId('auth.login.error')).getByText('بيانات الدخول غير صحيحة')).toBeOnTheScreen();
  expect(screen.getByLabelText('البريد الإلكتروني أو رقم الهاتف')).toHaveDisplayValue('salem@example.com');
  expect(screen.getByLabelText('كلمة المرور')).toHaveDisplayValue('wrong');
  expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
  expect(stack()).toEqual(['Gate']);

  // Takes the place of the 401 for the same route, so the unchanged text can be submitted again.
  transport.on('POST', '/auth/login', { json: { token: 'tok', user: userJson() } });
  submit();
  await settle();
  expect(stack()).toEqual(['Shell']);
});

test('leaving the screen before the reply arrives: no navigation afterwards', async () => {
  const { provider, transport, navigation, stack } = await openLogin();
  transport.on('POST', '/auth/login', { json: { token: 'tok', user: userJson() } });
  fill('salem@example.com', 'secret');
  submit();

  // The screen is removed while its request is pending. The reply then still signs the user in,
  // but the departed screen must not pull the user from the page now open to the shell.
  act(() => navigation.reset({ index: 0, routes: [{ name: 'Placeholder', params: { title: 'صفحة أخرى' } }] }));
  transport.release();
  await settle();

  expect(provider.user?.email).toBe('salem@example.com'); // the sign-in itself went through
  expect(stack()).toEqual(['Placeholder']);
});

test('the password eye shows and hides the text', async () => {
  await openLogin();
  const field = screen.getByLabelText('كلمة المرور');
  expect(field.props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
  expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
  expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(true);
});

test.each<[string, string]>([
  ['سجّل الآن', 'إنشاء حساب جديد'],
  ['هل نسيت كلمة السر؟', 'استعادة كلمة المرور'],
  ['قواعد واحتساب النقاط', 'قواعد اللعبة'],
])('"%s" opens the page "%s" on top, and its back button returns', async (link, title) => {
  const { stack } = await openLogin();
  fireEvent.press(screen.getByRole('link', { name: link }));
  expect(within(screen.getByTestId('placeholder')).getByText(title)).toBeOnTheScreen();
  // The three links share one route and differ in the title passed to it, so the stack alone would
  // not tell which page opened; the title check above does.
  expect(stack()).toEqual(['Gate', 'Placeholder']);

  fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
  expect(stack()).toEqual(['Gate']);
});
