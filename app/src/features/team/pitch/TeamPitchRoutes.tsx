import type { RootScreenProps } from '../../../navigation/types';
import { usePageResult } from '../../../navigation/navigation';
import { PlaceholderPage } from '../../home';
import { TeamPitchScreen } from './TeamPitchScreen';

/** The team page as a pushed page; its opener learns that it closed and reloads. */
export function TeamPitchRoute({ route }: RootScreenProps<'TeamPitch'>) {
  usePageResult<boolean>(route.params?.resultKey);
  return <TeamPitchScreen />;
}

/** Stand-in for the pages the team page leads to that are still to be built. */
export function TeamPlaceholderRoute({ route }: RootScreenProps<'TeamPlaceholder'>) {
  usePageResult<boolean>(route.params.resultKey);
  return <PlaceholderPage title={route.params.title} />;
}
