import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { AuthStatus } from '../../features/auth/AuthProvider';
import { useAuth } from '../../features/auth/AuthContext';
import { AuthGate } from '../../features/auth/AuthGate';
import { takeHeldPages } from '../navigation';
import type { RootScreenProps } from '../types';

/**
 * The first page; once the session is known to be signed in, opens the pages a link asked for.
 * A sign-in on the gate's own login screen lands here too (the gate turns into the shell and the
 * login screen goes away before it could reset the stack); a login page of its own resets instead.
 */
export function GatePage({ navigation }: RootScreenProps<'Gate'>) {
  const signedIn = useAuth().status === AuthStatus.authenticated;
  useEffect(() => {
    if (!signedIn) return;
    for (const page of takeHeldPages()) navigation.dispatch(StackActions.push(page.name, page.params));
  }, [signedIn, navigation]);
  return <AuthGate />;
}
