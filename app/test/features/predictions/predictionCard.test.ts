/*
 * Drives the functions behind a score prediction card, from typing, tapping and clearing digits to
 * settling a submission and wording the Arabic labels. An entry is a plain value handed from call
 * to call: a typed digit yields a new entry plus either a score to submit or null, and settle then
 * takes the outcome of that submission. Each test has to carry the returned entry forward itself.
 */
import { leftToRight } from '../../../src/core/bidi';
import {
  applyPopular,
  backspace,
  entryFrom,
  kickoffLabel,
  resultLine,
  settle,
  showsFinalScore,
  statusLabel,
  tapBox,
  totalLine,
  typeDigit,
  type CardEntry,
} from '../../../src/features/predictions/predictionCard';

describe('prediction card', () => {
  const empty = entryFrom(null);
  // Types the digits as if every submission succeeded. Settling before the next digit matters,
  // because an entry that is still saving ignores input.
  const type = (entry: CardEntry, ...digits: number[]) => {
    const sent: string[] = [];
    for (const d of digits) {
      const step = typeDigit(entry, d, true);
      entry = step.submit ? settle(step.entry, true, step.submit) : step.entry;
      if (step.submit) sent.push(`${step.submit.home}-${step.submit.away}`);
    }
    return { entry, sent };
  };

  test('2 then 1 submits 2-1; 3 then replaces the away box and submits 2-3', () => {
    const opened = tapBox(empty, 'away', false);
    expect(opened.side).toBe('home');
    // The 2 fills home and sends nothing while away is null. The 1 completes 2-1 and sends it. The
    // cursor stays on away, so the 3 overwrites the 1 and sends 2-3.
    const { entry, sent } = type(opened, 2, 1, 3);
    expect(sent).toEqual(['2-1', '2-3']);
    expect(entry).toMatchObject({ home: 2, away: 3, side: 'away' });
  });

  test('a complete card opens on home whichever box was tapped; a second tap moves the cursor', () => {
    const full = entryFrom({ home: 1, away: 0 });
    const opened = tapBox(full, 'away', false);
    expect(opened.side).toBe('home');
    // With true as the third argument the tapped side is obeyed; with false, as above, the cursor
    // goes to home.
    expect(tapBox(opened, 'away', true).side).toBe('away');
  });

  test('backspace empties the box and sends nothing until a digit fills it', () => {
    const cleared = backspace({ ...entryFrom({ home: 2, away: 1 }), side: 'away' });
    expect(cleared).toMatchObject({ home: 2, away: null, side: 'away' });
    // Home kept its 2, so one digit completes the pair again.
    expect(typeDigit(cleared, 4, true).submit).toEqual({ home: 2, away: 4 });
  });

  test('digits are ignored while saving and on a closed match; popular picks too', () => {
    const saving = { ...entryFrom({ home: 2, away: 1 }), saving: true };
    expect(typeDigit(saving, 5, true)).toEqual({ entry: saving, submit: null });
    expect(typeDigit(empty, 5, false)).toEqual({ entry: empty, submit: null });
    expect(applyPopular(empty, { home: 1, away: 1 }, false).submit).toBeNull();
    expect(applyPopular(empty, { home: 1, away: 1 }, true).submit).toEqual({ home: 1, away: 1 });
  });

  test('a failed submission shows the last saved score again', () => {
    const step = typeDigit({ ...entryFrom({ home: 2, away: 1 }), side: 'away' }, 4, true);
    // On failure the third argument is the score to go back to: the typed 2-4 gives way to 2-1,
    // and null empties both boxes.
    expect(settle(step.entry, false, { home: 2, away: 1 })).toMatchObject({ home: 2, away: 1, saving: false });
    expect(settle(step.entry, false, null)).toMatchObject({ home: null, away: null });
  });

  // Status is matched whatever its case. The lock only changes the wording of a match that has not
  // started.
  test.each<[string, boolean, string | null, number | null, string]>([
    ['ft', false, null, null, 'انتهت'],
    ['HT', true, null, null, 'مباشر'],
    ['LIVE', true, null, 62, 'مباشر · الدقيقة 62'],
    ['NS', true, null, null, 'مقفلة'],
    ['NS', false, null, null, 'قريباً'],
  ])('status %s (locked %s)', (status, locked, kickoff, minute, label) => {
    expect(statusLabel(status, locked, kickoff === null ? null : new Date(kickoff), minute)).toBe(label);
  });

  test('kick-off in the league\'s time', () => {
    expect(kickoffLabel(new Date('2024-03-05T18:30:00Z'))).toBe('5 مارس · 21:30');
    // The three-hour shift comes before the date is read: 22:05 UTC on 31 December is 01:05 on 1
    // January.
    expect(kickoffLabel(new Date('2024-12-31T22:05:00Z'))).toBe('1 يناير · 01:05');
    expect(kickoffLabel(null)).toBe('قريباً');
  });

  test('final score only for a finished match with both scores', () => {
    expect(showsFinalScore('ft', 2, 1)).toBe(true);
    expect(showsFinalScore('FT', 2, null)).toBe(false);
    expect(showsFinalScore('2H', 2, 1)).toBe(false);
  });

  // Null points drop the points part, while 0 points are still written out. A match still being
  // played gives no line even when a prediction exists.
  test.each<[string, string, { homeScore: number; awayScore: number; points: number | null } | null, string | null]>([
    ['exact score', 'FT', { homeScore: 2, awayScore: 1, points: 3 }, `توقعك ${leftToRight('2 - 1')} · 3 نقاط`],
    ['right outcome', 'ft', { homeScore: 1, awayScore: 0, points: 1 }, `توقعك ${leftToRight('1 - 0')} · نقطة واحدة`],
    ['wrong guess', 'FT', { homeScore: 0, awayScore: 0, points: 0 }, `توقعك ${leftToRight('0 - 0')} · 0 نقاط`],
    ['points not given', 'FT', { homeScore: 0, awayScore: 3, points: null }, `توقعك ${leftToRight('0 - 3')}`],
    ['no prediction', 'FT', null, 'ما توقعت هالمباراة'],
    ['a match still being played', 'LIVE', { homeScore: 2, awayScore: 1, points: null }, null],
  ])('the result line of a finished match: %s', (_name, status, prediction, line) => {
    expect(resultLine(status, prediction)).toBe(line);
  });

  test('the gameweek total in words', () => {
    // Arabic has a dual, so 2 gets its own word without a digit.
    expect([0, 1, 2, 7].map(totalLine)).toEqual([
      'نقاط توقعاتك بهالجولة: 0 نقاط',
      'نقاط توقعاتك بهالجولة: نقطة واحدة',
      'نقاط توقعاتك بهالجولة: نقطتين',
      'نقاط توقعاتك بهالجولة: 7 نقاط',
    ]);
  });
});
