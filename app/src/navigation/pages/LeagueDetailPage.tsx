import { LeagueDetailScreen } from '../../features/leagues/pages/leagueDetail';
import { usePageResult } from '../../core/navigation/pageResult';
import type { RootScreenProps } from '../types';
import { leavePage, openManagerPoints } from './leaguePages';

/** One league; closes with true after it was deleted or left, so the page below reloads. */
export function LeagueDetailPage({ route, navigation }: RootScreenProps<'LeagueDetail'>) {
  const close = usePageResult<boolean>(route.params.resultKey);
  const { leagueId } = route.params;
  return (
    <LeagueDetailScreen
      key={leagueId}
      leagueId={leagueId}
      onOpenManager={(teamId, teamName) => openManagerPoints(navigation, teamId, teamName, null)}
      onLeft={() => (navigation.canGoBack() ? close(true) : leavePage(navigation))}
    />
  );
}
