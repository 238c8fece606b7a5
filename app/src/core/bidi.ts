// Left-to-right runs (a signed figure, a formation) inside Arabic text would be laid out right to
// left: "-1" shown as "1-", "4-4-2" as "2-4-4". These keep them in reading order, for display.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const LEFT_TO_RIGHT_MARK = '\u200E';

/** The whole text kept in reading order, as one left-to-right run. */
export const leftToRight = (text: string): string => `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;

/** Each run `runs` matches kept in reading order: isolated, or with one left-to-right mark before it. */
export function keepRunsLeftToRight(text: string, runs: RegExp, how: 'isolate' | 'mark' = 'isolate'): string {
  return text.replace(runs, (run) => (how === 'isolate' ? leftToRight(run) : `${LEFT_TO_RIGHT_MARK}${run}`));
}

/**
 * A signed figure as written, sign first, in any line: "+8", "-1.5M". Below zero it carries its
 * minus, above zero a plus; `zero` is what no difference shows (unsigned).
 */
export function signedFigure(value: number, format: (magnitude: number) => string = String, zero?: string): string {
  if (value === 0 || Number.isNaN(value)) return zero ?? format(0);
  return leftToRight(`${value > 0 ? '+' : '-'}${format(Math.abs(value))}`);
}

/** Every signed number of a text ("+2", "-1", "-0.5M") kept sign first. */
export const keepSignsLeftToRight = (text: string): string =>
  keepRunsLeftToRight(text, /(?<![\w\u2066])[+\-\u2212]\d+(?:\.\d+)?[Mم]?/g);
