import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AuthStatus } from '../../features/auth/AuthProvider';
import { useAuth } from '../../features/auth/AuthContext';
import { AuthGate } from '../../features/auth/AuthGate';
import { takeHeldPages } from '../navigation';
import type { RootScreenProps } from '../types';

/** The first page; when a stored session is restored, it opens the pages a link asked for. */
export function GatePage({ navigation }: RootScreenProps<'Gate'>) {
  const status = useAuth().status;
  // A sign-in from the login screen resets the stack itself (with the held pages); only a
  // session found at start is handled here.
  const before = useRef<AuthStatus | null>(null);
  useEffect(() => {
    const restored = status === AuthStatus.authenticated && (before.current ?? AuthStatus.unknown) === AuthStatus.unknown;
    before.current = status;
    if (!restored) return;
    for (const page of takeHeldPages()) navigation.dispatch(StackActions.push(page.name, page.params));
  }, [status, navigation]);
  return <AuthGate />;
}
