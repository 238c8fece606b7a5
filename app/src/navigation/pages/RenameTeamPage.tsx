/*
 * Connects the rename screen to its opener: onDone is the closer usePageResult returns for the
 * result key.
 */
import { RenameTeamScreen } from '../../features/team/pages/renameTeam';
import { usePageResult } from '../../core/navigation/pageResult';
import type { RootScreenProps } from '../types';

export function RenameTeamPage({ route }: RootScreenProps<'RenameTeam'>) {
  const close = usePageResult<boolean>(route.params?.resultKey);
  return <RenameTeamScreen onDone={close} />;
}
