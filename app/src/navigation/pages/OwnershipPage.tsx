/*
 * Hands the league id from the route to the ownership screen.
 */
import { OwnershipScreen } from '../../features/market/pages/ownership';
import type { RootScreenProps } from '../types';

export function OwnershipPage({ route }: RootScreenProps<'LeagueOwnership'>) {
  return <OwnershipScreen leagueId={route.params.leagueId} />;
}
