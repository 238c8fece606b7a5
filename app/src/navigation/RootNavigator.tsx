import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAuthProvider } from '../features/auth/AuthContext';
import { AuthGate } from '../features/auth/AuthGate';
import { LoginScreen } from '../features/auth/LoginScreen';
import { OnboardingScreen } from '../features/auth/OnboardingScreen';
import { MainShell } from '../features/home/MainShell';
import { PlaceholderPage } from '../features/home/PlaceholderPage';
import { SquadBuilderRoute } from '../features/team/builder/SquadBuilderScreen';
import { TeamPitchRoute, TeamPlaceholderRoute } from '../features/team/pitch/TeamPitchRoutes';
import { resetToLogin } from './navigation';
import { PointsScreen } from '../features/points/PointsScreen';
import type { RootScreenProps, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one page stack of the app; the gate is its first page. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Gate" component={AuthGate} />
      <Stack.Screen name="Shell" component={MainShell} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingRoute} />
      <Stack.Screen name="Placeholder" component={PlaceholderRoute} />
      <Stack.Screen name="SquadBuilder" component={SquadBuilderRoute} />
      <Stack.Screen name="TeamPitch" component={TeamPitchRoute} />
      <Stack.Screen name="TeamPlaceholder" component={TeamPlaceholderRoute} />
      <Stack.Screen name={'ManagerPoints' as 'Placeholder'} component={PointsRoute as never} />
    </Stack.Navigator>
  );
}

function OnboardingRoute({ route, navigation }: RootScreenProps<'Onboarding'>) {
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

function PlaceholderRoute({ route }: RootScreenProps<'Placeholder'>) {
  return <PlaceholderPage title={route.params.title} />;
}

function PointsRoute({ route }: { route: { params: { teamId: number; gameweekId?: number; teamName?: string } } }) {
  return <PointsScreen teamId={route.params.teamId} gameweekId={route.params.gameweekId ?? null} teamName={route.params.teamName ?? null} />;
}
