import { useCallback, useState } from 'react';
import { useIsMounted } from './useIsMounted';

/**
 * Pull to refresh over `refresh` (the one from `useLoad`, which keeps the data shown): `pulling`
 * is true while it runs, and is not touched after the screen has gone.
 */
export function usePull(refresh: () => Promise<void>): { pulling: boolean; pull: () => void } {
  const [pulling, setPulling] = useState(false);
  const isMounted = useIsMounted();
  const pull = useCallback(() => {
    setPulling(true);
    void refresh().finally(() => {
      if (isMounted()) setPulling(false);
    });
  }, [refresh, isMounted]);
  return { pulling, pull };
}
