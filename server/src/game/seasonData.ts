// The league's players and fixtures, generated from a seed.
//
// Choices:
// - Each club gets 3 goalkeepers, 8 defenders, 8 midfielders and 5 forwards,
//   plus 0–2 extra outfield players (24–26 in all). Ids run from 1 in club
//   order, and within a club by position.
// - Names pair invented given names and invented family names, each in Latin
//   and Arabic script; no two players share a full name.
// - Prices are whole or half millions from 4.0 to 13.0, skewed towards cheap:
//   goalkeepers top out at 6.5, defenders at 8.0; stars are midfielders and
//   forwards. A club's strength lifts all its prices a little.
// - Fixtures: a double round-robin by the circle method, gameweeks 1–11 and
//   the same pairings with home and away swapped in 12–22. Gameweek n starts
//   on the n-th Friday from the season start; three matches on Friday and
//   three on Saturday at 16:00, 18:30 and 21:00 local time. The deadline is
//   90 minutes before the gameweek's first kick-off.

import { DEADLINE_MINUTES_BEFORE_KICKOFF } from './rules.ts';
import { createRng, type Rng } from './rng.ts';
import type { Availability, Player, Position } from './types.ts';

export const CLUB_IDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

export const CLUB_POSITION_MINIMUM: Readonly<Record<Position, number>> = { GK: 3, DEF: 8, MID: 8, FWD: 5 };

export const PRICE_MIN_TENTHS = 40;
export const PRICE_MAX_TENTHS = 130;

const PRICE_RANGE: Readonly<Record<Position, [number, number]>> = {
  GK: [40, 65],
  DEF: [40, 80],
  MID: [45, 130],
  FWD: [45, 130],
};

const GIVEN_NAMES: readonly [string, string][] = [
  ['Adel', 'عادل'], ['Bassam', 'بسام'], ['Karim', 'كريم'], ['Samir', 'سمير'], ['Tarek', 'طارق'],
  ['Nabil', 'نبيل'], ['Rami', 'رامي'], ['Fadi', 'فادي'], ['Ziad', 'زياد'], ['Hadi', 'هادي'],
  ['Majed', 'ماجد'], ['Omar', 'عمر'], ['Yazan', 'يزن'], ['Laith', 'ليث'], ['Anas', 'أنس'],
  ['Bilal', 'بلال'], ['Jamal', 'جمال'], ['Khaled', 'خالد'], ['Murad', 'مراد'], ['Nizar', 'نزار'],
  ['Qais', 'قيس'], ['Rayan', 'ريان'], ['Saleh', 'صالح'], ['Talal', 'طلال'], ['Wael', 'وائل'],
  ['Yousef', 'يوسف'], ['Zaher', 'زاهر'], ['Hamza', 'حمزة'], ['Iyad', 'إياد'], ['Mazen', 'مازن'],
  ['Sami', 'سامي'], ['Firas', 'فراس'], ['Ghassan', 'غسان'], ['Hisham', 'هشام'], ['Jad', 'جاد'],
  ['Kinan', 'كنان'],
];

const FAMILY_NAMES: readonly [string, string][] = [
  ['Darvali', 'الدرفالي'], ['Qemrani', 'القمراني'], ['Zelfani', 'الزلفاني'], ['Tirbawi', 'الطرباوي'],
  ['Sahrouni', 'الصحروني'], ['Naqoudi', 'النقودي'], ['Bazrani', 'البزراني'], ['Halfouni', 'الحلفوني'],
  ['Marjouli', 'المرجولي'], ['Kafrawi', 'الكفراوي'], ['Rawdeni', 'الروضني'], ['Sufrani', 'السفراني'],
  ['Jabrouni', 'الجبروني'], ['Wadhani', 'الوضحاني'], ['Falqani', 'الفلقاني'], ['Ghazouli', 'الغزولي'],
  ['Hirwani', 'الهرواني'], ['Lubadi', 'اللبادي'], ['Mansoubi', 'المنصوبي'], ['Nakhlawi', 'النخلاوي'],
  ['Qasrini', 'القصريني'], ['Ramlouni', 'الرملوني'], ['Shafrouni', 'الشفروني'], ['Tallawi', 'التلاوي'],
  ['Yasrani', 'اليسراني'], ['Zawbani', 'الزوباني'], ['Athrani', 'الأثراني'], ['Burjawi', 'البرجاوي'],
  ['Dalfani', 'الدلفاني'], ['Kheirouni', 'الخيروني'],
];

const STATUS_WEIGHTS: readonly [Availability, number][] = [
  ['available', 88],
  ['doubtful', 5],
  ['injured', 5],
  ['suspended', 2],
];

function priceFor(rng: Rng, position: Position, strength: number): number {
  const [lo, hi] = PRICE_RANGE[position];
  const quality = Math.min(1, rng.next() ** 2.6 * strength);
  const raw = lo + quality * (hi - lo);
  const rounded = Math.round(raw / 5) * 5;
  return Math.max(PRICE_MIN_TENTHS, Math.min(PRICE_MAX_TENTHS, Math.max(lo, Math.min(hi, rounded))));
}

export function generatePlayers(seed: number | string, clubIds: readonly number[] = CLUB_IDS): Player[] {
  const rng = createRng(seed).fork('players');
  const usedNames = new Set<string>();
  const players: Player[] = [];
  for (const clubId of clubIds) {
    const strength = 0.8 + rng.next() * 0.4;
    const counts: Record<Position, number> = { ...CLUB_POSITION_MINIMUM };
    const extra = rng.int(0, 2);
    for (let i = 0; i < extra; i++) counts[rng.pick<Position>(['DEF', 'MID', 'FWD'])]++;
    for (const position of ['GK', 'DEF', 'MID', 'FWD'] as const) {
      for (let i = 0; i < counts[position]; i++) {
        let given: [string, string];
        let family: [string, string];
        do {
          given = rng.pick(GIVEN_NAMES);
          family = rng.pick(FAMILY_NAMES);
        } while (usedNames.has(`${given[0]} ${family[0]}`));
        usedNames.add(`${given[0]} ${family[0]}`);
        players.push({
          id: players.length + 1,
          clubId,
          position,
          priceTenths: priceFor(rng, position, strength),
          name: `${given[0]} ${family[0]}`,
          arabicName: `${given[1]} ${family[1]}`,
          status: rng.weighted(STATUS_WEIGHTS, ([, w]) => w)[0],
        });
      }
    }
  }
  return players;
}

export interface Fixture {
  id: number;
  gameweek: number;
  homeClubId: number;
  awayClubId: number;
  /** ISO date-time in UTC. */
  kickoff: string;
}

export interface GameweekSchedule {
  number: number;
  /** ISO date-time in UTC. */
  deadline: string;
  fixtures: Fixture[];
}

export interface FixtureOptions {
  /** Local calendar date, "YYYY-MM-DD"; the first gameweek starts on the first Friday from it. */
  startDate: string;
  /** The league's local time offset from UTC, in minutes. */
  utcOffsetMinutes?: number;
  clubIds?: readonly number[];
}

/** Local kick-off slots: [day offset from Friday, hour, minute]. */
const SLOTS: readonly [number, number, number][] = [
  [0, 16, 0],
  [0, 18, 30],
  [0, 21, 0],
  [1, 16, 0],
  [1, 18, 30],
  [1, 21, 0],
];

export function deadlineFor(firstKickoff: Date): Date {
  return new Date(firstKickoff.getTime() - DEADLINE_MINUTES_BEFORE_KICKOFF * 60_000);
}

/** Locked from the deadline's very instant on. */
export function isPastDeadline(now: Date, deadline: Date): boolean {
  return now.getTime() >= deadline.getTime();
}

/**
 * The pairings of a single round-robin (circle method), each round a list of
 * [home, away]. Venues go to the club with fewer home games so far, then to
 * the one that was away in the previous round, so every club hosts ⌊(n−1)/2⌋
 * or ⌈(n−1)/2⌉ times.
 */
export function roundRobin(clubIds: readonly number[]): [number, number][][] {
  if (clubIds.length % 2 !== 0) throw new RangeError('an even number of clubs is needed');
  const n = clubIds.length;
  const ring = [...clubIds];
  const homes = new Map(clubIds.map((c) => [c, 0]));
  const wasHome = new Map(clubIds.map((c) => [c, false]));
  const rounds: [number, number][][] = [];
  for (let r = 0; r < n - 1; r++) {
    const round: [number, number][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = ring[i];
      const b = ring[n - 1 - i];
      const ha = homes.get(a) as number;
      const hb = homes.get(b) as number;
      const aHome = ha !== hb ? ha < hb : wasHome.get(a) !== wasHome.get(b) ? !wasHome.get(a) : r % 2 === 0;
      round.push(aHome ? [a, b] : [b, a]);
    }
    for (const [h, a] of round) {
      homes.set(h, (homes.get(h) as number) + 1);
      wasHome.set(h, true);
      wasHome.set(a, false);
    }
    rounds.push(round);
    ring.splice(1, 0, ring.pop() as number);
  }
  return rounds;
}

export function generateFixtures(seed: number | string, opts: FixtureOptions): GameweekSchedule[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(opts.startDate);
  if (!match) throw new RangeError(`startDate must be YYYY-MM-DD, got ${opts.startDate}`);
  const offset = opts.utcOffsetMinutes ?? 180;
  const rng = createRng(seed).fork('fixtures');
  const clubs = rng.shuffle(opts.clubIds ?? CLUB_IDS);
  if (clubs.length / 2 > SLOTS.length) throw new RangeError(`at most ${SLOTS.length * 2} clubs`);
  const firstLeg = roundRobin(clubs);
  const rounds = [...firstLeg, ...firstLeg.map((round) => round.map(([h, a]) => [a, h] as [number, number]))];

  const start = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const toFriday = (5 - new Date(start).getUTCDay() + 7) % 7;
  const firstFriday = start + toFriday * 86_400_000;

  let fixtureId = 0;
  return rounds.map((round, index) => {
    const friday = firstFriday + index * 7 * 86_400_000;
    const kickoffs = SLOTS.slice(0, round.length).map(
      ([day, hour, minute]) => friday + day * 86_400_000 + (hour * 60 + minute - offset) * 60_000,
    );
    const fixtures = rng.shuffle(round).map(([homeClubId, awayClubId], slot) => ({
      id: ++fixtureId,
      gameweek: index + 1,
      homeClubId,
      awayClubId,
      kickoff: new Date(kickoffs[slot]).toISOString(),
    }));
    return {
      number: index + 1,
      deadline: deadlineFor(new Date(kickoffs[0])).toISOString(),
      fixtures,
    };
  });
}

export interface SeasonData {
  players: Player[];
  gameweeks: GameweekSchedule[];
}

export function generateSeason(seed: number | string, opts: FixtureOptions): SeasonData {
  return { players: generatePlayers(seed, opts.clubIds), gameweeks: generateFixtures(seed, opts) };
}
