import { MainShell } from '../home';
import { AuthStatus } from './AuthProvider';
import { useAuth } from './AuthContext';
import { LoginScreen } from './LoginScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { SplashScreen } from './SplashScreen';

/** The first page: picks a screen from the session state and follows every change of it. */
export function AuthGate() {
  const auth = useAuth();
  switch (auth.status) {
    case AuthStatus.unknown:
      return <SplashScreen />;
    case AuthStatus.authenticated:
      return <MainShell />;
    case AuthStatus.unauthenticated:
      return auth.hasSeenOnboarding ? (
        <LoginScreen />
      ) : (
        <OnboardingScreen onFinish={() => void auth.completeOnboarding()} />
      );
  }
}
