import { createContext, useContext, type Context } from 'react';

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
