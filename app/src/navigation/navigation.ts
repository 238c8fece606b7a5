import { useCallback, useContext, useEffect } from 'react';
import { CommonActions, NavigationContext, StackActions } from '@react-navigation/native';
import type { RootNavigation, RootRouteName, RootStackParamList } from './types';

/** The part of a navigation object the helpers need, so tests can pass a plain fake. */
export interface Resettable {
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

/** A page to open, as a link names it. */
export interface PageLink {
  name: RootRouteName;
  params?: object;
}

// A link to a signed-in page that arrived before the session was known; opened after sign-in.
let pendingPages: PageLink[] = [];
let signedIn = false;

/** Follows the session, so a link that arrives while signed in opens at once. */
export function noteSignedIn(value: boolean): void {
  signedIn = value;
}

export const isSignedIn = (): boolean => signedIn;

/** Remembers the pages a link asked for, to open once the manager is signed in. */
export function holdPagesUntilSignIn(pages: readonly PageLink[]): void {
  pendingPages = pagesOverShell(pages);
}

/** The pages a link names above the shell, which is where a signed-in manager lands anyway. */
export function pagesOverShell(pages: readonly PageLink[]): PageLink[] {
  return pages.filter((page) => page.name !== 'Shell' && page.name !== 'Gate');
}

/** The held pages, once: later sign-ins open the shell alone. */
export function takeHeldPages(): PageLink[] {
  const pages = pendingPages;
  pendingPages = [];
  return pages;
}

/** After a sign-in: the shell becomes the first page, under any page a link asked for before. */
export function resetToShell(navigation: Resettable): void {
  const routes = [{ name: 'Shell' as const }, ...takeHeldPages()];
  navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** After a sign-out or deactivation: the login screen becomes the only page. */
export function resetToLogin(navigation: Resettable): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}

/**
 * The navigator around the caller, or null when there is none (a screen rendered on its own,
 * or the gate's first screens before any page was pushed).
 */
export function useOptionalNavigation(): RootNavigation | null {
  const navigation = useContext(NavigationContext);
  return (navigation as RootNavigation | undefined) ?? null;
}

/** A navigator that can push a page, so tests can pass a plain fake. */
export interface Pushable {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

// Keys stay in the (serialisable) route params; the waiting callbacks stay here.
const waitingResults = new Map<string, (value: unknown) => void>();
let resultSerial = 0;

/**
 * Pushes a page and resolves with the value it closes with, or undefined when it is left another
 * way (back button, gesture, a reset of the stack).
 */
export function openForResult<T, Name extends RootRouteName = RootRouteName>(
  navigation: Pushable,
  route: Name,
  params?: Omit<NonNullable<RootStackParamList[Name]>, 'resultKey'>,
): Promise<T | undefined> {
  resultSerial += 1;
  const resultKey = `result-${resultSerial}`;
  return new Promise<T | undefined>((resolve) => {
    waitingResults.set(resultKey, (value) => resolve(value as T | undefined));
    navigation.dispatch(StackActions.push(route, { ...params, resultKey }));
  });
}

function settleResult(resultKey: string | undefined, value: unknown): void {
  if (resultKey === undefined) return;
  const resolve = waitingResults.get(resultKey);
  waitingResults.delete(resultKey);
  resolve?.(value);
}

/**
 * For a page opened with `openForResult`: returns `close(value)`, which hands the value back and
 * pops the page. When the page goes away without it, the opener gets undefined.
 */
export function usePageResult<T>(resultKey: string | undefined): (value: T) => void {
  const navigation = useOptionalNavigation();
  useEffect(() => () => settleResult(resultKey, undefined), [resultKey]);
  return useCallback(
    (value: T) => {
      settleResult(resultKey, value);
      if (navigation?.canGoBack()) navigation.goBack();
    },
    [navigation, resultKey],
  );
}
