/*
 * Checks when the page header shows a back button, what fills its end slot, and what pressing each
 * of them does. The bar is rendered bare, inside a real navigation stack of one or two pages, or
 * under an overlay host, since the back button depends on the navigation around it and the bell
 * opens a sheet. The last test covers the unread check on plain lists.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { OverlayHost } from '../../../src/core/ui/OverlayHost';
import { hasUnread } from '../../../src/core/ui/appNotifications';
import { ZelvarTopBar, type ZelvarTopBarProps } from '../../../src/core/ui/ZelvarTopBar';

// Icons render their glyph once the font is loaded; load it up front so that happens outside the tests.

type Bar = Omit<ZelvarTopBarProps, 'title'>;
const Stack = createNativeStackNavigator();

const First = () => <Text>الأولى</Text>;

/** Renders the bar as the only page of a stack, or on a page pushed over another when `deep`. */
function inStack(bar: Bar, deep: boolean) {
  const Page = () => <ZelvarTopBar title="الصفحة" {...bar} />;
  // Starting from a prepared history avoids navigating first: two routes with index 1 open the
  // pushed page with another beneath it, and one route with index 0 leaves nothing to go back to.
  const routes = deep ? [{ name: 'first' }, { name: 'page' }] : [{ name: 'page' }];
  return (
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function withHost(node: ReactNode) {
  return <OverlayHost>{node}</OverlayHost>;
}

const noop = () => {};
const action = <Text key="a">إجراء</Text>;

// showBack alone needs a page to return to, so it shows nothing on the first page or without a
// navigator. A given onBack is enough by itself, even with showBack false. Rendering without a
// navigator must also not throw.
test.each<[string, Bar, 'none' | 'first' | 'second', boolean]>([
  ['showBack on the first page', { showBack: true, showNotifications: false }, 'first', false],
  ['showBack on a pushed page', { showBack: true, showNotifications: false }, 'second', true],
  ['no showBack on a pushed page', { showBack: false, showNotifications: false }, 'second', false],
  ['onBack on the first page', { showBack: false, showNotifications: false, onBack: noop }, 'first', true],
  ['onBack outside any navigator', { showBack: false, showNotifications: false, onBack: noop }, 'none', true],
  ['showBack outside any navigator', { showBack: true, showNotifications: false }, 'none', false],
])('back button: %s', (_name, bar, where, shown) => {
  if (where === 'none') render(<ZelvarTopBar title="الصفحة" {...bar} />);
  else render(inStack(bar, where === 'second'));
  expect(screen.queryByTestId('topbar.back') != null).toBe(shown);
});

test('back goes back one page, or runs onBack instead when given', () => {
  render(inStack({ showBack: true, showNotifications: false }, true));
  fireEvent.press(screen.getByTestId('topbar.back'));
  // The bar's title vanishing and the first page's text appearing together show that the stack
  // really went back.
  expect(screen.queryByTestId('topbar.title')).toBeNull();
  expect(screen.getByText('الأولى')).toBeTruthy();

  const onBack = jest.fn();
  // Rendered without a navigator, so the press can have no effect except through onBack.
  render(<ZelvarTopBar title="الصفحة" showBack showNotifications={false} onBack={onBack} />);
  fireEvent.press(screen.getByTestId('topbar.back'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

// Presence of the list is not enough: an empty one counts as no actions, so the bell still
// appears.
test.each<[string, Bar, boolean, boolean]>([
  ['actions win over the bell', { showBack: false, showNotifications: true, actions: [action] }, true, false],
  ['an empty action list leaves the bell', { showBack: false, showNotifications: true, actions: [] }, false, true],
  ['neither', { showBack: false, showNotifications: false }, false, false],
])('end slot: %s', (_name, bar, hasAction, hasBell) => {
  render(<ZelvarTopBar title="الصفحة" {...bar} />);
  expect(screen.queryByText('إجراء') != null).toBe(hasAction);
  expect(screen.queryByTestId('topbar.bell') != null).toBe(hasBell);
});

test('the bell carries no dot with nothing unread, and opens the one notifications sheet', () => {
  // The sheet's opening may wait on timers, so they are faked before rendering and run inside act,
  // which applies the resulting state updates before the text is looked up.
  jest.useFakeTimers();
  render(withHost(<ZelvarTopBar title="الصفحة" showBack={false} showNotifications />));
  expect(screen.queryByTestId('topbar.bell.unread')).toBeNull();
  expect(screen.queryByText('الإشعارات والتنبيهات')).toBeNull();
  fireEvent.press(screen.getByTestId('topbar.bell'));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('الإشعارات والتنبيهات')).toBeTruthy();
  expect(screen.getByText('ما في إشعارات حالياً')).toBeTruthy();
  // Fake timers are global to the test file, so real ones are put back for whatever runs next.
  jest.useRealTimers();
});

// One unread entry is enough, wherever it stands: the last list has it second, after a read one.
// An empty list counts as nothing unread.
test.each([
  [[], false],
  [[{ title: 'أ', body: 'ب', time: 'الآن', icon: 'timer-outline', unread: false }], false],
  [[{ title: 'أ', body: 'ب', time: 'الآن', icon: 'timer-outline', unread: false }, { title: 'ج', body: 'د', time: 'الآن', icon: 'timer-outline', unread: true }], true],
] as const)('unread among %j: %s', (list, unread) => {
  expect(hasUnread(list)).toBe(unread);
});
