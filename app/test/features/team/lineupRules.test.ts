/*
 * Exercises the rules for swapping players, naming captains and changing formation on one stored
 * 4-4-2. A rule takes a line-up and returns a result marked changed, unchanged or refused, and the
 * table compares that result in a shortened form. A last test feeds a changed line-up into the
 * confirmation text.
 */
import {
  applyFormation,
  LINEUP_TEXTS,
  lineupFromTeam,
  makeCaptain,
  makeViceCaptain,
  swapConfirmation,
  swapPlayers,
  type Lineup,
  type LineupResult,
} from '../../../src/features/team/lineup/lineupRules';
import { p, squad442, team } from './teamFixtures';

// The rules take a line-up and give a new one or an Arabic refusal; nothing is kept between calls.
const start = (): Lineup => lineupFromTeam(team(squad442()));
const byId = (l: Lineup, id: number) => [...l.starters, ...l.bench].find((x) => x.id === id)!;
/**
 * Reduces a changed line-up to starter ids, captain and vice-captain, so the expected rows stay
 * short. Refused and unchanged results pass through whole.
 */
const shape = (r: LineupResult) =>
  r.kind === 'changed' ? [r.lineup.starters.map((x) => x.id), r.lineup.captainId, r.lineup.viceCaptainId] : r;

// A swap removes the leaver and appends the newcomer, hence 11 at the end. For 5-3-2, defender 6
// comes in and midfielder 10 goes out, while the starters stay grouped by position. 4-4-3 adds up
// to 11, one more than the ten outfield places.
test.each<[string, (l: Lineup) => LineupResult, unknown]>([
  ['a defender for a midfielder', (l) => swapPlayers(l, byId(l, 2), byId(l, 11)),
    [[1, 3, 4, 5, 7, 8, 9, 10, 12, 13, 11], 7, 12]],
  ['the goalkeeper for an outfield player', (l) => swapPlayers(l, byId(l, 1), byId(l, 6)),
    { kind: 'refused', reason: LINEUP_TEXTS.goalkeeperSwap }],
  ['two starters', (l) => swapPlayers(l, byId(l, 2), byId(l, 3)), { kind: 'unchanged' }],
  ['the captain leaves: the newcomer is captain', (l) => swapPlayers(l, byId(l, 7), byId(l, 11)),
    [[1, 2, 3, 4, 5, 8, 9, 10, 12, 13, 11], 11, 12]],
  ['the vice-captain made captain swaps the roles', (l) => makeCaptain(l, byId(l, 12)),
    [[1, 2, 3, 4, 5, 7, 8, 9, 10, 12, 13], 12, 7]],
  ['a substitute is never made vice-captain', (l) => makeViceCaptain(l, byId(l, 14)), { kind: 'unchanged' }],
  ['5-3-2 takes the bench defender', (l) => applyFormation(l, '5-3-2', false),
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13], 7, 12]],
  ['4-4-3 is refused', (l) => applyFormation(l, '4-4-3', false), { kind: 'refused', reason: LINEUP_TEXTS.formationSize }],
  ['a locked team refuses any formation', (l) => applyFormation(l, '3-5-2', true),
    { kind: 'refused', reason: LINEUP_TEXTS.formationLocked }],
])('%s', (_name, rule, expected) => {
  const before = start();
  expect(shape(rule(before))).toEqual(expected);
  // A fresh line-up is the yardstick here: if a rule altered its input in place, `before` would no
  // longer match it.
  expect(start()).toEqual(before);
});

test('the swap confirmation names the players as shown, Arabic first', () => {
  const arabic = team({
    starters: [p(1, 'GK'), ...[2, 3, 4, 5].map((id) => p(id, 'DEF', { arabic_name: id === 2 ? 'سامي' : null })), p(12, 'FWD')],
    bench: [p(11, 'MID', { arabic_name: 'وليد' })],
  });
  const before = lineupFromTeam(arabic);
  const after = swapPlayers(before, byId(before, 2), byId(before, 11));
  expect(after.kind).toBe('changed');
  // The formation is counted after the swap: four defenders, no midfielder and one forward become
  // 3-1-1. The test on `kind` is there for the type narrowing; the line above already fails if
  // nothing changed.
  if (after.kind === 'changed') expect(swapConfirmation(before, after.lineup)).toBe('تم تبديل سامي بـ وليد (الخطة: 3-1-1)');
});
