import { CommonActions, StackActions } from '@react-navigation/native';
import type { RootNavigation } from '../types';

/** A member's points page; its route belongs to the points area. */
export function openManagerPoints(navigation: RootNavigation, teamId: number, gameweekId: number | null): void {
  navigation.dispatch(StackActions.push('ManagerPoints', gameweekId === null ? { teamId } : { teamId, gameweekId }));
}

/** Back to the page below, or to the shell when the page was opened straight from its address. */
export function leavePage(navigation: RootNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Shell' }] }));
}
