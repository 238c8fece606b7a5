/*
 * Shows the squad builder, passing the result key down instead of handling it here.
 */
import { SquadBuilderScreen } from '../../features/team/builder/SquadBuilderScreen';
import type { RootScreenProps } from '../types';

export function SquadBuilderPage({ route }: RootScreenProps<'SquadBuilder'>) {
  return <SquadBuilderScreen resultKey={route.params?.resultKey} />;
}
