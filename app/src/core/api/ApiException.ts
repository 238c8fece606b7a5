/** Shown when no reply was obtained (no network, time-out, token unreadable). */
export const NETWORK_ERROR_MESSAGE = 'تعذر الاتصال بالخادم. تأكد من اتصالك بالإنترنت وحاول مجدداً.';

/** Shown when a successful reply has a shape a service cannot use. */
export const UNUSABLE_REPLY_MESSAGE = 'استجابة غير متوقعة من الخادم';

/** Field name → messages, in the order the server sent the fields. */
export type FieldErrors = ReadonlyMap<string, readonly string[]>;

/** The one error type of backend calls; `message` is ready to show. */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly errors: FieldErrors | null;

  constructor(statusCode: number, message: string, errors: FieldErrors | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.errors = errors;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The first message of the first field, or null. */
  get firstFieldError(): string | null {
    return ApiException.firstFieldErrorFrom(this.errors);
  }

  static firstFieldErrorFrom(errors: FieldErrors | null | undefined): string | null {
    if (!errors) return null;
    for (const messages of errors.values()) return messages[0] ?? null;
    return null;
  }

  static network(): ApiException {
    return new ApiException(0, NETWORK_ERROR_MESSAGE);
  }

  static unusableReply(): ApiException {
    return new ApiException(0, UNUSABLE_REPLY_MESSAGE);
  }
}

/** What a form shows for a failed request: the first field error, else the message. */
export const formErrorText = (error: ApiException): string => error.firstFieldError ?? error.message;

/** A failure's text where the screen has none of its own. */
export const UNEXPECTED_FAILURE = 'حدث خطأ غير متوقع';

/**
 * The text a screen shows for a failure: the server's message, else the screen's own Arabic text.
 * Any other error (a reply of the wrong shape, a crash in a reader) carries internal English text.
 */
export const failureText = (error: unknown, screenText: string = UNEXPECTED_FAILURE): string =>
  error instanceof ApiException ? error.message : screenText;
