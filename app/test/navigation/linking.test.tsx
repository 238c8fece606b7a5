/*
 * Checks the way from an address to the pages on screen. `stateForPath` turns a path into routes,
 * and a page that needs a session is held while nobody is signed in; `resetToShell` or a restored
 * session later puts it on top. The signed-in flag and the held pages are module state shared by
 * the tests, so the order of calls matters. The last two tests cover `lazyView`, from a failed
 * load to a preloaded one. The mocks are imported first because they must be registered before the
 * modules that use the native pieces load.
 */
import '../helpers/mockNative';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { CHUNK_FAILED, lazyView } from '../../src/core/ui/lazyView';
import { pathForState, stateForPath } from '../../src/navigation/linking';
import { noteSignedIn, resetToShell, takeHeldPages } from '../../src/core/navigation/gate';
import { makeAuthProvider, userJson } from '../authFixtures';
import { renderRoot } from '../helpers/renderRoot';

// Without this, a page held by one test would turn up in the next, and a signed-in flag left on
// would open pages at once instead of holding them.
afterEach(() => {
  takeHeldPages();
  noteSignedIn(false);
});

// Each row gives the path, the routes opened and the pages held: `/team` opens only `Gate` and
// holds `TeamPitch`, while `/login` opens directly and holds nothing.
test.each<[string, string[], string[]]>([
  ['/', ['Gate'], []],
  ['/login', ['Login'], []],
  ['/welcome?onDemand=true', ['Onboarding'], []],
  ['/team', ['Gate'], ['TeamPitch']],
  ['/team/new', ['Gate'], ['SquadBuilder']],
  ['/home', ['Gate'], []],
])('the address %s opens %j and holds %j until sign-in', (path, opened, held) => {
  // Holding is a side effect of `stateForPath`, so the held pages are read after it.
  expect(stateForPath(path)?.routes.map((r) => r.name)).toEqual(opened);
  expect(takeHeldPages().map((p) => p.name)).toEqual(held);
});

test('a link that arrives while signed in opens its page over the shell at once', () => {
  noteSignedIn(true);
  const state = stateForPath('/team');
  expect(state?.routes.map((r) => r.name)).toEqual(['Gate', 'TeamPitch']);
  // Index 1 puts the focus on `TeamPitch`, with `Gate` left beneath it to go back to.
  expect(state?.index).toBe(1);
  expect(takeHeldPages()).toEqual([]);
});

test('addresses read their params and never show a result key', () => {
  // The query text `true` arrives as a boolean, not a string.
  expect(stateForPath('/welcome?onDemand=true')?.routes[0]?.params).toEqual({ onDemand: true });
  stateForPath(`/soon/${encodeURIComponent('قواعد اللعبة')}`);
  expect(takeHeldPages()).toEqual([{ name: 'Placeholder', params: { title: 'قواعد اللعبة' } }]);
  // Path segments become numbers: `/cup/ties/2/1` gives round 2 and slot 1.
  for (const [path, page] of [
    ['/cup/fantasy/3', { name: 'CupRound', params: { round: 3 } }],
    ['/cup/ties/2/1', { name: 'CupTie', params: { round: 2, slot: 1 } }],
  ] as const) {
    expect(stateForPath(path)?.routes.map((r) => r.name)).toEqual(['Gate']);
    expect(takeHeldPages()).toEqual([page]);
  }
  // The focused route, at index 1, decides the address, and its `resultKey` must not appear as a
  // query.
  const state = { index: 1, routes: [{ name: 'Shell' }, { name: 'SquadBuilder', params: { resultKey: 'result-4' } }] };
  expect(pathForState(state)).toBe('/team/new');
});

test('a sign-in lands on the shell with the page a link asked for on top, once', () => {
  const resets: { routes: { name: string }[] }[] = [];
  const navigation = { reset: (state: { routes: { name: string }[] }) => resets.push(state) };
  stateForPath('/team');
  // The first reset uses up the held page, so the second gives `Shell` alone and a later sign-in
  // does not reopen an old link.
  resetToShell(navigation);
  resetToShell(navigation);
  expect(resets.map((state) => state.routes.map((r) => r.name))).toEqual([['Shell', 'TeamPitch'], ['Shell']]);
});

test('a restored session opens the held page over the shell', async () => {
  const { provider, transport } = makeAuthProvider({ token: 'tok', onboardingSeen: true });
  transport.on('GET', '/auth/me', { json: { user: userJson() } });
  // `renderRoot` gives its navigation container no linking setup, so the page can reach the stack
  // only by being held here before the session is restored.
  stateForPath('/soon/x');
  const { stack } = renderRoot(provider);
  expect(stack()).toEqual(['Gate']);
  await act(() => provider.bootstrap());
  expect(stack()).toEqual(['Gate', 'Placeholder']);
  expect(screen.getByTestId('placeholder')).toBeOnTheScreen();
});

test('a view whose code fails to load shows the error with a retry that loads it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Ready = () => <Text>جاهزة</Text>;
  // The first call fails and later ones succeed, so the view recovers only if the retry calls
  // `load` again and does not reuse the failed promise.
  const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Ready);
  const View = lazyView(load);
  render(<View />);
  await act(async () => {});
  expect(screen.getByText(CHUNK_FAILED)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  await act(async () => {});
  expect(screen.getByText('جاهزة')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a preloaded view draws at once, and one drawn through its fallback keeps its state once the code is in', async () => {
  const Counter = () => {
    const [n, setN] = useState(0);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="زد" onPress={() => setN((v) => v + 1)}>
        <Text>{`العدد ${n}`}</Text>
      </Pressable>
    );
  };
  const load = jest.fn(() => Promise.resolve(Counter));
  const Preloaded = lazyView(load);
  // Two preloads share one load, as the call count below checks.
  Preloaded.preload();
  Preloaded.preload();
  await act(async () => {});
  render(<Preloaded />);
  // Nothing is awaited after the render, so the text must be there in the first frame, without the
  // fallback.
  expect(screen.getByText('العدد 0')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);

  // This view is not preloaded, so it first draws its fallback. After the press the count is 1;
  // the rerender keeps the same key, so a count back at 0 would mean the view swapped its inner
  // component and remounted `Counter`.
  const Later = lazyView(() => Promise.resolve(Counter));
  const { rerender } = render(<Later key="a" />);
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'زد' }));
  rerender(<Later key="a" />);
  expect(screen.getByText('العدد 1')).toBeOnTheScreen();
});
