// The marks people type to mix Arabic and Latin text stay allowed inside a text, but draw nothing.
const INVISIBLE = /[\s\u200B\u200E\u200F\u061C]/gu;

/** Whether a text shows nothing: empty once spaces and direction marks are taken out. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}
