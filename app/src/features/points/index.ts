export { PointsService } from './PointsService';
export * from './points';

/**
 * Opens a manager's points page (his own or any other's); a null team id does nothing. Nothing is
 * handed back and the opener does not refresh when it closes.
 */
export function openManagerSquad(
  navigation: { dispatch(action: { type: 'PUSH'; payload: { name: string; params?: object } }): void },
  teamId: number | null,
  teamName: string | null = null,
  gameweekId: number | null = null,
): void {
  if (teamId === null) return;
  const params: { teamId: number; gameweekId?: number; teamName?: string } = { teamId };
  if (gameweekId !== null) params.gameweekId = gameweekId;
  if (teamName !== null) params.teamName = teamName;
  navigation.dispatch({ type: 'PUSH', payload: { name: 'ManagerPoints', params } });
}
