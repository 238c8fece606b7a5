import { useEffect } from 'react';
import type { Notifier } from '../state/Notifier';
import { useNotifier } from '../state/useNotifier';
import { useShown } from './useShown';

/** What the hook drives of a `PolledLoad`, whatever its data. */
type Polled = Notifier & { readonly isStarted: boolean; start(): Promise<void>; setShown(shown: boolean): void };

/**
 * Binds a screen to its polled load: the first load once `start` is true (a shell tab waits until
 * it is first chosen), the timer paused while the screen is out of sight (`visible` false, a page
 * over it, the app in the background), and the holder disposed with the screen.
 */
export function usePolledLoad<H extends Polled>(holder: H, visible = true, start = true): H {
  useNotifier(holder);
  const inSight = useShown() && visible;
  useEffect(() => () => holder.dispose(), [holder]);
  useEffect(() => {
    if (start && !holder.isStarted) void holder.start();
  }, [holder, start]);
  useEffect(() => holder.setShown(inSight), [holder, inSight]);
  return holder;
}
