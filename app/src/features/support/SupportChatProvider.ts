import { ApiException } from '../../core/api/ApiException';
import { Notifier } from '../../core/state/Notifier';
import type { SupportChatData } from './supportChat';

export const SUPPORT_POLL_MS = 5000;
export const SUPPORT_LOAD_ERROR = 'تعذر تحميل المحادثة';
export const SUPPORT_SEND_ERROR = 'تعذر إرسال الرسالة';

export interface SupportChatApi {
  fetch(): Promise<SupportChatData>;
  send(text: string): Promise<void>;
}

export interface PollTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: PollTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The conversation of the support chat: loads, polls every 5 seconds while shown and in the
 * foreground, and sends. Replies are applied in the order the loads started: a poll that started
 * before the one shown is dropped, and no poll starts while another load runs.
 */
export class SupportChatProvider extends Notifier {
  data: SupportChatData | null = null;
  error: string | null = null;
  loading = true;
  sending = false;
  /** Bumped whenever the number of messages changes, so the view scrolls to the end. */
  scrollRequests = 0;

  private timer: unknown = null;
  private started = 0;
  private shown = 0;
  private inFlight = 0;

  constructor(
    private readonly api: SupportChatApi,
    private readonly onSendError: (message: string) => void,
    private readonly timers: PollTimers = realTimers,
  ) {
    super();
  }

  /** The screen is shown and the app in the foreground: load now and poll. */
  resume(): void {
    if (this.isDisposed || this.timer !== null) return;
    void this.load(false);
    this.timer = this.timers.setInterval(() => {
      if (this.inFlight === 0) void this.load(true);
    }, SUPPORT_POLL_MS);
  }

  /** The app went to the background: stop polling until `resume`. */
  pause(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.pause();
    super.dispose();
  }

  async load(silent = false): Promise<void> {
    const ticket = ++this.started;
    this.inFlight += 1;
    if (!silent && this.error !== null) {
      this.loading = true;
      this.notify();
    }
    try {
      const data = await this.api.fetch();
      if (this.isDisposed || ticket < this.shown) return;
      this.shown = ticket;
      const before = this.data?.messages.length ?? 0;
      this.data = data;
      this.error = null;
      this.loading = false;
      if (data.messages.length !== before) this.scrollRequests += 1;
      this.notify();
    } catch (error) {
      if (this.isDisposed || silent || ticket < this.shown) return;
      this.error = error instanceof ApiException ? error.message : SUPPORT_LOAD_ERROR;
      this.loading = false;
      this.notify();
    } finally {
      this.inFlight -= 1;
    }
  }

  /** Resolves true when the text was sent (the composer is then cleared). */
  async send(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' || this.sending || this.isDisposed) return false;
    this.sending = true;
    this.notify();
    try {
      await this.api.send(trimmed);
      if (this.isDisposed) return false;
      await this.load(false);
      return true;
    } catch (error) {
      if (!this.isDisposed) this.onSendError(error instanceof ApiException ? error.message : SUPPORT_SEND_ERROR);
      return false;
    } finally {
      if (!this.isDisposed) {
        this.sending = false;
        this.notify();
      }
    }
  }
}
