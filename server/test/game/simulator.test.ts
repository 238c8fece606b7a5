/*
 * Checks that a simulated match agrees with itself and that many of them look plausible together.
 * The play helper picks a fixture and simulates it, and checkMatch then compares the score, the
 * players' facts and the event log from each side. Random seeds and altered squads go through that
 * same check, while fixed seeds serve the tests on fitness, repeatability and season averages.
 * Both helpers must be given the same player list, since club membership is looked up in it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MAX_SUBSTITUTIONS,
  countPositions,
  generateFixtures,
  generatePlayers,
  isValidFormation,
  simulateFixture,
  type Player,
  type SimulatedMatch,
} from '../../src/game/index.ts';

const league = generatePlayers('sim-league');
const fixtures = generateFixtures('sim-league', { startDate: '2026-09-01' }).flatMap((gw) => gw.fixtures);
const squadOf = (players: readonly Player[], clubId: number) => players.filter((p) => p.clubId === clubId);

function play(seed: string | number, index: number, players: readonly Player[] = league): SimulatedMatch {
  // The remainder lets an arbitrary non-negative index select a fixture, so generated numbers need
  // no upper bound.
  const f = fixtures[index % fixtures.length];
  return simulateFixture(seed, f, squadOf(players, f.homeClubId), squadOf(players, f.awayClubId));
}

function checkMatch(match: SimulatedMatch, homeClubId: number, awayClubId: number, players: readonly Player[]) {
  const byId = new Map(players.map((p) => [p.id, p]));
  // The same checks run once per side, with the clubs and the goals swapped.
  for (const [club, other, scored, conceded] of [
    [homeClubId, awayClubId, match.homeGoals, match.awayGoals],
    [awayClubId, homeClubId, match.awayGoals, match.homeGoals],
  ] as const) {
    const mine = match.facts.filter((f) => f.clubId === club);
    const theirs = match.facts.filter((f) => f.clubId === other);
    // A side's goals: its scorers' plus the other side's own goals.
    const sum = (rows: typeof mine, key: 'goals' | 'ownGoals' | 'assists') => rows.reduce((s, f) => s + f[key], 0);
    // An own goal is stored with the player who made it but counts for the opponent: two goals by
    // this side's scorers and one own goal by the other side make 3.
    expect(sum(mine, 'goals') + sum(theirs, 'ownGoals')).toBe(scored);

    const starters = mine.filter((f) => f.started);
    expect(starters).toHaveLength(11);
    expect(isValidFormation(countPositions(starters.map((f) => f.playerId), new Map(mine.map((f) => [f.playerId, f.position]))))).toBe(true);
    // Rows exist just for players with minutes, as checked below, so those beyond the eleven
    // starters are substitutes.
    expect(mine.length - 11).toBeLessThanOrEqual(MAX_SUBSTITUTIONS);
    expect(sum(mine, 'assists')).toBeLessThanOrEqual(sum(mine, 'goals'));

    // Goals this side conceded, by minute, from the event log.
    const concededAt = match.events
      .filter((e) => (e.type === 'goal' && e.clubId === other) || (e.type === 'own_goal' && e.clubId === club))
      .map((e) => e.minute);
    // The log and the score are separate outputs, so this ties them together before the minutes
    // are used per player.
    expect(concededAt).toHaveLength(conceded);
    for (const f of mine) {
      expect(byId.get(f.playerId)?.clubId).toBe(club);
      expect(f.minutes).toBe(f.wentOffAt - f.cameOnAt);
      expect(f.minutes).toBeGreaterThan(0);
      expect(f.started).toBe(f.cameOnAt === 0);
      // The interval excludes the minute of coming on and includes that of going off. With a
      // change at 60, a goal at 60 counts against the player leaving and not the one arriving, so
      // it is not charged to both.
      expect(f.goalsConceded).toBe(concededAt.filter((m) => m > f.cameOnAt && m <= f.wentOffAt).length);
      expect(f.cleanSheet).toBe(f.minutes >= 60 && f.goalsConceded === 0);
      if (f.position !== 'GK') expect(f.saves + f.penaltiesSaved).toBe(0);
      if (f.redCards > 0) {
        // If the log holds no such event, the optional access below gives undefined and the
        // comparison fails.
        const red = match.events.find((e) => e.type === 'red_card' && e.playerId === f.playerId);
        expect(f.wentOffAt).toBe(red?.minute);
        // A sent-off player leaves the side a man short, so nobody may be logged as replacing him.
        expect(match.events.some((e) => e.type === 'substitution' && e.replacedId === f.playerId)).toBe(false);
      }
    }
    // One goalkeeper at a time: their minutes add up to the match.
    expect(mine.filter((f) => f.position === 'GK').reduce((s, f) => s + f.minutes, 0)).toBe(90);
  }
}

describe('simulateFixture', () => {
  it('produces facts that agree with the score, for any seed and fixture', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.string()), fc.nat(), (seed, index) => {
        const f = fixtures[index % fixtures.length];
        checkMatch(play(seed, index), f.homeClubId, f.awayClubId, league);
      }),
      { numRuns: 150 },
    );
  });

  it('copes with squads from any generated league, including injured goalkeepers', () => {
    fc.assert(
      fc.property(fc.integer(), fc.nat(), (leagueSeed, index) => {
        // Clubs with even ids lose all their fit goalkeepers, yet checkMatch still demands a
        // keeper for the full 90 minutes, so an injured one has to be picked. The spread copies
        // the player.
        const players = generatePlayers(leagueSeed).map((p) =>
          p.position === 'GK' && p.clubId % 2 === 0 ? { ...p, status: 'injured' as const } : p,
        );
        const f = fixtures[index % fixtures.length];
        checkMatch(play(leagueSeed, index, players), f.homeClubId, f.awayClubId, players);
      }),
      { numRuns: 30 },
    );
  });

  it('keeps injured and suspended players out when the squad can do without them', () => {
    // Doubtful players are deliberately absent from this set, as they may be picked.
    const out = new Set(league.filter((p) => p.status === 'injured' || p.status === 'suspended').map((p) => p.id));
    for (let i = 0; i < 60; i++) {
      expect(play('fitness', i).facts.some((f) => out.has(f.playerId))).toBe(false);
    }
  });

  it('is deterministic, and its scores look like football over a season', () => {
    expect(play('same', 3)).toEqual(play('same', 3));
    // One seed serves the whole season, so the variety in scores has to come from the fixtures.
    const matches = fixtures.map((_, i) => play('season', i));
    const goals = matches.map((m) => m.homeGoals + m.awayGoals);
    const mean = goals.reduce((s, g) => s + g, 0) / goals.length;
    // Over 132 matches these bounds mean more than 264 and fewer than 436 goals, wide enough to
    // tolerate tuning but not a broken rate.
    expect(mean).toBeGreaterThan(2);
    expect(mean).toBeLessThan(3.3);
    expect(goals.filter((g) => g === 0).length).toBeGreaterThan(0);
    expect(Math.max(...goals)).toBeLessThanOrEqual(10);
    const homeWins = matches.filter((m) => m.homeGoals > m.awayGoals).length;
    const awayWins = matches.filter((m) => m.homeGoals < m.awayGoals).length;
    expect(homeWins).toBeGreaterThan(awayWins);
  });
});
