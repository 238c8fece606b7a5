import { createContext, useContext } from 'react';
import type { PageName, PageNavigation } from './pages';

// What the gate and its first screens (splash, onboarding, login) use of the navigation. It
// imports nothing of the navigation library: the web build draws these screens before the page
// stack's code has loaded.

/** The part of a navigation object the resets need, so tests can pass a plain fake. */
export interface Resettable {
  reset(state: { index: number; routes: PageLink[] }): void;
}

/** A page to open, as a link names it. */
export interface PageLink {
  name: PageName;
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
  const routes: PageLink[] = [{ name: 'Shell' }, ...takeHeldPages()];
  navigation.reset({ index: routes.length - 1, routes });
}

/** After a sign-out or deactivation: the login screen becomes the only page. */
export function resetToLogin(navigation: Resettable): void {
  navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
}

// Until the page stack has loaded, what the first screens ask of the navigation waits here and
// runs on the gate page once the stack is there.
const replayed = ['navigate', 'push', 'replace', 'reset', 'dispatch'] as const;
type EarlyCall = (navigation: Pick<PageNavigation, (typeof replayed)[number]>) => void;
let earlyCalls: EarlyCall[] = [];

/** The calls made before the page stack was there, once, in order. */
export function takeEarlyCalls(): EarlyCall[] {
  const calls = earlyCalls;
  earlyCalls = [];
  return calls;
}

/**
 * Stands in for the gate page's navigation until the page stack has loaded: every call is kept
 * for the gate page, and `onNeeded` asks for the stack. It answers what the first screens ask:
 * they open pages and replace or reset the stack, and nothing is behind them to go back to.
 */
export function earlyNavigation(onNeeded: () => void): PageNavigation {
  const kept = replayed.map((method) => [
    method,
    (...args: unknown[]) => {
      earlyCalls.push((navigation) => Reflect.apply(navigation[method], navigation, args));
      onNeeded();
    },
  ]);
  const standIn = { ...Object.fromEntries(kept), goBack: () => undefined, canGoBack: () => false, isFocused: () => true };
  return standIn as unknown as PageNavigation;
}

const RootPageContext = createContext<PageNavigation | null>(null);

/** Gives a root page's navigation (or the stand-in) to the first screens drawn in it. */
export const RootPageNavigationProvider = RootPageContext.Provider;

/**
 * For the first screens: the navigation of the root page they are drawn on, the stand-in before
 * the page stack has loaded, or null when rendered on their own.
 */
export function useRootPageNavigation(): PageNavigation | null {
  return useContext(RootPageContext);
}
