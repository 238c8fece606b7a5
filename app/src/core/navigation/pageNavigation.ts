import { usePageNavigation } from '../ui/pageContext';
import type { PageNavigation } from './pages';

/**
 * The navigator around the caller, or null when there is none (a screen rendered on its own).
 * The gate's first screens use `useRootPageNavigation` from `./gate` instead.
 */
export function useOptionalNavigation(): PageNavigation | null {
  return (usePageNavigation() as PageNavigation | undefined) ?? null;
}
