// The season's screens are both the shell's league tab and the season page: one entry, so the
// two share one file of the web build.
import { useMemo } from 'react';
import type { RootScreenProps } from '../../../navigation/types';
import { DashboardService } from '../../dashboard';
import { openPlayerProfile } from '../../player';
import { SeasonScreen } from '../SeasonScreen';
import { SeasonService } from '../SeasonService';

export { LeagueTab } from '../LeagueTab';

export function SeasonPage({ route, navigation }: RootScreenProps<'Season'>) {
  const service = useMemo(() => new SeasonService(new DashboardService()), []);
  return (
    <SeasonScreen
      service={service}
      initialTab={route.params?.initialTab}
      embedded={false}
      onOpenPlayer={(id) => openPlayerProfile(id)}
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Shell'))}
    />
  );
}
