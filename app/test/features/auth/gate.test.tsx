/*
 * Checks which screen the gate picks for each session state, that it follows later changes of that
 * state, and that the app root creates and restores one session holder. A named setup is turned
 * into a fixture, bootstrapped or not, which the tests render and then probe by screen test id.
 */
import '../../helpers/mockNative';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ZelvarFantasyApp } from '../../../src/App';
import { AuthStatus } from '../../../src/features/auth/AuthProvider';
import { makeAuthProvider, userJson } from '../../authFixtures';
import { renderRoot } from '../../helpers/renderRoot';

type Setup = 'not restored' | 'no onboarding flag' | 'onboarding seen' | 'signed in';

async function providerFor(setup: Setup) {
  const fixture = makeAuthProvider({
    token: setup === 'signed in' ? 'tok' : undefined,
    onboardingSeen: setup === 'onboarding seen',
  });
  fixture.transport.on('GET', '/auth/me', { json: { user: userJson() } });
  // Skipping bootstrap leaves the session unrestored, the state that shows the splash.
  if (setup !== 'not restored') await fixture.provider.bootstrap();
  return fixture;
}

test.each<[Setup, string]>([
  ['not restored', 'splash'],
  ['no onboarding flag', 'onboarding'],
  ['onboarding seen', 'auth.login'],
  ['signed in', 'shell'],
])('the gate shows the right first screen: %s → %s', async (setup, shown) => {
  const { provider } = await providerFor(setup);
  renderRoot(provider);
  // Looks for all four ids, so a second screen mounted beside the right one fails as well.
  for (const id of ['splash', 'onboarding', 'auth.login', 'shell']) {
    expect(screen.queryByTestId(id) != null).toBe(id === shown);
  }
});

test('the gate follows the session: restoring leaves the splash, finishing onboarding shows login and stores the flag', async () => {
  const { provider, store } = await providerFor('not restored');
  const { stack } = renderRoot(provider);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();

  await act(() => provider.bootstrap());
  expect(screen.getByTestId('onboarding')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'تخطي' }));
  await waitFor(() => expect(screen.getByTestId('auth.login')).toBeOnTheScreen());
  expect(await store.getItem('has_seen_onboarding')).toBe('true');
  // The stack still holds just the gate: it swaps what it renders and does not navigate.
  expect(stack()).toEqual(['Gate']);
});

test('the root makes one session holder, starts restoring it without waiting, and shows the gate', async () => {
  const fixture = await providerFor('not restored');
  const bootstrap = jest.spyOn(fixture.provider, 'bootstrap');
  const create = jest.fn(() => fixture.provider);

  const { rerender } = render(<ZelvarFantasyApp createProvider={create} />);
  await waitFor(() => expect(screen.getByTestId('onboarding')).toBeOnTheScreen());
  // A second render must reuse the holder; making a new one would lose the session and restore it
  // again.
  rerender(<ZelvarFantasyApp createProvider={create} />);

  expect(create).toHaveBeenCalledTimes(1);
  expect(bootstrap).toHaveBeenCalledTimes(1);
  expect(fixture.provider.status).toBe(AuthStatus.unauthenticated);
});
