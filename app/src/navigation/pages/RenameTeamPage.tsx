/*
 * Shows the rename screen and hands its outcome back to the opener through the route's result key.
 */
import { RenameTeamScreen } from '../../features/team/RenameTeamScreen';
import { usePageResult } from '../navigation';
import type { RootScreenProps } from '../types';

export function RenameTeamPage({ route }: RootScreenProps<'RenameTeam'>) {
  const close = usePageResult<boolean>(route.params?.resultKey);
  return <RenameTeamScreen onDone={close} />;
}
