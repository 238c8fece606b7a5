/*
 * Pins the points that playerPoints awards for a position and a set of match facts. The first
 * suite expands a table of single events into one test per event and position, and compares both
 * the total and the summed breakdown. The second covers the steps for saves, the 60-minute limit
 * of a clean sheet, a player without minutes, and the order and labels of a full breakdown. Facts
 * are built by spreading overrides over NO_FACTS or cameOn, so a test states just what differs.
 */
import { describe, expect, it } from 'vitest';
import { NO_FACTS, playerPoints, type Position, type ScoringFacts } from '../../src/game/index.ts';

// A substitute's 30 minutes: no appearance points and too short for a clean sheet,
// so each case below isolates one event.
const cameOn: ScoringFacts = { ...NO_FACTS, minutes: 30 };

/**
 * Facts in a row win over cameOn, so a row may set its own minutes. Seven saves are worth 2 to a
 * goalkeeper because just the two full threes count.
 */
const events: [string, Partial<ScoringFacts>, Record<Position, number>][] = [
  ['started (59 minutes, nothing conceded)', { started: true, minutes: 59 }, { GK: 2, DEF: 2, MID: 2, FWD: 2 }],
  ['7 saves', { saves: 7 }, { GK: 2, DEF: 0, MID: 0, FWD: 0 }],
  ['penalty saved', { penaltiesSaved: 1 }, { GK: 5, DEF: 0, MID: 0, FWD: 0 }],
  ['2 goals conceded', { goalsConceded: 2 }, { GK: -2, DEF: -2, MID: 0, FWD: 0 }],
  ['goal', { goals: 1 }, { GK: 10, DEF: 6, MID: 5, FWD: 4 }],
  ['assist', { assists: 1 }, { GK: 3, DEF: 3, MID: 3, FWD: 3 }],
  ['clean sheet (60 minutes off the bench)', { minutes: 60 }, { GK: 4, DEF: 4, MID: 1, FWD: 0 }],
  ['yellow card', { yellowCards: 1 }, { GK: -1, DEF: -1, MID: -1, FWD: -1 }],
  ['red card', { redCards: 1 }, { GK: -3, DEF: -3, MID: -3, FWD: -3 }],
  ['own goal', { ownGoals: 1 }, { GK: -2, DEF: -2, MID: -2, FWD: -2 }],
];

describe('playerPoints: the table', () => {
  // Ten events times four positions make 40 separately named tests.
  const cases = events.flatMap(([event, facts, byPos]) =>
    (Object.keys(byPos) as Position[]).map((pos) => [event, pos, facts, byPos[pos]] as const),
  );
  it.each(cases)('%s, %s', (_event, pos, facts, expected) => {
    const result = playerPoints(pos, { ...cameOn, ...facts });
    expect(result.total).toBe(expected);
    // Summing the lines as well catches a total that no longer agrees with its own breakdown.
    expect(result.breakdown.reduce((s, l) => s + l.points, 0)).toBe(expected);
  });
});

describe('playerPoints: thresholds and totals', () => {
  it.each([
    [2, 0],
    [3, 1],
    [5, 1],
    [6, 2],
  ])('%i saves give %i', (saves, expected) => {
    expect(playerPoints('GK', { ...cameOn, saves }).total).toBe(expected);
  });

  it.each([
    ['59 minutes, nothing conceded', { minutes: 59, goalsConceded: 0 }, false],
    ['60 minutes, nothing conceded', { minutes: 60, goalsConceded: 0 }, true],
    ['90 minutes, one conceded', { minutes: 90, goalsConceded: 1 }, false],
  ] as const)('clean sheet with %s: %s', (_name, facts, expected) => {
    const lines = playerPoints('DEF', { ...NO_FACTS, ...facts }).breakdown;
    expect(lines.some((l) => l.event === 'clean_sheet')).toBe(expected);
  });

  it('a player with no minute scores nothing, whatever else was entered', () => {
    // With minutes on the pitch these facts would be worth 2 for starting and 2 × 4 for goals, so
    // zero minutes has to override both.
    expect(playerPoints('FWD', { ...NO_FACTS, started: true, goals: 2 })).toEqual({ total: 0, breakdown: [] });
  });

  it('a full goalkeeper match gives the breakdown in table order, with labels', () => {
    const result = playerPoints('GK', {
      ...NO_FACTS,
      started: true,
      minutes: 90,
      saves: 4,
      goalsConceded: 1,
      assists: 1,
      yellowCards: 1,
    });
    // Array equality makes the order of lines part of the check. The count stays the raw figure
    // while the points are derived: 4 saves give 1 point. The total is 2 + 1 - 1 + 3 - 1 = 4.
    expect(result.breakdown.map((l) => [l.label, l.count, l.points])).toEqual([
      ['شارك أساسي', 1, 2],
      ['تصديات', 4, 1],
      ['أهداف مستقبلة', 1, -1],
      ['صناعة', 1, 3],
      ['بطاقة صفراء', 1, -1],
    ]);
    expect(result.total).toBe(4);
  });
});
