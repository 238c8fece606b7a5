/*
 * Passes the result key to the squad builder, or undefined when params are absent.
 */
import { SquadBuilderScreen } from '../../features/team/pages/squadBuilder';
import type { RootScreenProps } from '../types';

export function SquadBuilderPage({ route }: RootScreenProps<'SquadBuilder'>) {
  return <SquadBuilderScreen resultKey={route.params?.resultKey} />;
}
