/*
 * Turns the route's optional params into the leaderboard screen's props and sends a chosen manager
 * on through openManagerPoints.
 */
import { LeaderboardScreen } from '../../features/leagues/pages/leaderboard';
import type { RootScreenProps } from '../types';
import { openManagerPoints } from './leaguePages';

/** The full board: the season's, or with `byGameweek` one gameweek's, starting at `gameweekId`. */
export function LeaderboardPage({ route, navigation }: RootScreenProps<'Leaderboard'>) {
  // Absent params, or any value but a real true, count as false and pick the general title.
  const byGameweek = route.params?.byGameweek === true;
  return (
    <LeaderboardScreen
      title={byGameweek ? 'متصدرو الجولة' : 'المتصدرون'}
      byGameweek={byGameweek}
      gameweekId={route.params?.gameweekId ?? null}
      onOpenManager={(teamId, teamName, gameweekId) => openManagerPoints(navigation, teamId, teamName, gameweekId)}
    />
  );
}
