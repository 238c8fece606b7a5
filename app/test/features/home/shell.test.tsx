/*
 * Checks the tab shell: which page is visible, that pages are drawn on first opening and then
 * kept, how the home cards switch tabs, and when a back arrow appears. Most tests render the shell
 * alone under a session holder; the last goes through the whole root, signed in both ways. Since
 * opened tabs stay mounted behind the visible one, queries must say whether hidden elements count.
 */
import '../../helpers/mockNative';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AuthScope } from '../../../src/features/auth/AuthContext';
import { MainShell } from '../../../src/features/home/MainShell';
import { SoonScreen } from '../../../src/features/home/SoonScreen';
import { makeAuthProvider, userJson } from '../../authFixtures';
import { renderRoot } from '../../helpers/renderRoot';

/** The shell on its own, under a session holder (the home tab greets the manager). */
const renderShell = () =>
  render(
    <AuthScope provider={makeAuthProvider().provider}>
      <MainShell />
    </AuthScope>,
  );

/**
 * Queries here are made to include hidden elements explicitly, because a page that is mounted but
 * not shown could otherwise look as if it were absent.
 */
const hidden = { includeHiddenElements: true };
/**
 * The order matters: a label's position is the index used in the test ids of both its tab and its
 * page.
 */
const labels = ['الرئيسية', 'فانتزي', 'الدوري', 'الكأس', 'المزيد'];

/**
 * Goes through all five tabs, so besides the chosen one being selected and visible, it proves that
 * no other tab is.
 */
function expectSelected(index: number) {
  labels.forEach((label, i) => {
    const tab = screen.getByRole('tab', { name: label });
    expect(tab.props.testID).toBe(`shell.tab.${i}`);
    if (i === index) expect(tab).toBeSelected();
    else expect(tab).not.toBeSelected();
    if (i === index) expect(screen.getByTestId(`shell.page.${i}`)).toBeVisible();
    else {
      // A tab never opened is not drawn at all.
      const page = screen.queryByTestId(`shell.page.${i}`, hidden);
      // Both a missing page and a hidden one pass here, so a test that cares about the difference
      // has to check it itself.
      if (page) expect(page).not.toBeVisible();
    }
  });
}

test('the shell starts on the first tab, draws a tab when first opened and keeps it mounted', () => {
  renderShell();
  expectSelected(0);
  // Pins the late drawing that expectSelected lets through: page 2 is not merely hidden, it
  // doesn't exist yet.
  expect(screen.queryByTestId('shell.page.2', hidden)).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'الدوري' }));
  expectSelected(2);
  // Keeps the element objects for comparison by identity. Tab 2 is then left and opened again, and
  // a remounted page would give a different object even though it looked the same.
  const pages = [0, 2].map((i) => screen.getByTestId(`shell.page.${i}`, hidden));
  fireEvent.press(screen.getByRole('tab', { name: 'المزيد' }));
  expectSelected(4);
  fireEvent.press(screen.getByRole('tab', { name: 'الدوري' }));
  expectSelected(2);

  // The same elements all along: nothing was unmounted and mounted again.
  [0, 2].forEach((i, n) => expect(screen.getByTestId(`shell.page.${i}`, hidden)).toBe(pages[n]));
});

test('the home tab can switch the shell to the fantasy tab', async () => {
  renderShell();
  // An empty async act lets the promises started by the first render settle before the press.
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'الدوري الميرفالي' }));
  expectSelected(1);
  // The fantasy tab starts loading when first shown; let that settle inside the test.
  await act(async () => {});
});

test('the cup tab opens on its three parts, with no back arrow; the home card leads to it', async () => {
  renderShell();
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'كأس الميرفال' }));
  expectSelected(3);
  await act(async () => {});
  // Limited to the cup page, because the shell has a tab with the same text as the page's header,
  // and the home page stays mounted with a card named like one of the inner tabs.
  const cup = within(screen.getByTestId('shell.page.3'));
  expect(cup.getByRole('header', { name: 'الكأس' })).toBeVisible();
  expect(cup.getByRole('tab', { name: 'فانتزي الكأس' })).toBeSelected();
  expect(cup.getByRole('tab', { name: 'كأس الميرفال' })).toBeVisible();
  expect(cup.getByRole('tab', { name: 'الإحصائيات' })).toBeVisible();
  // Searched on the whole screen, not just in the cup page.
  expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
});

test('a soon page pushed over another page has a back arrow that goes back', () => {
  // A real stack is needed, since the arrow depends on there being a page underneath; a tab in the
  // shell has none.
  const Stack = createNativeStackNavigator();
  const First = () => <Text>الأولى</Text>;
  const Soon = () => <SoonScreen title="قريباً" message="رسالة" />;
  // Together with index 1 this starts the stack on the second page with the first already below
  // it, so going back has somewhere to land.
  const routes = [{ name: 'first' }, { name: 'soon' }];
  render(
    <NavigationContainer initialState={{ index: 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="soon" component={Soon} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
  expect(screen.getByText('الأولى')).toBeOnTheScreen();
  expect(screen.queryByTestId('soon.back')).toBeNull();
});

test.each<[string, boolean]>([
  ['with a restored session', false],
  ['after a sign-in', true],
])('the shell as the first page %s has no back arrow in any tab', async (_name, signIn) => {
  // With a token the session is restored through /auth/me; without one the sign-in form has to be
  // used. Both replies are scripted in either case, and onboarding is marked as seen so that it
  // doesn't come first.
  const { provider, transport } = makeAuthProvider({ token: signIn ? undefined : 'tok', onboardingSeen: true });
  transport.on('GET', '/auth/me', { json: { user: userJson() } });
  transport.on('POST', '/auth/login', { json: { token: 'tok', user: userJson() } });
  // Awaited before the root renders, so the first page drawn already reflects the outcome of the
  // session check.
  await provider.bootstrap();
  const { stack } = renderRoot(provider);
  if (signIn) {
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني أو رقم الهاتف'), 'salem@example.com');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await act(async () => {});
  }
  // The two ways end on different routes: a restored session shows the shell inside Gate, while
  // signing in makes Shell the only route. In both the stack has a single entry, so there is
  // nothing to go back to.
  expect(stack()).toEqual([signIn ? 'Shell' : 'Gate']);
  expect(screen.getByTestId('shell')).toBeOnTheScreen();
  // Includes hidden pages, so an arrow in a mounted tab behind the visible one would fail the test
  // too.
  expect(screen.queryByTestId('soon.back', hidden)).toBeNull();
});
