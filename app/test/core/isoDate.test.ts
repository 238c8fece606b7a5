/*
 * Checks parseIsoDate against instants built with the Date constructor; text that is no real date
 * gives null.
 */
import { parseIsoDate } from '../../src/core/isoDate';

describe('parseIsoDate', () => {
  // With an offset the text names an instant: 18:30+03:00 is 15:30 UTC. Without one it is local
  // time. Months count from 0, and 30 February is refused, not rolled into March.
  test.each<[string, Date | null]>([
    ['2026-12-20T15:30:00Z', new Date(Date.UTC(2026, 11, 20, 15, 30))],
    ['2026-12-20T18:30:00+03:00', new Date(Date.UTC(2026, 11, 20, 15, 30))],
    ['2026-12-20T15:30:00.250Z', new Date(Date.UTC(2026, 11, 20, 15, 30, 0, 250))],
    ['2026-12-20 18:30+0300', new Date(Date.UTC(2026, 11, 20, 15, 30))],
    ['2026-12-20T15:30:00', new Date(2026, 11, 20, 15, 30)],
    ['2026-12-20', new Date(2026, 11, 20)],
    ['2026-09-05T21:30:00', new Date(2026, 8, 5, 21, 30)],
    ['  2026-12-20T15:30:00Z  ', new Date(Date.UTC(2026, 11, 20, 15, 30))],
    ['2026-02-30T10:00:00Z', null],
    ['next friday', null],
    ['soon', null],
    ['2026-13-01T10:00:00Z', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(parseIsoDate(text)).toEqual(expected);
  });
});

