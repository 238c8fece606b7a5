import { useCallback, useEffect } from 'react';
import { useOptionalNavigation } from './pageNavigation';
import type { PageList, PageName } from './pages';

/** A navigator that can push a page, so tests can pass a plain fake. */
export interface Pushable {
  dispatch(action: { type: 'PUSH'; payload: { name: string; params?: object } }): void;
}

// Keys stay in the (serialisable) route params; the waiting callbacks stay here.
const waitingResults = new Map<string, (value: unknown) => void>();
let resultSerial = 0;

/**
 * Pushes a page and resolves with the value it closes with, or undefined when it is left another
 * way (back button, gesture, a reset of the stack).
 */
export function openForResult<T, Name extends PageName = PageName>(
  navigation: Pushable,
  route: Name,
  params?: Omit<NonNullable<PageList[Name]>, 'resultKey'>,
): Promise<T | undefined> {
  resultSerial += 1;
  const resultKey = `result-${resultSerial}`;
  return new Promise<T | undefined>((resolve) => {
    waitingResults.set(resultKey, (value) => resolve(value as T | undefined));
    // The stack's own push action, written out: the library stays out of the files that call this.
    navigation.dispatch({ type: 'PUSH', payload: { name: route, params: { ...params, resultKey } } });
  });
}

function settleResult(resultKey: string | undefined, value: unknown): void {
  if (resultKey === undefined) return;
  const resolve = waitingResults.get(resultKey);
  waitingResults.delete(resultKey);
  resolve?.(value);
}

/**
 * For a page opened with `openForResult`: returns `close(value)`, which hands the value back and
 * pops the page. When the page goes away without it, the opener gets undefined.
 */
export function usePageResult<T>(resultKey: string | undefined): (value: T) => void {
  const navigation = useOptionalNavigation();
  useEffect(() => () => settleResult(resultKey, undefined), [resultKey]);
  return useCallback(
    (value: T) => {
      settleResult(resultKey, value);
      if (navigation?.canGoBack()) navigation.goBack();
    },
    [navigation, resultKey],
  );
}
