import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { routeTable } from './routes';
import type { RootRouteName, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const names = Object.keys(routeTable) as RootRouteName[];

/** The one page stack of the app, drawn from the route table; the gate is its first page. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={routeTable[name].component as ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
