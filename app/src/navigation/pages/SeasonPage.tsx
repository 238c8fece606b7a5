import { useMemo } from 'react';
import { DashboardFixturesSource, SeasonScreen, SeasonService } from '../../features/season';
import type { RootScreenProps } from '../types';

export function SeasonPage({ route, navigation }: RootScreenProps<'Season'>) {
  const service = useMemo(() => new SeasonService(new DashboardFixturesSource()), []);
  return (
    <SeasonScreen
      service={service}
      initialTab={route.params?.initialTab}
      embedded={false}
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Shell'))}
    />
  );
}
