import { openManagerSquad } from '../../features/points';
import type { RootNavigation } from '../types';

/** A member's points page, under his team's name; its route belongs to the points area (a build without it opens nothing). */
export function openManagerPoints(
  navigation: RootNavigation,
  teamId: number,
  teamName: string | null,
  gameweekId: number | null,
): void {
  if (!(navigation.getState()?.routeNames as readonly string[] | undefined)?.includes('ManagerPoints')) return;
  openManagerSquad(navigation, teamId, teamName, gameweekId);
}

/** Back to the page below, or to the shell when the page was opened straight from its address. */
export function leavePage(navigation: RootNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'Shell' }] });
}
