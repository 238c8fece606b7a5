/*
 * Hands the route's round and slot to the tie screen; back opens Shell when there is no history.
 */
import type { RootScreenProps } from '../../../navigation/types';
import { CupTieScreen } from '../CupTieScreen';

export function CupTiePage({ route, navigation }: RootScreenProps<'CupTie'>) {
  return (
    <CupTieScreen
      round={route.params.round}
      slot={route.params.slot}
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Shell'))}
    />
  );
}
