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

/**
 * A piece's form: its draft, a change to some of its fields, and saving it (added, published at
 * once if asked, or edited), then `onDone`.
 */
export function useDraft<D>(
  initial: () => D,
  save: { add: (draft: D, publish: boolean) => Promise<unknown>; edit: ((draft: D) => Promise<unknown>) | null },
  onDone: () => void,
) {
  const [draft, setDraft] = useState<D>(initial);
  const { busy, error, run } = useAction();
  const set = (change: Partial<D>) => setDraft((d) => ({ ...d, ...change }));
  const submit = (publish: boolean) =>
    void run(() => (save.edit === null ? save.add(draft, publish) : save.edit(draft))).then((ok) => ok && onDone());
  return { draft, set, busy, error, submit };
}
