import { useMemo } from 'react';
import { DashboardFixturesSource } from './dashboardFixtures';
import { SeasonScreen } from './SeasonScreen';
import { SeasonService } from './SeasonService';

/** The shell's league tab: the season screen embedded, on the matches. */
export function LeagueTab({ active = true }: { active?: boolean }) {
  const service = useMemo(() => new SeasonService(new DashboardFixturesSource()), []);
  return <SeasonScreen service={service} embedded shown={active} />;
}
