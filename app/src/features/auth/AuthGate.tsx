import type { ReactNode } from 'react';
import { AuthStatus } from './AuthProvider';
import { useAuth } from './AuthContext';
import { LoginScreen } from './LoginScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { SplashScreen } from './SplashScreen';

export interface AuthGateProps {
  /** What a signed-in manager sees: the page stack gives the shell. */
  signedIn: ReactNode;
}

/** The first page: picks a screen from the session state and follows every change of it. */
export function AuthGate({ signedIn }: AuthGateProps) {
  const auth = useAuth();
  switch (auth.status) {
    case AuthStatus.unknown:
      return <SplashScreen />;
    case AuthStatus.authenticated:
      return signedIn;
    case AuthStatus.unauthenticated:
      return auth.hasSeenOnboarding ? (
        <LoginScreen />
      ) : (
        <OnboardingScreen onFinish={() => void auth.completeOnboarding()} />
      );
  }
}
