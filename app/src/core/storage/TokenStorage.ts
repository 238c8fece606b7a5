import { deviceSecureStore } from './deviceSecureStore';
import type { SecureStore } from './SecureStore';

const TOKEN_KEY = 'auth_token';
const DEVICE_ID_KEY = 'device_id';
const ONBOARDING_KEY = 'has_seen_onboarding';

const TIMED_OUT = Symbol('timed out');

/** Resolves to the value, or to `TIMED_OUT` once `ms` have passed; the timer never outlives the race. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Microseconds since the epoch; the clock only has milliseconds, the sub-millisecond part is best effort. */
function defaultNowMicros(): number {
  const fraction = typeof performance !== 'undefined' ? performance.now() % 1 : 0;
  return Math.floor(Date.now() * 1000 + fraction * 1000);
}

export interface TokenStorageOptions {
  nowMicros?: () => bigint | number;
  /** How long a read may block before it counts as empty. */
  readLimitMs?: number;
}

/** The session token and two small device values, in the device's secure store. */
export class TokenStorage {
  private static sharedInstance: TokenStorage | null = null;

  /** The app's one storage over the device's secure store. */
  static get shared(): TokenStorage {
    TokenStorage.sharedInstance ??= new TokenStorage(deviceSecureStore);
    return TokenStorage.sharedInstance;
  }

  private readonly nowMicros: () => bigint | number;
  private readonly readLimitMs: number;

  constructor(
    private readonly store: SecureStore,
    opts: TokenStorageOptions = {},
  ) {
    this.nowMicros = opts.nowMicros ?? defaultNowMicros;
    this.readLimitMs = opts.readLimitMs ?? 2000;
  }

  /** A store that hangs or fails reads as empty, so start-up never waits more than the limit. */
  private async read(key: string): Promise<string | null> {
    const outcome = await this.tryRead(key);
    return outcome.ok ? outcome.value : null;
  }

  private async tryRead(key: string): Promise<{ ok: true; value: string | null } | { ok: false }> {
    try {
      const value = await within(this.store.getItem(key), this.readLimitMs);
      return value === TIMED_OUT ? { ok: false } : { ok: true, value };
    } catch {
      return { ok: false };
    }
  }

  readToken(): Promise<string | null> {
    return this.read(TOKEN_KEY);
  }

  async saveToken(token: string): Promise<boolean> {
    try {
      await this.store.setItem(TOKEN_KEY, token);
      return true;
    } catch {
      return false;
    }
  }

  async clearToken(): Promise<void> {
    try {
      await this.store.deleteItem(TOKEN_KEY);
    } catch {
      // nothing more can be done; the next start-up will check the token with the server
    }
  }

  async readOrCreateDeviceId(): Promise<string> {
    const stored = await this.tryRead(DEVICE_ID_KEY);
    if (stored.ok && stored.value) return stored.value;
    const made = this.freshDeviceId();
    // A store that cannot be read may still hold an id: never overwrite it blindly.
    if (!stored.ok) return made;
    try {
      await this.store.setItem(DEVICE_ID_KEY, made);
    } catch {
      // still usable for this session
    }
    return made;
  }

  /**
   * What start-up can know before reading anything: whether a token and the onboarding mark are
   * stored at all. Null where the store cannot tell without a read (phones).
   */
  peekStart(): { token: boolean; seenOnboarding: boolean } | null {
    if (!this.store.holds) return null;
    try {
      return { token: this.store.holds(TOKEN_KEY), seenOnboarding: this.store.holds(ONBOARDING_KEY) };
    } catch {
      return null;
    }
  }

  async readHasSeenOnboarding(): Promise<boolean> {
    return (await this.read(ONBOARDING_KEY)) === 'true';
  }

  async saveHasSeenOnboarding(): Promise<void> {
    try {
      await this.store.setItem(ONBOARDING_KEY, 'true');
    } catch {
      // onboarding simply shows again next time
    }
  }

  private freshDeviceId(): string {
    const now = this.nowMicros();
    return (typeof now === 'bigint' ? now : Math.trunc(now)).toString(16);
  }
}
