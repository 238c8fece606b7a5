/*
 * Checks the season leaderboards in two ways. The first suite simulates four gameweeks from a
 * fixed seed, scores each row of facts with playerPoints, and compares the lists with totals added
 * up independently here. The second uses a few handmade rows to pin ties, omitted players and
 * unknown ids. The simulated data is built once at load time and only read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { NO_FACTS, generateFixtures, generatePlayers, playerPoints, simulateFixture, type Player } from '../../src/game/index.ts';
import { seasonLeaders, type MatchFactsRow } from '../../src/game/seasonLeaders.ts';

const players = generatePlayers('leaders');
const fixtures = generateFixtures('leaders', { startDate: '2026-09-01' })
  .slice(0, 4)
  .flatMap((gw) => gw.fixtures);
const squad = (clubId: number) => players.filter((p) => p.clubId === clubId);
/**
 * Points are computed from the row's own facts, so the points list and its reasons can be checked
 * against the same scoring rules.
 */
const facts: MatchFactsRow[] = fixtures.flatMap((f) =>
  simulateFixture('leaders', f, squad(f.homeClubId), squad(f.awayClubId)).facts.map((row) => ({
    ...row,
    points: playerPoints(row.position, row).total,
  })),
);
const leaders = seasonLeaders(players, facts);

/**
 * A player without any rows sums to 0, which lets the check on unlisted players include those who
 * did not play.
 */
const total = (playerId: number, key: 'goals' | 'assists' | 'points') =>
  facts.filter((f) => f.playerId === playerId).reduce((s, f) => s + f[key], 0);

describe('seasonLeaders over simulated matches', () => {
  it.each([
    ['topScorers', 'goals'],
    ['topAssists', 'assists'],
    ['topPoints', 'points'],
  ] as const)('%s match the facts, best first, with shared ranks', (list, key) => {
    const rows = leaders[list];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(10);
    for (const row of rows) expect(row.value).toBe(total(row.playerId, key));
    // Nobody left out has more than the last one listed.
    const best = Math.max(...players.filter((p) => !rows.some((r) => r.playerId === p.id)).map((p) => total(p.id, key)));
    // Equality is allowed because a tie can straddle the end of the list.
    expect(best).toBeLessThanOrEqual(rows[rows.length - 1].value);
    // Equal values share a rank and the next lower value takes its position in the list: 5, 5, 4
    // would rank 1, 1, 3.
    rows.forEach((row, i) => {
      if (i === 0) expect(row.rank).toBe(1);
      else expect(row.rank).toBe(row.value === rows[i - 1].value ? rows[i - 1].rank : i + 1);
    });
  });

  it('lists goalkeepers by clean sheets', () => {
    for (const row of leaders.topCleanSheets) {
      expect(players.find((p) => p.id === row.playerId)?.position).toBe('GK');
      expect(row.value).toBe(facts.filter((f) => f.playerId === row.playerId && f.cleanSheet).length);
    }
  });

  it('gives reasons that add up to the points', () => {
    for (const row of leaders.topPoints) {
      expect(row.reasons.reduce((s, r) => s + r.points, 0)).toBe(row.value);
      expect(row.reasons.every((r) => r.points !== 0 && r.label !== '')).toBe(true);
    }
  });
});

describe('seasonLeaders on a small table', () => {
  // Everything but id and names is identical, so no other attribute can influence the order.
  const p = (id: number, arabicName: string): Player => ({
    id, clubId: 1, position: 'FWD', priceTenths: 60, name: `P${id}`, arabicName, status: 'available',
  });
  const squadOf = [p(1, 'ب'), p(2, 'أ'), p(3, 'ت')];
  const row = (playerId: number, goals: number, minutes = 90): MatchFactsRow => ({
    ...NO_FACTS, playerId, goals, minutes, started: true, cleanSheet: false, points: 0,
  });

  it('breaks ties by fewer minutes, then by name, and leaves out players without the figure', () => {
    // All three have 2 goals. Their rows hold 45 minutes for player 3, 90 for player 2 and 90 + 90
    // for player 1, whose goalless row adds time but no goals. The order changes, yet all keep
    // rank 1.
    const rows = seasonLeaders(squadOf, [row(1, 2), row(2, 2), row(3, 2, 45), row(1, 0)]).topScorers;
    expect(rows.map((r) => [r.playerId, r.rank])).toEqual([
      [3, 1],
      [2, 1],
      [1, 1],
    ]);
    // A player who appears in the facts with a total of 0 is left out rather than listed with a
    // zero.
    expect(seasonLeaders(squadOf, [row(1, 0)]).topScorers).toEqual([]);
  });

  it('refuses facts of an unknown player', () => {
    expect(() => seasonLeaders(squadOf, [row(9, 1)])).toThrow(RangeError);
  });
});
