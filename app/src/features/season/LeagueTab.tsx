import { useMemo } from 'react';
import { DashboardService } from '../dashboard';
import { openPlayerProfile } from '../player';
import { SeasonScreen } from './SeasonScreen';
import { SeasonService } from './SeasonService';

/** The shell's league tab: the season screen embedded, on the matches; leader rows open the player's profile. */
export function LeagueTab({ active = true }: { active?: boolean }) {
  const service = useMemo(() => new SeasonService(new DashboardService()), []);
  return <SeasonScreen service={service} embedded shown={active} onOpenPlayer={(id) => openPlayerProfile(id)} />;
}
