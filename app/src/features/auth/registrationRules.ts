// The registration form's checks, run when the create button is pressed.

export const REQUIRED_MESSAGE = 'مطلوب';
export const EMAIL_MESSAGE = 'بريد إلكتروني غير صالح';
export const PHONE_MESSAGE = 'يرجى إدخال رقم هاتف ميرفالي صالح';
export const CLUB_MESSAGE = 'يرجى اختيار النادي المفضل';
export const PASSWORD_LENGTH_MESSAGE = 'يجب أن لا تقل عن 8 خانات';
export const MIN_PASSWORD_LENGTH = 8;

const EMAIL_PATTERN = /^[A-Za-z0-9_.\-+]+@[A-Za-z0-9_.-]+\.[A-Za-z0-9_]{2,}$/;

export interface RegistrationForm {
  readonly firstName: string;
  readonly surname: string;
  readonly email: string;
  readonly phone: string;
  readonly clubId: number | null;
  readonly password: string;
}

export type RegistrationField = keyof RegistrationForm;
export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

const required = (text: string): string | null => (text.trim() === '' ? REQUIRED_MESSAGE : null);

export function emailError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return REQUIRED_MESSAGE;
  return EMAIL_PATTERN.test(trimmed) ? null : EMAIL_MESSAGE;
}

/**
 * Spaces and hyphens are ignored for the check only; the number is sent as typed. The international
 * form takes the national number without its leading 0 (9 digits) as well as the 8-digit form; both
 * keep the national form's rule that the digit after "7" is 7, 8 or 9, as the server does.
 */
export function isValidPhone(text: string, callingCode: string): boolean {
  const digits = text.replace(/[\s-]/g, '');
  if (/^07[789]\d{7}$/.test(digits)) return true;
  if (!/^\d{3}$/.test(callingCode) || !digits.startsWith(`+${callingCode}`)) return false;
  return /^(7[789]|[789])\d{7}$/.test(digits.slice(callingCode.length + 1));
}

export function phoneError(text: string, callingCode: string): string | null {
  if (text.trim() === '') return null;
  return isValidPhone(text, callingCode) ? null : PHONE_MESSAGE;
}

export function passwordError(text: string): string | null {
  if (text === '') return REQUIRED_MESSAGE;
  // Spaces count and nothing is trimmed.
  return [...text].length < MIN_PASSWORD_LENGTH ? PASSWORD_LENGTH_MESSAGE : null;
}

export function validateRegistration(form: RegistrationForm, callingCode: string): RegistrationErrors {
  const errors: RegistrationErrors = {};
  const checks: [RegistrationField, string | null][] = [
    ['firstName', required(form.firstName)],
    ['surname', required(form.surname)],
    ['email', emailError(form.email)],
    ['phone', phoneError(form.phone, callingCode)],
    ['clubId', form.clubId === null ? CLUB_MESSAGE : null],
    ['password', passwordError(form.password)],
  ];
  for (const [field, message] of checks) if (message !== null) errors[field] = message;
  return errors;
}

/** The body fields of the request, as the server expects them. */
export function registrationRequest(form: RegistrationForm) {
  const phone = form.phone.trim();
  return {
    firstName: form.firstName.trim(),
    surname: form.surname.trim(),
    email: form.email.trim(),
    phone: phone === '' ? null : phone,
    favouriteClubId: form.clubId,
    password: form.password,
  };
}
