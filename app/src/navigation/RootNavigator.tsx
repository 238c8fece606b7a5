import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentType } from 'react';
import { AuthStatus, useAuth } from '../features/auth';
import { noteSignedIn, resetToLogin, RootPageNavigationProvider } from '../core/navigation/gate';
import { routeTable } from './routes';
import type { RootNavigation, RootRouteName, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const names = Object.keys(routeTable) as RootRouteName[];

/** The one page stack of the app, drawn from the route table; the gate is its first page. */
export function RootNavigator() {
  const signedIn = useAuth().status === AuthStatus.authenticated;
  // Outside any page this is the container's own navigation.
  const root = useNavigation<RootNavigation>();
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    noteSignedIn(signedIn);
    // However the session ended (sign-out, deactivation, a token the server refused), only the
    // login page stays: the back button cannot return to the signed-in pages.
    if (wasSignedIn.current && !signedIn && root.getState()?.routes.some((r) => r.name !== 'Login')) {
      resetToLogin(root);
    }
    wasSignedIn.current = signedIn;
  }, [signedIn, root]);
  return (
    <Stack.Navigator
      initialRouteName="Gate"
      screenOptions={{ headerShown: false }}
      // The gate's first screens (login, onboarding) find their page's navigation here.
      screenLayout={({ navigation, children }) => (
        <RootPageNavigationProvider value={navigation as RootNavigation}>{children}</RootPageNavigationProvider>
      )}
    >
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={routeTable[name].component as ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
