/*
 * Checks which free texts cleanFreeText accepts: Arabic, emoji and a right-to-left mark pass,
 * while control characters, a direction override or isolate, and unpaired surrogates are refused.
 */
import { describe, expect, it } from 'vitest';
import { cleanFreeText } from '../src/http/freeText.ts';

describe('free texts', () => {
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
  ])('%s', (_name, text, accepted) => {
    expect(cleanFreeText(text).ok).toBe(accepted);
  });

  it('keeps line breaks in messages and stores the composed form', () => {
    expect(cleanFreeText('سطر\nسطر', { multiline: true })).toEqual({ ok: true, value: 'سطر\nسطر' });
    // An e followed by a combining acute accent comes back as the single character U+00E9, so both
    // spellings compare equal.
    const decomposed = 'e\u0301';
    expect(cleanFreeText(decomposed)).toEqual({ ok: true, value: '\u00E9' });
  });
});
