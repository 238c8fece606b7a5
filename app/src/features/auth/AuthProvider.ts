import { ApiException, formErrorText, UNUSABLE_REPLY_MESSAGE, type FieldErrors } from '../../core/api/ApiException';
import { ReplyShapeError } from '../../core/json';
import { Notifier } from '../../core/state/Notifier';
import type { TokenStorage } from '../../core/storage/TokenStorage';
import type { AppUser } from './AppUser';
import type { AuthService, Registration, Session } from './AuthService';
import type { GoogleSignInClient } from './googleSignIn';

/**
 * The status starts as unknown, and bootstrap's finally block never leaves it there.
 */
export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export type RegisterInput = Registration;

export interface AuthProviderDeps {
  service: AuthService;
  storage: TokenStorage;
  google: GoogleSignInClient;
  /** "android", "ios", "web"; null when the platform cannot tell. */
  osName: () => string | null;
}

export const SESSION_NOT_SAVED_MESSAGE = 'تعذر حفظ جلسة الدخول. يرجى المحاولة مرة أخرى.';
export const GOOGLE_NO_TOKEN_MESSAGE = 'تعذر الحصول على رمز التحقق من Google. يرجى التأكد من اتصال الإنترنت.';
export const GOOGLE_LOCALHOST_MESSAGE =
  'دخول Google لا يشتغل من localhost. سجّل بالإيميل أو أضف عنوان الجهاز في Google Cloud Console.';
export const GOOGLE_FAILED_MESSAGE = 'تعذر تسجيل الدخول عبر Google. يرجى المحاولة مرة أخرى.';

/**
 * Flattens a thrown value into one text that loginWithGoogle can search. An Error with message
 * "failed" and code "X1" becomes "Error: failed (X1)"; a code that is not a string is dropped.
 */
const errorDescription = (error: unknown): string => {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${error.name}: ${error.message}${typeof code === 'string' ? ` (${code})` : ''}`;
  }
  return String(error);
};

/** The app-wide session: who is signed in, and the account actions. */
export class AuthProvider extends Notifier {
  private _status = AuthStatus.unknown;
  private _user: AppUser | null = null;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _hasSeenOnboarding = false;
  private _fieldErrors: FieldErrors | null = null;
  /** A sign-out in progress: its own refused token is no news to show. */
  private signingOut = false;

  constructor(private readonly deps: AuthProviderDeps) {
    super();
    deps.service.api.setUnauthorizedHandler((message) => void this.sessionRefused(message));
    // Without a stored token there is nothing to restore: the first frame can draw the gate itself.
    const start = deps.storage.peekStart();
    if (start !== null && !start.token) {
      this._status = AuthStatus.unauthenticated;
      this._hasSeenOnboarding = start.seenOnboarding;
    }
  }

  get status(): AuthStatus {
    return this._status;
  }
  get user(): AppUser | null {
    return this._user;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get hasSeenOnboarding(): boolean {
    return this._hasSeenOnboarding;
  }
  /** The server's field errors of the last failed sign-in or registration, for the form to show under its fields. */
  get fieldErrors(): FieldErrors | null {
    return this._fieldErrors;
  }

  /** Restores the session. Only a 401/403 from the server ends it; an outage keeps the user signed in. */
  async bootstrap(): Promise<void> {
    if (this._status !== AuthStatus.unknown) return;
    try {
      // Independent reads, side by side: a slow store delays start-up by one read limit, not two.
      const [seen, token] = await Promise.all([
        this.deps.storage.readHasSeenOnboarding(),
        this.deps.storage.readToken(),
      ]);
      this._hasSeenOnboarding = seen;
      if (!token) {
        this._status = AuthStatus.unauthenticated;
        return;
      }
      try {
        this._user = await this.deps.service.fetchMe();
        this._status = AuthStatus.authenticated;
      } catch (error) {
        if (error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403)) {
          await this.deps.storage.clearToken();
          this._user = null;
          this._status = AuthStatus.unauthenticated;
        } else {
          this._user = null;
          this._status = AuthStatus.authenticated;
        }
      }
    } finally {
      if (this._status === AuthStatus.unknown) this._status = AuthStatus.unauthenticated;
      this.notify();
    }
  }

  /**
   * A session restored during an outage has no user record yet (the More card would name nobody):
   * read it once the connection is back. A refusal is the client's to handle, as on every call.
   */
  async recoverUser(): Promise<void> {
    if (this._status !== AuthStatus.authenticated || this._user !== null) return;
    try {
      const user = await this.deps.service.fetchMe();
      if (this._status !== AuthStatus.authenticated || this._user !== null) return;
      this._user = user;
      this.notify();
    } catch {
      // Still offline: the next reconnect tries again.
    }
  }

  /**
   * With id "abc", an OS name of "ios" gives "ios-abc"; a null, empty or throwing OS lookup gives
   * "device-abc".
   */
  async deviceName(): Promise<string> {
    const id = await this.deps.storage.readOrCreateDeviceId();
    let os: string | null = null;
    try {
      os = this.deps.osName();
    } catch {
      os = null;
    }
    return os ? `${os}-${id}` : `device-${id}`;
  }

  /**
   * The device name is awaited inside the callback, so a failing id lookup also passes through
   * signIn's catch and clears the loading flag.
   */
  login(login: string, password: string): Promise<boolean> {
    return this.signIn(async () => this.deps.service.login(login, password, await this.deviceName()));
  }

  register(input: RegisterInput): Promise<boolean> {
    return this.signIn(async () => this.deps.service.register(input, await this.deviceName()));
  }

  async loginWithGoogle(): Promise<boolean> {
    this.begin();
    try {
      const account = await this.deps.google.signIn();
      // No account means nothing was picked, which ends the attempt without an error text.
      if (!account) return this.end(false);
      // Uses || rather than ??, so an empty ID token also falls back to the access token.
      const token = account.idToken || account.accessToken;
      if (!token) return this.end(false, GOOGLE_NO_TOKEN_MESSAGE);
      const session = await this.deps.service.loginWithGoogle(token, await this.deviceName());
      // The await keeps a rejection from keepSession inside this try; without it the catch would
      // be skipped and isLoading would stay true.
      return await this.keepSession(session);
    } catch (error) {
      if (error instanceof ApiException) return this.end(false, formErrorText(error));
      if (error instanceof ReplyShapeError) return this.end(false, UNUSABLE_REPLY_MESSAGE);
      // Lower-cased once, so the search words below must be lower case too.
      const text = errorDescription(error).toLowerCase();
      if (text.includes('popup_closed_by_user') || text.includes('cancelled') || text.includes('user cancelled')) {
        return this.end(false);
      }
      if (text.includes('origin_mismatch') || text.includes('idpiframe_initialization_failed')) {
        return this.end(false, GOOGLE_LOCALHOST_MESSAGE);
      }
      return this.end(false, GOOGLE_FAILED_MESSAGE);
    }
  }

  /** Always ends signed out, even when the server cannot be told. */
  async logout(): Promise<void> {
    this.signingOut = true;
    try {
      await this.deps.service.logout();
    } catch {
      // the server may be unreachable, or the token already revoked; the local session ends regardless
    } finally {
      this.signingOut = false;
    }
    await this.deps.storage.clearToken();
    this._user = null;
    this._status = AuthStatus.unauthenticated;
    this.notify();
  }

  /**
   * The server refused the token of a signed-in call (revoked by a password reset or by a sign-out
   * elsewhere): the session ends once, whatever number of calls fail together, and the login
   * screen shows the server's message.
   */
  async sessionRefused(message: string): Promise<void> {
    if (this._status !== AuthStatus.authenticated || this.signingOut) return;
    this._status = AuthStatus.unauthenticated;
    this._user = null;
    this._errorMessage = message;
    this.notify();
    await this.deps.storage.clearToken();
  }

  async deactivateAccount(): Promise<boolean> {
    this.begin();
    try {
      await this.deps.service.deactivateAccount();
    } catch (error) {
      if (error instanceof ApiException) return this.end(false, formErrorText(error));
      this.end(false);
      throw error;
    }
    // Reached only after the server accepted the request; a failure above leaves token, user and
    // status as they were.
    await this.deps.storage.clearToken();
    this._user = null;
    this._status = AuthStatus.unauthenticated;
    return this.end(true);
  }

  /** Drops the error of an earlier attempt, for a form opened afresh. */
  clearError(): void {
    if (this._errorMessage === null && this._fieldErrors === null) return;
    this._errorMessage = null;
    this._fieldErrors = null;
    this.notify();
  }

  async completeOnboarding(): Promise<void> {
    this._hasSeenOnboarding = true;
    await this.deps.storage.saveHasSeenOnboarding();
    this.notify();
  }

  private begin(): void {
    this._isLoading = true;
    this._errorMessage = null;
    this._fieldErrors = null;
    this.notify();
  }

  /**
   * A null message leaves the error text untouched, and begin has already cleared it. Returning
   * the result lets callers finish with a single return statement.
   */
  private end(result: boolean, message: string | null = null): boolean {
    if (message !== null) this._errorMessage = message;
    this._isLoading = false;
    this.notify();
    return result;
  }

  /** The frame shared by e-mail/phone sign-in and registration. */
  private async signIn(request: () => Promise<Session>): Promise<boolean> {
    this.begin();
    let session: Session;
    try {
      session = await request();
    } catch (error) {
      if (error instanceof ApiException) {
        this._fieldErrors = error.errors;
        return this.end(false, formErrorText(error));
      }
      // A reply without a usable token and user keeps the user signed out.
      if (error instanceof ReplyShapeError) return this.end(false, UNUSABLE_REPLY_MESSAGE);
      this.end(false);
      throw error;
    }
    return this.keepSession(session);
  }

  /** Stores the token and signs in. */
  private async keepSession(session: Session): Promise<boolean> {
    // The token must be stored before user and status change: a false result leaves the session
    // state as it was, with only the error text added.
    if (!(await this.deps.storage.saveToken(session.token))) return this.end(false, SESSION_NOT_SAVED_MESSAGE);
    this._user = session.user;
    this._status = AuthStatus.authenticated;
    return this.end(true);
  }
}
