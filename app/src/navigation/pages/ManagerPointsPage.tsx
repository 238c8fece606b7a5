/*
 * Feeds the points screen from route params, with absent optional ones turned into null.
 */
import { useCallback } from 'react';
import { openPlayerProfile } from '../../features/player';
import { PointsScreen } from '../../features/points/pages/managerPoints';
import type { RootScreenProps } from '../types';

/** A manager's points from its address (`/points/12/105`) or from a row that opened it. */
export function ManagerPointsPage({ route, navigation }: RootScreenProps<'ManagerPoints'>) {
  const { teamId, gameweekId, teamName } = route.params;
  const openRules = useCallback(() => navigation.push('Rules'), [navigation]);
  // The key joins team and gameweek, "12-105" or "12-" without a gameweek, so a change of either
  // remounts the screen with fresh state.
  return (
    <PointsScreen
      key={`${teamId}-${gameweekId ?? ''}`}
      teamId={teamId}
      gameweekId={gameweekId ?? null}
      teamName={teamName ?? null}
      onOpenRules={openRules}
      onOpenPlayer={(id) => openPlayerProfile(id)}
    />
  );
}
