// Free texts typed by people (names, team and league names, device names, support messages):
// stored in NFC, and refused when they hold characters that corrupt storage or display.

export const FREE_TEXT_MESSAGE = 'النص يحتوي على رموز غير مسموح بها.';

// C0 and C1 controls (tab and line breaks, the Unicode line and paragraph separators among them,
// are allowed where `multiline`), lone surrogates,
// and the bidirectional embeddings, overrides and isolates that can reorder what others see.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;
const LINE_BREAKS = /[\t\n\r\u2028\u2029]/;
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export type FreeTextResult = { ok: true; value: string } | { ok: false; message: string };

export function cleanFreeText(text: string, options: { multiline?: boolean } = {}): FreeTextResult {
  if (LONE_SURROGATE.test(text)) return { ok: false, message: FREE_TEXT_MESSAGE };
  if (CONTROLS.test(text) || BIDI_CONTROLS.test(text)) return { ok: false, message: FREE_TEXT_MESSAGE };
  if (!options.multiline && LINE_BREAKS.test(text)) return { ok: false, message: FREE_TEXT_MESSAGE };
  return { ok: true, value: text.normalize('NFC') };
}

export { isBlank } from '../game/text.ts';
