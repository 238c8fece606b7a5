import { failureText } from '../api/ApiException';
import type { LoadState } from './LoadState';
import { Notifier } from './Notifier';

export interface PolledLoadOptions<T> {
  /** Shown for a failure that is not the server's (a reply of the wrong shape, a crash in a reader). */
  errorText: string;
  /** Data that counts as nothing to show. */
  isEmpty?: (data: T) => boolean;
  /** Time between timed refreshes; without it the holder loads only when asked. */
  intervalMs?: number;
  /** Timed refreshes run only while the data shown asks for them (a live match); by default always. */
  pollWhile?: (data: T) => boolean;
  /** Coming back into sight loads at once instead of waiting for the next tick. */
  loadWhenShown?: boolean;
}

/** How one load treats the screen: `progress` shows the progress look first, the others keep what is shown. */
export type LoadMode = 'progress' | 'pulled' | 'kept' | 'timed';

/** What became of one load: its reply is shown, it failed (the state says how), or a newer load overtook it. */
export type LoadOutcome = 'shown' | 'failed' | 'dropped';

/**
 * The state of a screen that loads one thing and may refresh it on a timer: the `LoadState`, a pull
 * in flight, and the failure of a refresh that kept the data shown.
 *
 * - Only the newest load decides what is shown; the replies of older ones are dropped.
 * - A refresh (pulled, kept or timed) keeps the data on screen while it runs and when it fails;
 *   with nothing shown yet it shows the progress look, except a timed one, which changes nothing
 *   until its reply arrives.
 * - The timer runs from `start` while the screen is shown (`setShown`) and, with `pollWhile`, while
 *   the data asks for it; it never starts a load while another one runs. A timed failure is silent.
 */
export class PolledLoad<T> extends Notifier {
  private current: LoadState<T> = { kind: 'loading' };
  private pulling = false;
  private lastRefreshError: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private shown = true;
  private latest = 0;
  private running = 0;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly options: PolledLoadOptions<T>,
  ) {
    super();
  }

  get state(): LoadState<T> {
    return this.current;
  }

  /** The data on screen, whatever the last refresh did. */
  get data(): T | null {
    return this.current.kind === 'ready' ? this.current.data : null;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** A pull to refresh is in flight. */
  get isRefreshing(): boolean {
    return this.pulling;
  }

  /** Set when a refresh the user asked for failed while the data stayed shown; cleared by the next reply. */
  get refreshError(): string | null {
    return this.lastRefreshError;
  }

  /** The first load (with the progress look), and the timer from now on. */
  async start(): Promise<void> {
    this.started = true;
    this.syncTimer();
    await this.load('progress');
  }

  /** The retry after a failure: the progress look, then a new load. */
  async reload(): Promise<void> {
    await this.load('progress');
  }

  /** Pull to refresh: `isRefreshing` while it runs. */
  async refresh(): Promise<void> {
    await this.load('pulled');
  }

  /** The screen is in sight (its tab chosen, no page over it, the app in the foreground) or not. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.syncTimer();
    if (shown && this.started && this.options.loadWhenShown) void this.load('kept');
  }

  /**
   * One load in the given mode, with `fetch` in place of the holder's own when a screen asks for
   * something else (another gameweek).
   */
  async load(mode: LoadMode, fetch: () => Promise<T> = this.fetch): Promise<LoadOutcome> {
    if (this.isDisposed) return 'dropped';
    const ticket = ++this.latest;
    const progress = mode === 'progress' || (mode !== 'timed' && this.current.kind !== 'ready');
    if (progress) {
      this.current = { kind: 'loading' };
      this.lastRefreshError = null;
      this.notify();
    } else if (mode === 'pulled') {
      this.pulling = true;
      this.notify();
    }
    this.running += 1;
    let next: LoadState<T>;
    let failure: string | null = null;
    try {
      const data = await fetch();
      next = this.options.isEmpty?.(data) ? { kind: 'empty' } : { kind: 'ready', data };
    } catch (error) {
      failure = failureText(error, this.options.errorText);
      next = { kind: 'error', message: failure };
    } finally {
      this.running -= 1;
    }
    if (ticket !== this.latest || this.isDisposed) return 'dropped';
    this.pulling = false;
    if (failure === null) {
      const previous = this.data;
      this.current = next;
      this.lastRefreshError = null;
      if (next.kind === 'ready') this.accepted(next.data, previous);
    } else if (this.current.kind === 'loading') {
      this.current = next;
    } else if (mode !== 'timed') {
      if (this.current.kind === 'ready') this.lastRefreshError = failure;
      else this.current = next;
    }
    this.syncTimer();
    this.notify();
    return failure === null ? 'shown' : 'failed';
  }

  /** Called with each reply that is shown, before the screen is told; `previous` is the data it replaces. */
  protected accepted(data: T, previous: T | null): void {}

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private syncTimer(): void {
    const { intervalMs, pollWhile } = this.options;
    const data = this.data;
    const wanted =
      intervalMs !== undefined &&
      this.started &&
      this.shown &&
      !this.isDisposed &&
      (pollWhile === undefined || (data !== null && pollWhile(data)));
    if (!wanted) this.stopTimer();
    else if (this.timer === null) {
      this.timer = setInterval(() => {
        if (this.running === 0) void this.load('timed');
      }, intervalMs);
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
