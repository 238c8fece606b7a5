/* eslint-disable react-hooks/refs, react-hooks/set-state-in-effect -- stand-in until the shared hook lands */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../api/ApiException';
import type { LoadState } from './LoadState';

export function useLoad<T>(
  load: () => Promise<T>,
  deps: readonly unknown[],
  options: { isEmpty?: (data: T) => boolean; errorText?: string } = {},
): { state: LoadState<T>; reload: () => void; refresh: () => Promise<void> } {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const serial = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const optsRef = useRef(options);
  optsRef.current = options;

  const run = useCallback(async (showLoading: boolean) => {
    const mine = ++serial.current;
    if (showLoading) setState({ kind: 'loading' });
    try {
      const data = await loadRef.current();
      if (mine !== serial.current) return;
      setState(optsRef.current.isEmpty?.(data) ? { kind: 'empty' } : { kind: 'ready', data });
    } catch (error) {
      if (mine !== serial.current) return;
      const message = error instanceof ApiException ? error.message : (optsRef.current.errorText ?? 'حدث خطأ غير متوقع');
      setState({ kind: 'error', message });
    }
  }, []);

  useEffect(() => {
    void run(true);
    return () => {
      serial.current += 1;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { state, reload: () => void run(true), refresh: () => run(false) };
}
