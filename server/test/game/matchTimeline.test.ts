/*
 * Checks that a finished simulated match can be replayed as it stood at a given minute. One group
 * maps real time since kick-off to a match minute; the other takes snapshots of a match and
 * compares them with its final facts and with one another. Random matches test the general rules,
 * and one small match built by hand tests a goal and a substitution in the same minute. The
 * generated league and fixtures are shared by the random runs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MATCH_MINUTES,
  generateFixtures,
  generatePlayers,
  matchAtMinute,
  matchMinuteAt,
  playerPoints,
  simulateFixture,
  type Player,
  type SimulatedMatch,
} from '../../src/game/index.ts';

const league = generatePlayers('timeline-league');
const fixtures = generateFixtures('timeline-league', { startDate: '2026-09-01' }).flatMap((gw) => gw.fixtures);
const squadOf = (players: readonly Player[], clubId: number) => players.filter((p) => p.clubId === clubId);

function play(seed: string | number, index: number): SimulatedMatch {
  // The random index can be any natural number, so it wraps around the fixture list.
  const f = fixtures[index % fixtures.length];
  return simulateFixture(seed, f, squadOf(league, f.homeClubId), squadOf(league, f.awayClubId));
}

const MIN = 60_000;

describe('matchMinuteAt', () => {
  // Minutes count from 1 at kick-off and stand at 45 through a fifteen-minute break, so 60 real
  // minutes give 46 and 104 give 104 − 15 + 1 = 90. Later times stay at 90; times before kick-off
  // and NaN give 0.
  it.each([
    [-1, 0],
    [0, 1],
    [44 * MIN + 59_999, 45],
    [45 * MIN, 45],
    [59 * MIN, 45],
    [60 * MIN, 46],
    [104 * MIN, 90],
    [119 * MIN, 90],
    [Number.NaN, 0],
  ])('%d ms after kick-off is minute %d', (elapsed, minute) => {
    expect(matchMinuteAt(elapsed)).toBe(minute);
  });
});

describe('matchAtMinute', () => {
  it('ends on exactly the final facts and score, and the score matches the goals at every minute', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.string()), fc.nat(), (seed, index) => {
        const match = play(seed, index);
        const end = matchAtMinute(match, MATCH_MINUTES);
        expect(end.facts).toEqual(match.facts);
        expect([end.homeGoals, end.awayGoals]).toEqual([match.homeGoals, match.awayGoals]);

        let last = matchAtMinute(match, 0);
        expect(last.homeGoals + last.awayGoals).toBe(0);
        expect(last.facts.every((f) => f.minutes === 0 && playerPoints(f.position, f).total === 0)).toBe(true);
        for (let m = 1; m <= MATCH_MINUTES; m++) {
          const now = matchAtMinute(match, m);
          const goalsFor = (club: number) => now.facts.filter((f) => f.clubId === club);
          // Relies on the home club's rows coming first in the facts.
          const home = match.facts[0].clubId;
          // A side's score is its own players' goals plus the own goals of the other side.
          const scored = (mine: typeof now.facts, theirs: typeof now.facts) =>
            mine.reduce((s, f) => s + f.goals, 0) + theirs.reduce((s, f) => s + f.ownGoals, 0);
          const homeRows = goalsFor(home);
          const awayRows = now.facts.filter((f) => f.clubId !== home);
          expect(scored(homeRows, awayRows)).toBe(now.homeGoals);
          expect(scored(awayRows, homeRows)).toBe(now.awayGoals);
          // Nothing that happened is ever taken back.
          expect(now.homeGoals).toBeGreaterThanOrEqual(last.homeGoals);
          expect(now.awayGoals).toBeGreaterThanOrEqual(last.awayGoals);
          const before = new Map(last.facts.map((f) => [f.playerId, f]));
          for (const f of now.facts) {
            const was = before.get(f.playerId);
            // A player may have no row in the earlier snapshot, as a substitute does before coming
            // on, so there is nothing to compare yet.
            if (was === undefined) continue;
            expect(f.minutes).toBeGreaterThanOrEqual(was.minutes);
            // Goals, assists, saves and cards can only grow. The clean sheet is left out because a
            // later goal can take it away.
            expect(f.goals + f.assists + f.saves + f.yellowCards + f.redCards).toBeGreaterThanOrEqual(
              was.goals + was.assists + was.saves + was.yellowCards + was.redCards,
            );
          }
          last = now;
        }
      }),
      { numRuns: 40 },
    );
  });

  it('counts a goal in the substitution minute against the player going off, not the one coming on', () => {
    // Defender 2 replaces 1 in minute 70, the minute in which club 20 scores, and the goal is
    // listed before the substitution. The stored rows give the conceded goal to 1 alone, and the
    // snapshots must agree.
    const match: SimulatedMatch = {
      fixtureId: 1,
      homeGoals: 0,
      awayGoals: 1,
      facts: [
        { ...base(1, 10, 'DEF'), cameOnAt: 0, wentOffAt: 70, minutes: 70, goalsConceded: 1 },
        { ...base(2, 10, 'DEF'), started: false, cameOnAt: 70, wentOffAt: 90, minutes: 20 },
        { ...base(3, 20, 'FWD'), cameOnAt: 0, wentOffAt: 90, minutes: 90, goals: 1 },
      ],
      events: [
        { minute: 70, type: 'goal', clubId: 20, playerId: 3, assistId: null, replacedId: null },
        { minute: 70, type: 'substitution', clubId: 10, playerId: 2, assistId: null, replacedId: 1 },
      ],
    };
    const at69 = matchAtMinute(match, 69);
    // Before he comes on, the substitute has no row at all, not one filled with zeros.
    expect(at69.facts.map((f) => f.playerId)).toEqual([1, 3]);
    expect(at69.awayGoals).toBe(0);
    const at70 = matchAtMinute(match, 70);
    expect(at70.awayGoals).toBe(1);
    expect(at70.facts.find((f) => f.playerId === 1)?.goalsConceded).toBe(1);
    // In the minute he comes on he does have a row, with no time played and no goal against him.
    expect(at70.facts.find((f) => f.playerId === 2)).toMatchObject({ minutes: 0, goalsConceded: 0 });
    // A clean sheet is provisional: the defender had it at 60 minutes, not after the goal.
    expect(matchAtMinute(match, 65).facts[0].cleanSheet).toBe(true);
    expect(at70.facts[0].cleanSheet).toBe(false);
  });
});

/**
 * Supplies a full row of a starter with nothing to his name. Callers spread it first, so the
 * fields they write after it win.
 */
function base(playerId: number, clubId: number, position: 'DEF' | 'FWD') {
  return {
    playerId,
    clubId,
    position,
    started: true,
    goals: 0,
    assists: 0,
    saves: 0,
    penaltiesSaved: 0,
    goalsConceded: 0,
    yellowCards: 0,
    redCards: 0,
    ownGoals: 0,
    cleanSheet: false,
    minutes: 0,
    cameOnAt: 0,
    wentOffAt: 90,
  };
}
