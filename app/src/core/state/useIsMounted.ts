import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen: work that awaited asks before it touches state,
 * navigates or shows a message. The function is the same on every render.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: development mode mounts, unmounts and mounts once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
