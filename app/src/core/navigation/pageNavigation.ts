import { createContext, useContext, type Context } from 'react';
import type { PageNavigation } from './pages';

// The navigation library's own context reaches the rest of the app through here: the library
// itself is in the page stack's file of the web build, loaded after the first screen, and a page
// file importing it would pull it back into the first load.
const beforeStack = createContext<unknown>(undefined);
let libraryContext: Context<unknown> = beforeStack;

/** Called once by the page stack's code (and the test setup) with the library's context. */
export function provideNavigationContext<T>(context: Context<T>): void {
  libraryContext = context as Context<unknown>;
}

/** The navigation object of the page around the caller; undefined outside the page stack. */
export function usePageNavigation(): unknown {
  return useContext(libraryContext);
}

/**
 * The navigator around the caller, or null when there is none (a screen rendered on its own).
 * The gate's first screens use `useRootPageNavigation` from `./gate` instead.
 */
export function useOptionalNavigation(): PageNavigation | null {
  return (usePageNavigation() as PageNavigation | undefined) ?? null;
}
