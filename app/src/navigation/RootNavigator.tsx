/*
 * Registers one stack screen for each entry of the route table and passes the session state on to
 * the navigation module. A route added to the table therefore needs no change here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { useAuth } from '../features/auth/AuthContext';
import { AuthStatus } from '../features/auth/AuthProvider';
import { noteSignedIn } from './navigation';
import { routeTable } from './routes';
import type { RootRouteName, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const names = Object.keys(routeTable) as RootRouteName[];

/** The one page stack of the app, drawn from the route table; the gate is its first page. */
export function RootNavigator() {
  const signedIn = useAuth().status === AuthStatus.authenticated;
  // Sets the flag `stateForPath` reads through `isSignedIn`: while true, linked pages open at
  // once; otherwise they are held.
  useEffect(() => noteSignedIn(signedIn), [signedIn]);
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={routeTable[name].component as ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
