import { OnboardingScreen, useAuthProvider } from '../../features/auth';
import { resetToLogin } from '../../core/navigation/gate';
import type { RootScreenProps } from '../types';

export function OnboardingPage({ route, navigation }: RootScreenProps<'Onboarding'>) {
  const auth = useAuthProvider();
  // On demand it is a plain slide show; otherwise finishing records the flag like the gate does.
  if (route.params?.onDemand) return <OnboardingScreen />;
  return (
    <OnboardingScreen
      onFinish={() => {
        void auth.completeOnboarding();
        resetToLogin(navigation);
      }}
    />
  );
}
