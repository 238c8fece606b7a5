/*
 * Checks the registration form in two steps: validation, which maps each bad field to one message,
 * and the building of the request from the same form values. Both start from one valid form, and
 * each case overrides only the fields it is about.
 */
import {
  CLUB_MESSAGE,
  EMAIL_MESSAGE,
  PASSWORD_LENGTH_MESSAGE,
  PHONE_MESSAGE,
  REQUIRED_MESSAGE,
  registrationRequest,
  validateRegistration,
  type RegistrationForm,
} from '../../../src/features/auth/registrationRules';

/**
 * Valid as it stands, so an error in a case can only come from its overrides.
 */
const form = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
  firstName: 'سارة',
  surname: 'الحداد',
  email: 'sara@example.com',
  phone: '',
  clubId: 3,
  password: 'secret-pass',
  ...over,
});

describe('registration rules', () => {
  test.each<[string, Partial<RegistrationForm>, Partial<Record<keyof RegistrationForm, string>>]>([
    ['a complete form', {}, {}],
    ['phone with a space and a hyphen', { phone: '079 123-4567' }, {}],
    ['phone without separators', { phone: '0791234567' }, {}],
    ['international phone', { phone: '+990 791234567' }, {}],
    ['international short form', { phone: '+990 91234567' }, {}],
    ['international phone whose second digit is 1', { phone: '+990 712345678' }, { phone: PHONE_MESSAGE }],
    ['international short form starting with 6', { phone: '+990 61234567' }, { phone: PHONE_MESSAGE }],
    ['phone whose third digit is 6', { phone: '0761234567' }, { phone: PHONE_MESSAGE }],
    ['eleven-digit phone', { phone: '07912345678' }, { phone: PHONE_MESSAGE }],
    ['another country code', { phone: '+991791234567' }, { phone: PHONE_MESSAGE }],
    ['blank phone is optional', { phone: '   ' }, {}],
    ['eight spaces as a password', { password: '        ' }, {}],
    ['seven characters', { password: 'abcdefg' }, { password: PASSWORD_LENGTH_MESSAGE }],
    ['no password', { password: '' }, { password: REQUIRED_MESSAGE }],
    ['two-letter ending', { email: ' a.b+c@mail.io ' }, {}],
    ['one-letter ending', { email: 'a@mail.i' }, { email: EMAIL_MESSAGE }],
    ['blank names and e-mail', { firstName: ' ', surname: '', email: ' ' }, { firstName: REQUIRED_MESSAGE, surname: REQUIRED_MESSAGE, email: REQUIRED_MESSAGE }],
    ['no club', { clubId: null }, { clubId: CLUB_MESSAGE }],
  ])('%s', (_name, over, errors) => {
    // The whole map is compared, so an unexpected error on another field fails too. With code 990,
    // '+990 791234567' and the short '+990 91234567' pass, while '+990 712345678' fails because a
    // 1 follows the 7.
    expect(validateRegistration(form(over), '990')).toEqual(errors);
  });

  test('sends trimmed texts, the phone as typed or null, the password untouched', () => {
    // Only the outer spaces go: the phone keeps its inner space and hyphen, although validation
    // accepts it without them, and the password is not trimmed at all.
    expect(registrationRequest(form({ firstName: ' سارة ', email: ' s@x.io ', phone: ' 079 123-4567 ', password: ' pw with spaces ' }))).toEqual({
      firstName: 'سارة',
      surname: 'الحداد',
      email: 's@x.io',
      phone: '079 123-4567',
      favouriteClubId: 3,
      password: ' pw with spaces ',
    });
    expect(registrationRequest(form({ phone: '  ' })).phone).toBeNull();
  });
});
