import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { AuthGate, AuthStatus, useAuth } from '../../features/auth';
import { MainShell } from '../../features/home';
import { takeEarlyCalls, takeHeldPages } from '../../core/navigation/gate';
import { preloadWhenIdle } from '../../core/ui/lazyView';
import { likelyPages } from '../likelyPages';
import type { RootScreenProps } from '../types';

/**
 * The first page; once the session is known to be signed in, opens the pages a link asked for.
 * A sign-in on the gate's own login screen lands here too (the gate turns into the shell and the
 * login screen goes away before it could reset the stack); a login page of its own resets instead.
 */
export function GatePage({ navigation }: RootScreenProps<'Gate'>) {
  const signedIn = useAuth().status === AuthStatus.authenticated;
  // What the first screens asked for before the page stack had loaded (a link they opened). Run
  // after the container's own first effects, where the address takes the gate as its first entry,
  // so the browser's back button returns to it.
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const call of takeEarlyCalls()) call(navigation);
    }, 0);
    return () => clearTimeout(timer);
  }, [navigation]);
  // Only while the gate is the page shown: a sign-in page of its own above it (the registration)
  // resets the stack itself and takes the held pages with it.
  useEffect(() => {
    if (!signedIn || !navigation.isFocused()) return;
    for (const page of takeHeldPages()) navigation.dispatch(StackActions.push(page.name, page.params));
  }, [signedIn, navigation]);
  useEffect(() => (signedIn ? preloadWhenIdle(likelyPages) : undefined), [signedIn]);
  return <AuthGate signedIn={<MainShell />} />;
}
