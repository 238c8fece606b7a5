import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '../../core/state/useNotifier';
import type { AuthProvider } from './AuthProvider';

const AuthContext = createContext<AuthProvider | null>(null);

/** Makes the app's one session holder available below it. */
export function AuthScope({ provider, children }: { provider: AuthProvider; children: ReactNode }) {
  return <AuthContext.Provider value={provider}>{children}</AuthContext.Provider>;
}

/** The session holder, without re-rendering on its changes (for actions only). */
export function useAuthProvider(): AuthProvider {
  const provider = useContext(AuthContext);
  if (!provider) throw new Error('useAuthProvider must be used inside <AuthScope>');
  return provider;
}

/** The session holder; the component re-renders after every change of the session. */
export function useAuth(): AuthProvider {
  return useNotifier(useAuthProvider());
}
