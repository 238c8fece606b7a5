import { JoinLeagueScreen } from '../../features/leagues/pages/joinLeague';
import type { RootScreenProps } from '../types';
import { leavePage } from './leaguePages';

/**
 * Where an invitation link lands (after sign-in when the visitor was signed out): the join dialog
 * with the link's code. After joining the league replaces it, so the code leaves the address.
 */
export function JoinLeaguePage({ route, navigation }: RootScreenProps<'JoinLeague'>) {
  const code = route.params?.code;
  return (
    <JoinLeagueScreen
      code={typeof code === 'string' ? code : null}
      onCancel={() => leavePage(navigation)}
      onJoined={(leagueId) => {
        const routes =
          leagueId === null
            ? [{ name: 'Shell' as const }]
            : [{ name: 'Shell' as const }, { name: 'LeagueDetail' as const, params: { leagueId } }];
        navigation.reset({ index: routes.length - 1, routes });
      }}
    />
  );
}
