/*
 * Checks the generated league: its players, its calendar and the deadline test. Rules for squads
 * are tried on random seeds, while the spread of prices is measured on fixed ones. The fixture
 * tests share one season, built when the suite is collected, and read it without changing it.
 * Times are compared as UTC instants and shifted by the league's offset where the local hour
 * matters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CLUB_IDS,
  CLUB_POSITION_MINIMUM,
  POSITIONS,
  generateFixtures,
  generatePlayers,
  isPastDeadline,
  type Player,
  type Position,
} from '../../src/game/index.ts';

const seeds = fc.oneof(fc.integer(), fc.string());
/**
 * Anchored at both ends with at least one character, so an empty name or one mixing scripts fails.
 */
const arabic = /^[\u0600-\u06FF ]+$/;
const latin = /^[A-Za-z ]+$/;

describe('generatePlayers', () => {
  it('gives every club a squad that fits the game, for any seed', () => {
    fc.assert(
      fc.property(seeds, (seed) => {
        const players = generatePlayers(seed);
        // Ids must run 1, 2, 3 and so on in array order, without gaps or repeats across clubs.
        expect(players.map((p) => p.id)).toEqual(players.map((_, i) => i + 1));
        expect(new Set(players.map((p) => p.name)).size).toBe(players.length);
        for (const clubId of CLUB_IDS) {
          const club = players.filter((p) => p.clubId === clubId);
          expect(club.length).toBeGreaterThanOrEqual(24);
          expect(club.length).toBeLessThanOrEqual(26);
          for (const pos of POSITIONS) {
            expect(club.filter((p) => p.position === pos).length).toBeGreaterThanOrEqual(CLUB_POSITION_MINIMUM[pos]);
          }
        }
        for (const p of players) {
          // Prices are whole tenths, so the range 40 to 130 stands for 4.0 to 13.0.
          expect(Number.isInteger(p.priceTenths)).toBe(true);
          expect(p.priceTenths).toBeGreaterThanOrEqual(40);
          expect(p.priceTenths).toBeLessThanOrEqual(130);
          expect(p.name).toMatch(latin);
          expect(p.arabicName).toMatch(arabic);
          expect(['available', 'doubtful', 'injured', 'suspended']).toContain(p.status);
        }
      }),
      { numRuns: 40 },
    );
  });

  it('is the same for the same seed and differs for another', () => {
    expect(generatePlayers('league')).toEqual(generatePlayers('league'));
    expect(generatePlayers('league')).not.toEqual(generatePlayers('league-2'));
  });

  it('spreads prices like a real market: few stars, mostly fit, attackers dearer', () => {
    // Averages and shares vary with the seed, so fixed seeds keep these limits repeatable.
    for (const seed of [1, 2, 3]) {
      const players = generatePlayers(seed);
      const mean = (pos: Position) => {
        const prices = players.filter((p) => p.position === pos).map((p) => p.priceTenths);
        return prices.reduce((s, x) => s + x, 0) / prices.length;
      };
      // Comparing the lower attacking average with the higher defensive one covers all four
      // pairings at once.
      expect(Math.min(mean('MID'), mean('FWD'))).toBeGreaterThan(Math.max(mean('GK'), mean('DEF')));
      const share = (test: (p: Player) => boolean) => players.filter(test).length / players.length;
      expect(share((p) => p.priceTenths >= 100)).toBeLessThan(0.12);
      expect(share((p) => p.priceTenths <= 55)).toBeGreaterThan(0.4);
      expect(share((p) => p.status === 'available')).toBeGreaterThan(0.75);
      expect(share((p) => p.status !== 'available')).toBeGreaterThan(0);
    }
  });
});

describe('generateFixtures', () => {
  // The offset of 180 minutes is UTC+3; the kickoff checks below add the same figure and must
  // change with it.
  const season = generateFixtures(11, { startDate: '2026-09-01', utcOffsetMinutes: 180 });

  it('plays a double round-robin: 22 gameweeks of 6, every club once a week', () => {
    expect(season.map((gw) => gw.number)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    const ids = season.flatMap((gw) => gw.fixtures.map((f) => f.id));
    expect(new Set(ids).size).toBe(132);
    for (const gw of season) {
      expect(gw.fixtures).toHaveLength(6);
      const clubs = gw.fixtures.flatMap((f) => [f.homeClubId, f.awayClubId]);
      // The numeric comparator is needed because the default sort compares text and would put 10
      // before 2. Equality with CLUB_IDS then rules out both a missing club and one playing twice.
      expect([...clubs].sort((a, b) => a - b)).toEqual(CLUB_IDS);
    }
    // Twelve clubs give 12 × 11 = 132 ordered pairs, so 132 distinct values mean each club hosts
    // each other club exactly once.
    const ordered = new Set(season.flatMap((gw) => gw.fixtures.map((f) => `${f.homeClubId}-${f.awayClubId}`)));
    expect(ordered.size).toBe(132);
  });

  it('mirrors the first leg in the second, with venues swapped, and balances home games', () => {
    for (let n = 1; n <= 11; n++) {
      // Gameweek numbers start at 1 and the array at 0, hence gw - 1. With swap set, a return
      // match of 7 at home to 3 reads "3-7" and equals its first leg. Sorting leaves the order
      // within a week free.
      const pairs = (gw: number, swap: boolean) =>
        season[gw - 1].fixtures.map((f) => (swap ? `${f.awayClubId}-${f.homeClubId}` : `${f.homeClubId}-${f.awayClubId}`)).sort();
      expect(pairs(n + 11, true)).toEqual(pairs(n, false));
    }
    for (const club of CLUB_IDS) {
      const homes = season.slice(0, 11).flatMap((gw) => gw.fixtures).filter((f) => f.homeClubId === club).length;
      // Eleven matches cannot be halved, so 5 or 6 at home is the most even split.
      expect([5, 6]).toContain(homes);
    }
  });

  it('kicks off on Friday and Saturday evenings, a week apart, with the deadline 90 minutes before the first match', () => {
    // Season start Tuesday 1 September 2026: the first Friday is the 4th; 16:00 at UTC+3 is 13:00 UTC.
    expect(season[0].fixtures.map((f) => f.kickoff).sort()[0]).toBe('2026-09-04T13:00:00.000Z');
    expect(season[0].deadline).toBe('2026-09-04T11:30:00.000Z');
    for (const gw of season) {
      const kickoffs = gw.fixtures.map((f) => Date.parse(f.kickoff));
      expect(Date.parse(gw.deadline)).toBe(Math.min(...kickoffs) - 90 * 60_000);
      for (const k of kickoffs) {
        // Adding the offset and then reading the UTC getters gives the league's local clock
        // whatever time zone the test machine uses: 13:00 UTC reads as 16:00. Days 5 and 6 are
        // Friday and Saturday.
        const local = new Date(k + 180 * 60_000);
        expect([5, 6]).toContain(local.getUTCDay());
        expect(local.getUTCHours()).toBeGreaterThanOrEqual(16);
        expect(local.getUTCHours()).toBeLessThanOrEqual(21);
      }
      if (gw.number > 1) {
        // The previous week sits at index number - 2, which is why the first gameweek is skipped.
        expect(Date.parse(gw.deadline) - Date.parse(season[gw.number - 2].deadline)).toBe(7 * 86_400_000);
      }
    }
  });

  it('locks from the deadline itself', () => {
    const deadline = new Date(season[0].deadline);
    // The limit is inclusive: one millisecond earlier is still open, the exact instant is closed.
    expect(isPastDeadline(new Date(deadline.getTime() - 1), deadline)).toBe(false);
    expect(isPastDeadline(deadline, deadline)).toBe(true);
  });

  it('refuses a start date it cannot read', () => {
    expect(() => generateFixtures(1, { startDate: '1/9/2026' })).toThrow(RangeError);
  });
});
