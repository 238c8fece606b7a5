/*
 * Covers the onboarding slides at three levels: the arithmetic between page and scroll offset, the
 * screen on its own, and the screen inside the navigator. Pages count from the reading start,
 * while the offset of a page depends on the scroll scheme, so the swipe helper asks the same
 * functions for its offsets. The navigator tests tell a replay on demand, which writes nothing,
 * from a run that records the flag.
 */
import '../../helpers/mockNative';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OnboardingScreen } from '../../../src/features/auth/OnboardingScreen';
import {
  currentScrollScheme,
  offsetForPage,
  pageForOffset,
  type ScrollScheme,
} from '../../../src/features/auth/pagerOffset';
import { makeAuthProvider } from '../../authFixtures';
import { renderRoot } from '../../helpers/renderRoot';

const next = () => fireEvent.press(screen.getByTestId('onboarding.next'));

/** A hand swipe: the drag starts, then the pager reports the offset of the page it settles on. */
function swipeTo(page: number) {
  const pager = screen.getByTestId('onboarding.pager');
  const width = 420; // the column's widest, narrower than the test window
  fireEvent(pager, 'scrollBeginDrag');
  fireEvent.scroll(pager, {
    nativeEvent: { contentOffset: { x: offsetForPage(page, width, 3, currentScrollScheme()), y: 0 } },
  });
}

// In ltr a page sits at page × width, so page 2 is at 780. web-rtl negates that, giving -780.
// native-rtl counts from the far end, (3 - 1 - page) × width, which puts page 0 at 780 and page 2
// at 0.
test.each<[ScrollScheme, number, number]>([
  // scheme, page, offset for a 390-wide page of three
  ['ltr', 0, 0],
  ['ltr', 2, 780],
  ['web-rtl', 0, 0],
  ['web-rtl', 1, -390],
  ['web-rtl', 2, -780],
  ['native-rtl', 0, 780],
  ['native-rtl', 2, 0],
])('pager offsets: %s page %i sits at %i, and that offset reads back as the page', (scheme, page, offset) => {
  expect(offsetForPage(page, 390, 3, scheme)).toBe(offset);
  expect(pageForOffset(offset, 390, 3, scheme)).toBe(page);
});

// Offsets round to the nearest page and are then kept within 0 to 2. In web-rtl, 200 / 390 is
// about 0.51 and reads as page 1, while 150 / 390 is about 0.38 and reads as page 0. In ltr, 5000
// would be far past the end and reads as page 2.
test.each<[ScrollScheme, number, number]>([
  ['web-rtl', -200, 1], // past halfway towards the second page
  ['web-rtl', -150, 0],
  ['web-rtl', 40, 0], // overscroll at the start
  ['native-rtl', 1000, 0], // overscroll beyond the start on a phone
  ['ltr', 5000, 2],
])('pager offsets: %s offset %i mid-swipe reads as page %i', (scheme, offset, page) => {
  expect(pageForOffset(offset, 390, 3, scheme)).toBe(page);
});

test.each<[string, () => void]>([
  ['"تخطي" on the first slide', () => fireEvent.press(screen.getByRole('button', { name: 'تخطي' }))],
  [
    '"ابدأ الآن" on the last slide',
    () => {
      // Two presses lead from the first of three slides to the last, where the button takes its
      // finishing label.
      next();
      next();
      fireEvent.press(screen.getByRole('button', { name: 'ابدأ الآن' }));
    },
  ],
])('the finish action runs once after %s', (_name, finishing) => {
  const onFinish = jest.fn();
  render(<OnboardingScreen onFinish={onFinish} />);
  finishing();
  expect(onFinish).toHaveBeenCalledTimes(1);
});

test('the button and the skip link follow the slide, whether reached by the button or by swiping', () => {
  render(<OnboardingScreen onFinish={jest.fn()} />);
  next();
  expect(screen.getByText('اجمع نقاطك')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'التالي' })).toBeOnTheScreen();

  swipeTo(2);
  expect(screen.getByRole('button', { name: 'ابدأ الآن' })).toBeOnTheScreen();
  expect(screen.queryByTestId('onboarding.skip')).toBeNull();

  // Swiping back must undo the last-slide state, so the skip link returns along with the label.
  swipeTo(0);
  expect(screen.getByRole('button', { name: 'التالي' })).toBeOnTheScreen();
  expect(screen.getByTestId('onboarding.skip')).toBeOnTheScreen();
});

test.each<[string, boolean, string[]]>([
  ['over the login screen, it goes back to it', true, ['Gate']],
  ['as the only page, it is replaced by the login screen', false, ['Login']],
])('opened on demand %s and stores nothing', async (_name, fromLogin, finalStack) => {
  const { provider, store } = makeAuthProvider({ onboardingSeen: true });
  await provider.bootstrap();
  // Spied after bootstrap, so only writes made from here on count.
  const writes = jest.spyOn(store, 'setItem');
  const { navigation, stack } = renderRoot(provider);

  if (fromLogin) fireEvent.press(screen.getByRole('link', { name: 'كيف تعمل اللعبة؟' }));
  else act(() => navigation.reset({ index: 0, routes: [{ name: 'Onboarding', params: { onDemand: true } }] }));
  expect(screen.getByTestId('onboarding')).toBeOnTheScreen();

  next();
  next();
  fireEvent.press(screen.getByRole('button', { name: 'ابدأ الآن' }));
  await act(async () => {});

  expect(stack()).toEqual(finalStack);
  expect(screen.getByTestId('auth.login')).toBeOnTheScreen();
  expect(writes).not.toHaveBeenCalled();
});

test('opened as a page without the on-demand flag, finishing records the flag and leaves the login screen', async () => {
  const { provider, store } = makeAuthProvider({ onboardingSeen: true });
  await provider.bootstrap();
  // Removed after bootstrap has read it, so the gate still treats onboarding as seen while the
  // store lacks the flag. Finding it at the end proves that finishing wrote it.
  store.data.delete('has_seen_onboarding');
  const { navigation, stack } = renderRoot(provider);
  act(() => navigation.reset({ index: 0, routes: [{ name: 'Onboarding' }] }));

  fireEvent.press(screen.getByRole('button', { name: 'تخطي' }));
  await act(async () => {});

  expect(stack()).toEqual(['Login']);
  expect(store.data.get('has_seen_onboarding')).toBe('true');
});
