import { Notifier } from '../../core/state/Notifier';
import type { LoadState } from '../../core/state/LoadState';
import type { Standing } from './records';

export const TABLE_UNAVAILABLE = 'ترتيب الدوري غير متاح حالياً';
export const TABLE_REFRESH_MS = 180_000;

/**
 * The table tab: loaded on start, then refreshed every 180 seconds while the tab exists. A refresh
 * (timed or pulled) keeps the table on screen until the new one arrives; a failed one keeps it too.
 */
export class TableTabModel extends Notifier {
  private loadState: LoadState<readonly Standing[]> = { kind: 'loading' };
  private timer: ReturnType<typeof setInterval> | null = null;
  private latest = 0;
  private pulling = false;

  constructor(private readonly load: () => Promise<readonly Standing[]>) {
    super();
  }

  get state(): LoadState<readonly Standing[]> {
    return this.loadState;
  }

  get isRefreshing(): boolean {
    return this.pulling;
  }

  /** First load and the refresh timer; `stop` (or dispose) ends the timer. */
  start(): Promise<void> {
    this.startTimer();
    return this.reload();
  }

  /** The timer runs only while the table is on screen (a hidden shell tab stops it). */
  setShown(shown: boolean): void {
    if (!shown) this.stopTimer();
    else if (this.timer === null && !this.isDisposed) this.startTimer();
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => void this.refresh(false), TABLE_REFRESH_MS);
  }

  /** Shows the progress view and loads again (the retry after a failure). */
  reload(): Promise<void> {
    this.loadState = { kind: 'loading' };
    this.notify();
    return this.run();
  }

  /** In place: the table stays while the new one loads. */
  refresh(pulled = true): Promise<void> {
    if (this.loadState.kind !== 'ready') return this.reload();
    if (pulled) {
      this.pulling = true;
      this.notify();
    }
    return this.run();
  }

  private async run(): Promise<void> {
    const ticket = ++this.latest;
    let next: LoadState<readonly Standing[]>;
    try {
      const rows = await this.load();
      next = rows.length === 0 ? { kind: 'empty' } : { kind: 'ready', data: rows };
    } catch {
      next = this.loadState.kind === 'ready' ? this.loadState : { kind: 'error', message: TABLE_UNAVAILABLE };
    }
    if (ticket !== this.latest || this.isDisposed) return;
    this.loadState = next;
    this.pulling = false;
    this.notify();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  stop(): void {
    this.stopTimer();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
