/*
 * Covers the three stages of a line-up: whether the counts per position form a legal eleven,
 * whether a manager's chosen line-up is accepted, and how absent starters are replaced from the
 * bench after the matches. The stages share the formation rule, since a substitution that would
 * break it is passed over. The squad and the two standard line-ups come from the helpers, where an
 * id tells the position.
 */
import { describe, expect, it } from 'vitest';
import {
  autoSubstitute,
  formationLabel,
  isValidFormation,
  validateLineup,
  type Lineup,
  type PositionCounts,
} from '../../src/game/index.ts';
import { LINEUP_352, LINEUP_442, POSITIONS_BY_ID, minutes, squad } from './helpers.ts';

describe('formations', () => {
  // The accepted rows reach both ends of the ranges: 3 to 5 defenders, 2 to 5 midfielders, 1 to 3
  // forwards. The last row has each position within range but only ten players, so the total must
  // be checked as well.
  it.each<[PositionCounts, boolean]>([
    [{ GK: 1, DEF: 4, MID: 4, FWD: 2 }, true],
    [{ GK: 1, DEF: 3, MID: 5, FWD: 2 }, true],
    [{ GK: 1, DEF: 5, MID: 2, FWD: 3 }, true],
    [{ GK: 1, DEF: 5, MID: 4, FWD: 1 }, true],
    [{ GK: 2, DEF: 4, MID: 3, FWD: 2 }, false],
    [{ GK: 0, DEF: 5, MID: 4, FWD: 2 }, false],
    [{ GK: 1, DEF: 2, MID: 5, FWD: 3 }, false],
    [{ GK: 1, DEF: 6, MID: 2, FWD: 2 }, false],
    [{ GK: 1, DEF: 4, MID: 1, FWD: 3 }, false],
    [{ GK: 1, DEF: 3, MID: 6, FWD: 1 }, false],
    [{ GK: 1, DEF: 5, MID: 5, FWD: 0 }, false],
    [{ GK: 1, DEF: 3, MID: 3, FWD: 4 }, false],
    [{ GK: 1, DEF: 4, MID: 4, FWD: 1 }, false],
  ])('%o valid: %s', (counts, valid) => {
    expect(isValidFormation(counts)).toBe(valid);
  });

  it('labels defenders-midfielders-forwards', () => {
    expect(formationLabel({ GK: 1, DEF: 3, MID: 5, FWD: 2 })).toBe('3-5-2');
  });
});

describe('validateLineup', () => {
  const with_ = (change: Partial<Lineup>): Lineup => ({ ...LINEUP_442, ...change });
  // Some rows break more than one rule, and the expected code fixes which is reported. Dropping
  // the first starter also removes the only goalkeeper, yet the count is named; id 16 is outside
  // the squad, yet the bench size is named.
  it.each<[string, Lineup, string, string | undefined]>([
    ['ten starters', with_({ starters: LINEUP_442.starters.slice(1) }), 'starters_count', 'starting_ids'],
    ['five on the bench', with_({ bench: [...LINEUP_442.bench, 16] }), 'bench_count', 'bench_ids'],
    ['a player from outside the squad', with_({ bench: [2, 5, 12, 99] }), 'not_in_squad', 'bench_ids'],
    ['a starter also on the bench', with_({ bench: [2, 5, 12, 14] }), 'duplicate_player', 'bench_ids'],
    ['both goalkeepers starting', with_({ starters: [1, 2, 4, 6, 7, 8, 9, 10, 11, 13, 14], bench: [3, 5, 12, 15] }), 'formation', 'starting_ids'],
    ['two defenders (2-5-3)', with_({ starters: [1, 3, 4, 8, 9, 10, 11, 12, 13, 14, 15], bench: [2, 5, 6, 7] }), 'formation', 'starting_ids'],
    ['the captain on the bench', with_({ captainId: 15 }), 'captain_not_starter', 'captain_id'],
    ['the vice on the bench', with_({ viceCaptainId: 2 }), 'captain_not_starter', 'vice_captain_id'],
    ['the captain as his own vice', with_({ viceCaptainId: 13 }), 'captain_is_vice', 'vice_captain_id'],
  ])('refuses %s', (_name, lineup, code, field) => {
    const result = validateLineup(squad(), lineup, { locked: false });
    expect(result).toMatchObject({ ok: false, code, field });
  });

  it('gives the reason a bench captain is refused in words', () => {
    const result = validateLineup(squad(), with_({ captainId: 15 }), { locked: false });
    // The comparison with false narrows the result type so the message can be read; an accepted
    // line-up would yield false here and fail.
    expect(result.ok === false && result.message).toBe('يجب أن يكون الكابتن ونائبه من اللاعبين الأساسيين');
  });

  it('accepts a valid line-up, and refuses even that once locked', () => {
    expect(validateLineup(squad(), LINEUP_442, { locked: false })).toEqual({ ok: true, value: LINEUP_442 });
    expect(validateLineup(squad(), LINEUP_442, { locked: true })).toMatchObject({ ok: false, code: 'locked' });
  });
});

describe('autoSubstitute', () => {
  // The third column lists absent ids, the fourth the expected [out, in] pairs. In the row with 3,
  // 4 and 9 absent, each change is judged on the eleven left by the one before: 5 for 3 keeps
  // 4-4-2, 12 for 4 makes 3-5-2, 15 for 9 makes 3-4-3.
  it.each<[string, Lineup, number[], [number, number][]]>([
    ['everyone played: no change', LINEUP_442, [], []],
    ['the goalkeeper is replaced by the bench goalkeeper', LINEUP_442, [1], [[1, 2]]],
    [
      'the goalkeeper stays when the bench goalkeeper did not play, even if outfielders did',
      LINEUP_442,
      [1, 2],
      [],
    ],
    [
      'an outfielder skips the bench goalkeeper and takes the first outfielder who played',
      LINEUP_442,
      [13],
      [[13, 5]],
    ],
    ['a bench player who did not play is skipped', LINEUP_442, [6, 5], [[6, 12]]],
    [
      'a defender in a back three skips a forward who would leave two defenders',
      { ...LINEUP_352, bench: [2, 15, 6, 7] },
      [3],
      [[3, 6]],
    ],
    ['a missing forward in a 3-5-2 is replaced by a defender (4-5-1)', LINEUP_352, [14], [[14, 6]]],
    [
      'the only forward skips a midfielder who would leave none up front',
      { starters: [1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13], bench: [2, 12, 14, 15], captainId: 13, viceCaptainId: 8 },
      [13],
      [[13, 14]],
    ],
    ['each bench player comes on once, in bench order', LINEUP_442, [3, 4, 9], [[3, 5], [4, 12], [9, 15]]],
    ['no bench player played: no change', LINEUP_442, [3, 2, 5, 12, 15], []],
  ])('%s', (_name, lineup, absent, expected) => {
    const result = autoSubstitute(lineup, minutes(absent), POSITIONS_BY_ID);
    expect(result.substitutions.map((s) => [s.out, s.in])).toEqual(expected);
    // Whatever was swapped, the same players must remain across both lists.
    expect(new Set([...result.starters, ...result.bench])).toEqual(new Set([...lineup.starters, ...lineup.bench]));
    for (const [out, in_] of expected) {
      // The substitute takes the exact slot of the man he replaces, so the order of the starters
      // is kept.
      expect(result.starters.indexOf(in_)).toBe(lineup.starters.indexOf(out));
      expect(result.bench).toContain(out);
    }
  });
});
