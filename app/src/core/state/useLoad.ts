import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../api/ApiException';
import type { LoadState } from './LoadState';
import { useIsMounted } from './useIsMounted';

export interface LoadOptions<T> {
  /** Data that counts as nothing to show. */
  isEmpty?: (data: T) => boolean;
  /** Shown for a failure that is not the server's (a reply of the wrong shape, a crash in a reader). */
  errorText?: string;
}

const LOADING = { kind: 'loading' } as const;

const sameDeps = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Runs `load` on mount and whenever `deps` change (the screen shows loading again for the new deps).
 * Results that arrive after unmount or after a newer load started are dropped. `reload` shows the
 * progress look again; `refresh` keeps the data on screen while it loads (pull to refresh) and
 * resolves when it is done.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: readonly unknown[],
  options?: LoadOptions<T>,
): { state: LoadState<T>; reload: () => void; refresh: () => Promise<void> } {
  // Each state remembers the deps it was loaded for, so other deps read as loading.
  const [entry, setEntry] = useState<{ state: LoadState<T>; deps: readonly unknown[] }>(() => ({
    state: LOADING,
    deps,
  }));
  const [attempt, setAttempt] = useState(0);
  const serial = useRef(0);
  const isMounted = useIsMounted();
  // The newest load, options and deps are read when a run starts, so callers may pass fresh closures.
  const latest = useRef({ load, options, deps });
  useEffect(() => {
    latest.current = { load, options, deps };
  });

  const run = useCallback(async (): Promise<void> => {
    serial.current += 1;
    const mine = serial.current;
    const { load: current, options: opts, deps: loadedFor } = latest.current;
    let next: LoadState<T>;
    try {
      const data = await current();
      next = opts?.isEmpty?.(data) ? { kind: 'empty' } : { kind: 'ready', data };
    } catch (error) {
      next = { kind: 'error', message: failureText(error, opts?.errorText) };
    }
    if (isMounted() && mine === serial.current) setEntry({ state: next, deps: loadedFor });
  }, [isMounted]);

  useEffect(() => {
    void run();
    // `deps` are the caller's; `attempt` restarts the load for `reload`.
  }, [run, attempt, ...deps]); // eslint-disable-line react-hooks/exhaustive-deps

  const reload = useCallback(() => {
    setEntry({ state: LOADING, deps: latest.current.deps });
    setAttempt((n) => n + 1);
  }, []);

  return { state: sameDeps(entry.deps, deps) ? entry.state : LOADING, reload, refresh: run };
}
