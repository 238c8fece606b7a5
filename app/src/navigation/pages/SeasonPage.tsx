/*
 * Shows the season screen as a standalone page, where back falls through to the shell when there
 * is no history.
 */
import { useMemo } from 'react';
import { DashboardService } from '../../features/dashboard';
import { openPlayerProfile } from '../../features/player';
import { SeasonScreen, SeasonService } from '../../features/season';
import type { RootScreenProps } from '../types';

export function SeasonPage({ route, navigation }: RootScreenProps<'Season'>) {
  // Built once per mount, so re-renders keep handing the screen the same service instance.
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
