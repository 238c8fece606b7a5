import { useCallback } from 'react';
import { TeamPitchScreen } from '../../features/team/pages/teamPitch';
import { usePageResult } from '../../core/navigation/pageResult';
import type { RootScreenProps } from '../types';

/** The team page from its address; it reads the stored team and gives way to the builder without one. */
export function TeamPitchPage({ route, navigation }: RootScreenProps<'TeamPitch'>) {
  usePageResult<boolean>(route.params?.resultKey);
  const resultKey = route.params?.resultKey;
  const toBuilder = useCallback(() => navigation.replace('SquadBuilder', { resultKey }), [navigation, resultKey]);
  return <TeamPitchScreen onNoTeam={toBuilder} />;
}
