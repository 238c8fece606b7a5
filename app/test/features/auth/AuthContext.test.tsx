/*
 * Shows the difference between the two hooks by rendering one component with each under the same
 * provider and changing the session once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AuthScope, useAuth, useAuthProvider } from '../../../src/features/auth/AuthContext';
import { makeAuthProvider } from '../../authFixtures';

function Watched() {
  const auth = useAuth();
  return <Text>{auth.status}</Text>;
}

function Unwatched() {
  const auth = useAuthProvider();
  return <Text>{auth.status}</Text>;
}

test('useAuth follows the session; useAuthProvider reads it once', async () => {
  const { provider } = makeAuthProvider();
  render(
    <AuthScope provider={provider}>
      <Watched />
      <Unwatched />
    </AuthScope>,
  );
  expect(screen.getAllByText('unknown')).toHaveLength(2);
  // Starting up without a stored token moves the status on; only the subscribed component renders
  // again, so the other keeps its first text.
  await act(() => provider.bootstrap());
  expect(screen.getByText('unauthenticated')).toBeTruthy();
  expect(screen.getByText('unknown')).toBeTruthy();
});

test('the hooks need a scope', () => {
  // React also logs errors thrown while rendering, which would clutter the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    expect(() => render(<Watched />)).toThrow('AuthScope');
  } finally {
    quiet.mockRestore();
  }
});
