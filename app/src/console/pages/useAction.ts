import { useState } from 'react';
import { failureText } from '../../core/api/ApiException';
import { useIsMounted } from '../../core/state/useIsMounted';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { CONSOLE_TEXTS as T } from '../consoleTexts';

/** One action at a time on a page: busy while it runs, its refusal kept for the form, a bar on success. */
export function useAction() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useIsMounted();
  const run = async <R,>(work: () => Promise<R>, done?: (result: R) => string | void): Promise<boolean> => {
    if (busy) return false;
    setBusy(true);
    setError(null);
    try {
      const result = await work();
      if (!isMounted()) return true;
      const text = done?.(result);
      showMessageBar(typeof text === 'string' ? text : T.saved, 'success');
      return true;
    } catch (e) {
      if (isMounted()) setError(failureText(e, T.loadFailed));
      return false;
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  return { busy, error, run, clearError: () => setError(null) };
}
