/*
 * Renders the whole app with the page stack held back and drives it by role, label and test id, as
 * a user would. openAtRoot builds a provider over a fake server and resolves once the first screen
 * is found, so the presses that follow have a target. The tests then leave that screen by a link,
 * by signing in or by skipping onboarding, or check the icons it draws.
 */
import './helpers/mockNative';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ZelvarFantasyApp } from '../src/App';
import { iconGlyphFor, Icon, type IconName } from '../src/core/ui/Icon';
import { firstIconPaths } from '../src/core/ui/firstIconPaths';
import { makeAuthProvider, userJson } from './authFixtures';

// The web build at its root address: the sign-in screens draw before the page stack is there.
async function openAtRoot(onboardingSeen = true) {
  // No token is passed, so the app starts signed out and the onboarding flag alone picks the first
  // screen.
  const fixture = makeAuthProvider({ onboardingSeen });
  fixture.transport.on('POST', '/auth/login', { json: { token: 'tok', user: userJson() } });
  render(<ZelvarFantasyApp createProvider={() => fixture.provider} stackFirst={false} />);
  await screen.findByTestId(onboardingSeen ? 'auth.login' : 'onboarding');
  return fixture;
}

// Each row is link name, page header, page test id. Lookups stay within the page because the login
// remains under it.
test.each<[string, string, string]>([
  ['سجّل الآن', 'إنشاء حساب جديد', 'auth.register'],
  ['هل نسيت كلمة السر؟', 'استعادة كلمة المرور', 'auth.forgot'],
  ['قواعد واحتساب النقاط', 'قواعد واحتساب النقاط', 'rules'],
])('a link on the login drawn before the page stack opens its page, with the login under it: %s', async (link, title, id) => {
  await openAtRoot();
  fireEvent.press(screen.getByRole('link', { name: link }));

  const page = await screen.findByTestId(id);
  expect(within(page).getByRole('header', { name: title })).toBeOnTheScreen();
  fireEvent.press(within(page).getByRole('button', { name: 'رجوع' }));
  // The page may take a moment to go, hence the wait; the login must then be there at once.
  await waitFor(() => expect(screen.queryByTestId(id)).toBeNull());
  expect(screen.getByTestId('auth.login')).toBeOnTheScreen();
});

test('the login drawn before the page stack signs in to the shell', async () => {
  await openAtRoot();
  fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني أو رقم الهاتف'), 'salem@example.com');
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  expect(await screen.findByTestId('shell')).toBeOnTheScreen();
});

test('onboarding drawn before the page stack finishes to the login', async () => {
  await openAtRoot(false);
  fireEvent.press(screen.getByRole('button', { name: 'تخطي' }));
  expect(await screen.findByTestId('auth.login')).toBeOnTheScreen();
});

test('every icon the login draws, its error and shown password included, is in the first outlines', async () => {
  await openAtRoot();
  fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  // The pattern matches by part of the name, so each button naming the password is pressed.
  for (const toggle of screen.queryAllByRole('button', { name: /كلمة المرور/ })) fireEvent.press(toggle);
  const drawn = screen.UNSAFE_getAllByType(Icon).map((icon) => iconGlyphFor(icon.props.name as IconName).glyph);
  // Without this an empty list would pass the next check.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter((glyph) => !(glyph in firstIconPaths))).toEqual([]);
});
