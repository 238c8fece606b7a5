/*
 * Connects the round screen to navigation: back opens Shell when there is no history, and a null
 * gameweekId is left out of the ManagerPoints params.
 */
import type { RootScreenProps } from '../../../navigation/types';
import { CupRoundScreen } from '../CupRoundScreen';

export function CupRoundPage({ route, navigation }: RootScreenProps<'CupRound'>) {
  return (
    <CupRoundScreen
      round={route.params.round}
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Shell'))}
      onOpenManager={(teamId, teamName, gameweekId) => navigation.push('ManagerPoints', { teamId, teamName, ...(gameweekId === null ? {} : { gameweekId }) })}
    />
  );
}
