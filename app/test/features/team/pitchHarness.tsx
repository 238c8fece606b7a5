import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '../../../src/core/api/ApiClient';
import { OverlayHost } from '../../../src/core/ui/OverlayHost';
import { AuthScope } from '../../../src/features/auth/AuthContext';
import { RootNavigator } from '../../../src/navigation/RootNavigator';
import type { RootStackParamList } from '../../../src/navigation/types';
import { makeAuthProvider } from '../../authFixtures';
import { FakeTransport } from '../../fakeTransport';
import { HeldTransport } from '../../helpers/renderRoot';
import { screenMetrics } from '../../helpers/renderScreen';
import { makeService } from './teamFixtures';

type Json = Record<string, unknown>;

/**
 * A stored 4-4-2 as GET "/team" sends it: starters GK 1, DEF 2-5, MID 7-10, FWD 12-13; bench GK 14,
 * DEF 6, MID 11, FWD 15. Player 7 is captain and 12 vice-captain unless `roles` says otherwise.
 */
export function teamJson(over: Json = {}, roles: { captain?: number; vice?: number; players?: Record<number, Json> } = {}) {
  const captain = roles.captain ?? 7;
  const vice = roles.vice ?? 12;
  const player = (id: number, position: string) => ({
    id,
    display_name: `Player ${id}`,
    position,
    price: 5,
    team_id: 1,
    team_name: 'الوحدات',
    points: id,
    is_captain: id === captain,
    is_vice_captain: id === vice,
    ...roles.players?.[id],
  });
  const at = (position: string) => (id: number) => player(id, position);
  return {
    has_team: true,
    team: { name: 'النسور', budget_remaining: 2.5, total_points: 120 },
    gameweek: { number: 5 },
    is_locked: false,
    starters: [player(1, 'GK'), ...[2, 3, 4, 5].map(at('DEF')), ...[7, 8, 9, 10].map(at('MID')), ...[12, 13].map(at('FWD'))],
    bench: [player(14, 'GK'), player(6, 'DEF'), player(11, 'MID'), player(15, 'FWD')],
    chips_available: [],
    ...over,
  };
}


type Routes = NonNullable<InitialState>['routes'];
type InitialState = Parameters<typeof NavigationContainer>[0]['initialState'];

/** The app's page stack opened on `routes`, with the shared client on a fake server. */
export function renderStack(routes: Routes, transport: FakeTransport = new FakeTransport()) {
  // The home tab under the shell reads the dashboard, the announcement, its feeds and the cup card's line: answered here, so they never take a scripted reply.
  transport
    .on('GET', '/dashboard', { json: { season_ready: false } })
    .on('GET', '/news', { json: { trending: [], articles: [] } })
    .on('GET', '/highlights', { json: { highlights: [] } })
    .on('GET', '/predictions', { json: {} })
    .on('GET', '/fantasy-cup', { json: {} })
    .on('GET', '/site-announcement', { json: { enabled: false } });
  const { api } = makeService(transport);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api);
  const { provider } = makeAuthProvider({ token: 'tok', transport });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <SafeAreaProvider initialMetrics={screenMetrics}>
      <AuthScope provider={provider}>
        <OverlayHost>
          <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
            <RootNavigator />
          </NavigationContainer>
        </OverlayHost>
      </AuthScope>
    </SafeAreaProvider>,
  );
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...utils, navigation, transport, stack };
}

/**
 * The team page pushed over the shell, once it has read `team` (a GET "/team" reply) for itself.
 * That first read is answered at once and left out of `transport.requests`.
 */
export async function renderPitch(team: Json, transport: FakeTransport = new FakeTransport()) {
  transport.once('GET', '/team', { json: team });
  const held = transport instanceof HeldTransport;
  if (held) transport.release();
  const utils = renderStack([{ name: 'Shell' }, { name: 'TeamPitch' }], transport);
  await settle();
  if (held) transport.hold();
  transport.requests.splice(0);
  return utils;
}

export const settle = () => act(async () => {});

/** Lets the sheets' and bars' animations and timers run. */
export const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
