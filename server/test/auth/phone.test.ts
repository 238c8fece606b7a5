/*
 * Runs normalizePhone with calling code 990 against a table of typed spellings, then against
 * generated numbers. An accepted spelling comes out in one + form without separators, a refused
 * one as null.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normalizePhone } from '../../src/auth/phone.ts';

describe('phone numbers', () => {
  // Spaces, tabs and hyphens are dropped but dots are not, so 079.123.4567 is refused.
  it.each([
    ['0791234567', '+990791234567'],
    ['079 123-4567', '+990791234567'],
    [' 079\t123 45 67 ', '+990791234567'],
    ['+990791234567', '+990791234567'],
    ['+990 79-123-4567', '+990791234567'],
    ['0771234567', '+990771234567'],
    ['0781234567', '+990781234567'],
    ['+99091234567', '+99091234567'],
    ['0761234567', null],
    ['07912345678', null],
    ['079123456', null],
    ['791234567', null],
    ['00990791234567', null],
    ['+964791234567', null],
    ['+9907912345678', null],
    ['٠٧٩١٢٣٤٥٦٧', null],
    ['079.123.4567', null],
    ['', null],
  ])('%j → %j', (typed, expected) => {
    expect(normalizePhone(typed, '990')).toBe(expected);
  });

  it('gives one form for the local and international spelling of any number', () => {
    const number = fc.tuple(fc.constantFrom('7', '8', '9'), fc.stringMatching(/^\d{7}$/)).map(([d, rest]) => `7${d}${rest}`);
    const separators = fc.array(fc.constantFrom('', ' ', '-', '  '), { minLength: 12, maxLength: 12 });
    fc.assert(
      fc.property(number, separators, (digits, seps) => {
        // Puts a separator after each character. The international form has 13 characters and
        // there are 12 separators, so the index wraps and the last character reuses the first one.
        const spread = (text: string) => [...text].map((c, i) => c + seps[i % seps.length]).join('');
        const local = normalizePhone(spread(`0${digits}`), '990');
        expect(local).toBe(`+990${digits}`);
        expect(normalizePhone(spread(`+990${digits}`), '990')).toBe(local);
      }),
    );
  });
});
