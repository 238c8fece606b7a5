import { useCallback, useState } from 'react';
import { openForResult } from '../../core/navigation/pageResult';
import { JoinLeagueScreen } from '../../features/leagues/pages/joinLeague';
import { TeamService } from '../../features/team';
import type { RootScreenProps } from '../types';
import { leavePage } from './leaguePages';

/**
 * Where an invitation link lands (after sign-in or registration when the visitor was signed out):
 * the join dialog with the link's code, or first the squad builder for a manager without a team.
 * After joining the league replaces it, so the code leaves the address.
 */
export function JoinLeaguePage({ route, navigation }: RootScreenProps<'JoinLeague'>) {
  const code = route.params?.code;
  const [teams] = useState(() => new TeamService());
  const hasTeam = useCallback(async () => (await teams.fetchMyTeam()).hasTeam, [teams]);
  const buildTeam = useCallback(async () => (await openForResult<boolean>(navigation, 'SquadBuilder')) === true, [navigation]);
  return (
    <JoinLeagueScreen
      code={typeof code === 'string' ? code : null}
      hasTeam={hasTeam}
      onBuildTeam={buildTeam}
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
