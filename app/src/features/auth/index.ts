// What other features and the navigation may use of the session area.
export { useAuth, useAuthProvider } from './AuthContext';
export { AuthGate } from './AuthGate';
export { AuthStatus } from './AuthProvider';
export type { AppUser } from './AppUser';
export { LoginScreen } from './LoginScreen';
export { OnboardingScreen } from './OnboardingScreen';
export { SplashScreen } from './SplashScreen';
