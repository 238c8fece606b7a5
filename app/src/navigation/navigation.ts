import { useContext } from 'react';
import { CommonActions, NavigationContext } from '@react-navigation/native';
import type { RootNavigation, RootRouteName } from './types';

/** The part of a navigation object the helpers need, so tests can pass a plain fake. */
export interface Resettable {
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

function resetTo(navigation: Resettable, name: RootRouteName): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** After a sign-in: the shell becomes the only page; the gate and the login pages are dropped. */
export function resetToShell(navigation: Resettable): void {
  resetTo(navigation, 'Shell');
}

/** After a sign-out or deactivation: the login screen becomes the only page. */
export function resetToLogin(navigation: Resettable): void {
  resetTo(navigation, 'Login');
}

/**
 * The navigator around the caller, or null when there is none (a screen rendered on its own,
 * or the gate's first screens before any page was pushed).
 */
export function useOptionalNavigation(): RootNavigation | null {
  const navigation = useContext(NavigationContext);
  return (navigation as RootNavigation | undefined) ?? null;
}
