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
