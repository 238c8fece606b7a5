import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { holdPagesUntilSignIn, isSignedIn, pagesOverShell } from '../core/navigation/gate';
import { routeTable } from './routes';
import type { RootRouteName, RootStackParamList } from './types';

type Screens = NonNullable<NonNullable<LinkingOptions<RootStackParamList>['config']>['screens']>;

const screens = Object.fromEntries(
  Object.entries(routeTable).map(([name, route]) => [name, { path: route.path, parse: route.parse }]),
) as Screens;

const isPublic = (name: string) => routeTable[name as RootRouteName]?.public === true;

type LinkedState = ReturnType<typeof stateFromPath>;

/**
 * A signed-in page asked for by its address opens only after the session is known: the gate
 * comes first (splash, then the shell or the login) and the pages wait until the manager is in.
 */
export function stateForPath(path: string): LinkedState {
  const state = stateFromPath(path, { screens });
  if (!state) return undefined;
  const routes = state.routes;
  if (routes.every((route) => isPublic(route.name))) return state;
  const pages = routes.map((route) => ({ name: route.name as RootRouteName, params: route.params }));
  // Already signed in (a link while the app runs): the pages open at once, over the shell.
  if (isSignedIn()) {
    const over = pagesOverShell(pages);
    return { index: over.length, routes: [{ name: 'Gate' }, ...over] };
  }
  holdPagesUntilSignIn(pages);
  return { routes: [{ name: 'Gate' }] };
}

/** The address of a state; a result key ties a page to the one that opened it and stays out of it. */
export function pathForState(state: Parameters<typeof pathFromState>[0]): string {
  const path = pathFromState(state, { screens });
  const [base = '/', query] = path.split('?');
  if (query === undefined) return path;
  const kept = query.split('&').filter((pair) => !pair.startsWith('resultKey='));
  return kept.length > 0 ? `${base}?${kept.join('&')}` : base;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['zelvar://'],
  config: { initialRouteName: 'Gate', screens },
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
};
