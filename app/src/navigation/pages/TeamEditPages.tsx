// The builder and the rename page share the team's form and rules: one file of the web build.
import { usePageResult } from '../../core/navigation/pageResult';
import { RenameTeamScreen } from '../../features/team/pages/renameTeam';
import { SquadBuilderScreen } from '../../features/team/pages/squadBuilder';
import type { RootScreenProps } from '../types';

export function RenameTeamPage({ route }: RootScreenProps<'RenameTeam'>) {
  const close = usePageResult<boolean>(route.params?.resultKey);
  return <RenameTeamScreen onDone={close} />;
}

export function SquadBuilderPage({ route }: RootScreenProps<'SquadBuilder'>) {
  return <SquadBuilderScreen resultKey={route.params?.resultKey} />;
}
