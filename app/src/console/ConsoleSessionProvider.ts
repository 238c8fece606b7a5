/*
 * Holds the console's sign-in state and notifies listeners on each change made through set. The
 * status starts as 'unknown' and settles once bootstrap has checked the stored token against the
 * service. The constructor also hooks the API's unauthorized handler, so a rejected request
 * elsewhere can end a running session.
 */
import { failureText } from '../core/api/ApiException';
import { Notifier } from '../core/state/Notifier';
import { CONSOLE_TEXTS } from './consoleTexts';
import type { ConsoleService } from './ConsoleService';
import type { Operator } from './records';

export type ConsoleStatus = 'unknown' | 'signedOut' | 'signedIn';

/** The operator's session: read from the stored token at start, set by a sign-in, ended by a sign-out or a 401. */
export class ConsoleSessionProvider extends Notifier {
  status: ConsoleStatus = 'unknown';
  operator: Operator | null = null;
  signingIn = false;
  error: string | null = null;

  constructor(private readonly service: ConsoleService) {
    super();
    service.api.setUnauthorizedHandler((message) => {
      // A 401 during bootstrap or signIn is left to their own catch blocks. Once the first 401 has
      // signed the operator out, later ones from parallel requests change nothing.
      if (this.status !== 'signedIn') return;
      void service.tokens.clearToken();
      this.set({ status: 'signedOut', operator: null, error: message });
    });
  }

  async bootstrap(): Promise<void> {
    const token = await this.service.tokens.readToken();
    if (token === null) return this.set({ status: 'signedOut' });
    try {
      // The await finishes before set runs, so listeners are not told 'signedIn' before the
      // operator is there.
      this.set({ status: 'signedIn', operator: await this.service.me() });
    } catch {
      this.set({ status: 'signedOut', operator: null });
    }
  }

  async signIn(email: string, password: string): Promise<void> {
    // A second submit while one is in flight is dropped.
    if (this.signingIn) return;
    this.set({ signingIn: true, error: null });
    try {
      const operator = await this.service.signIn(email.trim(), password);
      this.set({ status: 'signedIn', operator, signingIn: false });
    } catch (error) {
      this.set({ status: 'signedOut', signingIn: false, error: failureText(error, CONSOLE_TEXTS.signInFailed) });
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.service.signOut();
    } catch {
      // The token is gone from this browser either way.
    }
    this.set({ status: 'signedOut', operator: null, error: null });
  }

  private set(change: Partial<Pick<ConsoleSessionProvider, 'status' | 'operator' | 'signingIn' | 'error'>>): void {
    Object.assign(this, change);
    this.notify();
  }
}
