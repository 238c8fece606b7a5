/* eslint-disable react-hooks/refs, react-hooks/set-state-in-effect -- stand-in until the shared hook lands */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../api/ApiException';
import type { LoadState } from './LoadState';

const GENERIC_ERROR = 'حدث خطأ غير متوقع';

export function useLoad<T>(
  load: () => Promise<T>,
  deps: readonly unknown[],
  options?: { isEmpty?: (data: T) => boolean; errorText?: string },
): { state: LoadState<T>; reload: () => void; refresh: () => Promise<void> } {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const ticket = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const run = useCallback(async () => {
    const mine = ++ticket.current;
    try {
      const data = await loadRef.current();
      if (!mounted.current || mine !== ticket.current) return;
      setState(optionsRef.current?.isEmpty?.(data) ? { kind: 'empty' } : { kind: 'ready', data });
    } catch (error) {
      if (!mounted.current || mine !== ticket.current) return;
      const message = error instanceof ApiException ? error.message : (optionsRef.current?.errorText ?? GENERIC_ERROR);
      setState({ kind: 'error', message });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    setState({ kind: 'loading' });
    void run();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => {
    setState({ kind: 'loading' });
    void run();
  }, [run]);

  return { state, reload, refresh: run };
}
