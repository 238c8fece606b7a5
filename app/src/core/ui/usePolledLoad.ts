import { useEffect } from 'react';
import { onReconnect } from '../platform/connectivity';
import type { Notifier } from '../state/Notifier';
import { useNotifier } from '../state/useNotifier';
import { useShown } from './useShown';

/** What the hook drives of a `PolledLoad`, whatever its data. */
type Polled = Notifier & {
  readonly isStarted: boolean;
  readonly state: { readonly kind: string };
  start(): Promise<void>;
  reload(): Promise<void>;
  setShown(shown: boolean): void;
};

export interface PollBinding {
  /** False while the screen is hidden, as a shell tab not chosen is. */
  visible?: boolean;
  /** The first load waits until the screen is first visible (a shell tab loads when first chosen). */
  lazy?: boolean;
  /** Only the app's foreground counts, not which page is on top (a banner that refreshes under pages). */
  appOnly?: boolean;
}

/**
 * Binds a screen to its polled load: the first load, the timer paused while the screen is out of
 * sight (hidden, a page over it, the app in the background), a failed load tried again when the
 * connection comes back, and the holder disposed with the screen.
 */
export function usePolledLoad<H extends Polled>(holder: H, { visible = true, lazy = false, appOnly = false }: PollBinding = {}): H {
  useNotifier(holder);
  const inSight = useShown(!appOnly) && visible;
  const start = visible || !lazy;
  useEffect(() => () => holder.dispose(), [holder]);
  useEffect(() => {
    if (start && !holder.isStarted) void holder.start();
  }, [holder, start]);
  useEffect(() => holder.setShown(inSight), [holder, inSight]);
  useEffect(
    () =>
      onReconnect(() => {
        if (holder.isStarted && holder.state.kind === 'error') void holder.reload();
      }),
    [holder],
  );
  return holder;
}
