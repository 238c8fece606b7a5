/*
 * Checks a sign-up body against the form's rules and turns it into the trimmed values the register
 * route stores. Field errors gather in one list and are thrown together near the end, so the
 * caller gets either a complete result or one exception naming every refused field. The e-mail and
 * phone lookups here run outside a transaction, so the route repeats them inside its write
 * transaction once the password is hashed. The limits and the character count also serve the
 * sign-in and reset routes.
 */
import { normalizePhone } from '../../auth/phone.ts';
import type { Db } from '../../db/connection.ts';
import { FieldErrorList } from '../../http/errors.ts';
import { cleanFreeText, isBlank } from '../../http/freeText.ts';
import { MSG } from '../../http/messages.ts';
import { isStorableId } from '../../http/schemas.ts';
import { EMAIL_PATTERN } from '../../settings.ts';
import { repositories } from '../../db/repositories/index.ts';
import { AUTH_MSG } from './messages.ts';

/**
 * A missing phone and a null one mean the same. A null club passes the route's schema, but is then
 * refused with a field error.
 */
export interface RegisterBody {
  first_name: string;
  surname: string;
  email: string;
  phone?: string | null;
  favorite_team_id: number | null;
  password: string;
  password_confirmation: string;
  device_name: string;
}

/**
 * Both phone fields are null when no phone was given. The password is still plain text; the route
 * hashes it before the insert.
 */
export interface Registration {
  firstName: string;
  surname: string;
  email: string;
  phoneNormalized: string | null;
  phoneDisplay: string | null;
  favoriteTeamId: number;
  password: string;
  deviceName: string;
}

export const NAME_MAX = 60;
export const EMAIL_MAX = 190;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 200;
export const DEVICE_NAME_MAX = 100;

/** Length in characters as a person counts them (an emoji is one). */
export const charCount = (text: string) => [...text].length;

/**
 * Applies the registration form's rules again, in the form's order, plus the
 * checks only the server can make (taken e-mail or phone, existing club).
 */
export async function checkRegistration(db: Db, input: RegisterBody, callingCode: string): Promise<Registration> {
  const { accounts, clubs } = repositories(db);
  const errors = new FieldErrorList();

  /** A free text in NFC, or its field error when it holds characters that are refused. */
  const clean = (field: string, text: string): string => {
    // On a refusal the uncleaned text is returned only so that the remaining checks can run; the
    // recorded error keeps it from reaching the caller.
    const cleaned = cleanFreeText(text);
    if (cleaned.ok) return cleaned.value;
    errors.add(field, cleaned.message);
    return text;
  };

  const name = (field: 'first_name' | 'surname') => {
    // Trimmed before measuring, so 60 letters with a space on either side still fit.
    const value = input[field].trim();
    if (isBlank(value)) errors.add(field, MSG.required);
    else if (charCount(value) > NAME_MAX) errors.add(field, MSG.tooLong(NAME_MAX));
    else return clean(field, value);
    return value;
  };
  const firstName = name('first_name');
  const surname = name('surname');

  const email = input.email.trim();
  // The database is asked last, only for an address that passed the length and pattern checks.
  if (email === '') errors.add('email', MSG.required);
  else if (charCount(email) > EMAIL_MAX) errors.add('email', MSG.tooLong(EMAIL_MAX));
  else if (!EMAIL_PATTERN.test(email)) errors.add('email', AUTH_MSG.invalidEmail);
  else if ((await accounts.findUserByEmail(email)) !== undefined) errors.add('email', AUTH_MSG.emailTaken);

  // A phone of spaces alone counts as none, not as an invalid one.
  const phoneDisplay = input.phone == null || input.phone.trim() === '' ? null : input.phone.trim();
  let phoneNormalized: string | null = null;
  if (phoneDisplay !== null) {
    phoneNormalized = normalizePhone(phoneDisplay, callingCode);
    if (phoneNormalized === null) errors.add('phone', AUTH_MSG.invalidPhone);
    else if ((await accounts.findUserByPhone(phoneNormalized)) !== undefined) errors.add('phone', AUTH_MSG.phoneTaken);
  }

  const clubId = input.favorite_team_id;
  // Null, an id that cannot be stored and an unknown club all end in the same message; the query
  // runs only for a storable id.
  const clubExists = clubId !== null && isStorableId(clubId) && (await clubs.exists(clubId));
  if (!clubExists) errors.add('favorite_team_id', AUTH_MSG.chooseClub);

  // Passwords are taken exactly as typed: spaces count and nothing is trimmed.
  const password = input.password;
  if (password === '') errors.add('password', MSG.required);
  else if (charCount(password) < PASSWORD_MIN) errors.add('password', AUTH_MSG.passwordShort);
  else if (charCount(password) > PASSWORD_MAX) errors.add('password', AUTH_MSG.passwordLong);
  // Not part of the chain above, so a mismatch is looked for even when the length was already
  // refused.
  if (input.password_confirmation !== password) errors.add('password', AUTH_MSG.passwordMismatch);

  let deviceName = input.device_name.trim();
  if (charCount(deviceName) > DEVICE_NAME_MAX) errors.add('device_name', MSG.tooLong(DEVICE_NAME_MAX));
  else deviceName = clean('device_name', deviceName);

  // Nothing below runs with an error on the list, which is why the club id can be cast to a
  // number: null has added one.
  errors.throwIfAny();
  return {
    firstName,
    surname,
    email,
    phoneNormalized,
    phoneDisplay,
    favoriteTeamId: clubId as number,
    password,
    deviceName,
  };
}
