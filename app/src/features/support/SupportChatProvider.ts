import { failureText } from '../../core/api/ApiException';
import type { LoadState } from '../../core/state/LoadState';
import { PolledLoad } from '../../core/state/PolledLoad';
import type { SupportChatData } from './supportChat';

export const SUPPORT_POLL_MS = 5000;
export const SUPPORT_LOAD_ERROR = 'تعذر تحميل المحادثة';
export const SUPPORT_SEND_ERROR = 'تعذر إرسال الرسالة';

export interface SupportChatApi {
  fetch(): Promise<SupportChatData>;
  send(text: string): Promise<void>;
}

/**
 * The conversation of the support chat: loads, polls every 5 seconds while shown and in the
 * foreground (and at once on coming back), and sends. Polls are silent; no poll starts while
 * another load runs.
 */
export class SupportChatProvider extends PolledLoad<SupportChatData> {
  sending = false;
  /** Bumped whenever the number of messages changes, so the view scrolls to the end. */
  scrollRequests = 0;

  constructor(
    private readonly api: SupportChatApi,
    private readonly onSendError: (message: string) => void,
  ) {
    super(() => api.fetch(), { errorText: SUPPORT_LOAD_ERROR, intervalMs: SUPPORT_POLL_MS, loadWhenShown: true });
  }

  /** What the screen shows: a failed load the user caused (after a send) covers the conversation too. */
  get screenState(): LoadState<SupportChatData> {
    const error = this.refreshError;
    return error === null ? this.state : { kind: 'error', message: error };
  }

  protected override accepted(data: SupportChatData, previous: SupportChatData | null): void {
    if (data.messages.length !== (previous?.messages.length ?? 0)) this.scrollRequests += 1;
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
      await this.load('kept');
      return true;
    } catch (error) {
      if (!this.isDisposed) this.onSendError(failureText(error, SUPPORT_SEND_ERROR));
      return false;
    } finally {
      if (!this.isDisposed) {
        this.sending = false;
        this.notify();
      }
    }
  }
}
