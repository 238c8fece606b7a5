import { MSG } from './messages.ts';

export type FieldErrors = Record<string, string[]>;

/** A failure with the status and Arabic text the client shows; thrown by routes, answered by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  static validation(errors: FieldErrors, message: string = MSG.invalidInput): ApiError {
    return new ApiError(422, message, errors);
  }
}

/**
 * Collects field errors in the order the fields are checked, which is the
 * order the client's form shows them in.
 */
export class FieldErrorList {
  private readonly fields = new Map<string, string[]>();

  add(field: string, message: string): void {
    const list = this.fields.get(field);
    if (list) list.push(message);
    else this.fields.set(field, [message]);
  }

  has(field: string): boolean {
    return this.fields.has(field);
  }

  get empty(): boolean {
    return this.fields.size === 0;
  }

  toJSON(): FieldErrors {
    return Object.fromEntries(this.fields);
  }

  throwIfAny(message: string = MSG.invalidInput): void {
    if (!this.empty) throw ApiError.validation(this.toJSON(), message);
  }
}
