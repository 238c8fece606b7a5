import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Pull to refresh over `refresh` (the one from `useLoad`, which keeps the data shown): `pulling`
 * is true while it runs, and is not touched after the screen has gone.
 */
export function usePull(refresh: () => Promise<void>): { pulling: boolean; pull: () => void } {
  const [pulling, setPulling] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pull = useCallback(() => {
    setPulling(true);
    void refresh().finally(() => {
      if (mounted.current) setPulling(false);
    });
  }, [refresh]);
  return { pulling, pull };
}
