/*
 * Settles which characters a user-typed text may hold and when it counts as empty. The first block
 * asks cleanFreeText and isBlank directly; the second sends the same kinds of text through
 * registration and login and expects a 422 keyed by the field. Team and league names are checked
 * by calling their check functions, without a request.
 */
import { describe, expect, it } from 'vitest';
import { cleanFreeText, isBlank } from '../../src/http/freeText.ts';
import { checkNewLeague } from '../../src/game/leagues.ts';
import { checkTeamName } from '../../src/routes/team/index.ts';
import { call, register, registration, testApp } from '../helpers.ts';

describe('free texts', () => {
  // The eagle takes two UTF-16 units, so a check of single units would refuse it, while half of
  // such a pair must fail. The last three rows fail because multiline is not set.
  it.each([
    ['plain Arabic', 'نسور الشمال', true],
    ['emoji (a surrogate pair)', 'فريقي ⚽🦅', true],
    ['a right-to-left mark', 'abc\u200Fdef', true],
    ['a NUL', 'a\u0000b', false],
    ['an escape', 'a\u001Bb', false],
    ['a C1 control', 'a\u0085b', false],
    ['a right-to-left override', 'evil\u202Etxt.exe', false],
    ['an isolate', 'a\u2067b', false],
    ['a lone high surrogate', 'a\uD83Db', false],
    ['a lone low surrogate', 'a\uDE00', false],
    ['a line break in a name', 'a\nb', false],
    ['a line separator in a name', 'a\u2028b', false],
    ['a paragraph separator in a name', 'a\u2029b', false],
  ])('%s', (_name, text, accepted) => {
    expect(cleanFreeText(text).ok).toBe(accepted);
  });

  it.each([
    ['spaces and direction marks alone', ' \u200F\u200E \u061C\u00A0', true],
    ['a zero-width space', '\u200B', true],
    ['a name with a mark inside', '\u200Fعلي Ali', false],
  ])('%s: blank is %s', (_name, text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });

  it('keeps line breaks in messages (the Unicode separators too) and stores the composed form', () => {
    expect(cleanFreeText('a\u2028b', { multiline: true }).ok).toBe(true);
    expect(cleanFreeText('سطر\nسطر', { multiline: true })).toEqual({ ok: true, value: 'سطر\nسطر' });
    const decomposed = 'e\u0301';
    expect(cleanFreeText(decomposed)).toEqual({ ok: true, value: '\u00E9' });
  });
});

describe('free texts at the endpoints', () => {
  const REFUSED = 'النص يحتوي على رموز غير مسموح بها.';

  it.each([
    ['first_name', { first_name: 'سارة\u202E' }],
    ['surname', { surname: 'ال\uD800كبيسي' }],
    ['device_name', { device_name: 'android-\u0000' }],
  ])('registration refuses a bad %s with its field error', async (field, overrides) => {
    const { app } = await testApp();
    const res = await call(app, 'POST', '/api/auth/register', { body: registration(overrides) });
    expect(res.statusCode).toBe(422);
    // Comparing the whole errors object also proves that the other fields of the registration
    // raise nothing.
    expect(res.json().errors).toEqual({ [field]: [REFUSED] });
  });

  it('a name of direction marks and spaces alone is missing, at registration and for a team or league', async () => {
    const { app } = await testApp();
    // These characters make a blank text, so the expected error is the one for a missing field and
    // not REFUSED.
    const blank = '\u200F \u200E\u061C';
    const res = await call(app, 'POST', '/api/auth/register', { body: registration({ first_name: blank }) });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ first_name: ['مطلوب'] });
    expect(checkTeamName(blank).ok).toBe(false);
    expect(checkNewLeague({ name: blank }, { hasTeam: true, leaguesOwned: 0 }).ok).toBe(false);
  });

  it('registration stores names composed, and sign-in refuses a bad device name', async () => {
    const { app } = await testApp();
    // Both names arrive as a letter plus a combining mark; "e" and U+0301 must come back as the
    // single U+00E9.
    const { user } = await register(app, { first_name: 'Rene\u0301', surname: 'Zoe\u0308', email: 'nfc@example.com' });
    expect(user.name).toBe('Ren\u00E9 Zo\u00EB');
    const res = await call(app, 'POST', '/api/auth/login', {
      body: { login: 'nfc@example.com', password: 'secret-pass 1', device_name: 'web\u2066' },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ device_name: [REFUSED] });
  });
});
