/*
 * Checks the season that seeding builds: its clubs, fixtures, default start date and simulated
 * managers. The tests open seasons with a chosen seed, clock and number of managers, then query
 * the tables directly instead of trusting the seeding code's own results. checkPopulation holds
 * the rules any seeded population must keep, and it runs both on random seeds and on one larger
 * season. A null seasonStart leaves the start to be derived from the clock, so the dates given as
 * now decide how many gameweeks are already played.
 */
import { ENGINE, rows, value } from '../db.ts';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CLUB_POSITION_MINIMUM,
  POSITIONS,
  checkLineup,
  validateLineup,
  validateSquad,
  type Player,
} from '../../src/game/index.ts';
import { defaultSeasonStart } from '../../src/season/schedule.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { seasonOverview } from '../../src/season/store.ts';
import { readTeamSquad } from '../../src/season/teams.ts';
import { openSeason } from './helpers.ts';

type Db = Awaited<ReturnType<typeof openSeason>>;

/** A Wednesday: from Sunday morning to Friday's deadline the default start leaves 8 played and the 9th open. */
const WEDNESDAY = new Date('2026-11-04T12:00:00.000Z');

const dump = (db: Db, sql: string) => rows(db, sql);
/**
 * Both engines must return the player ids as one comma-separated text in slot order, because the
 * reader takes the first 11 as starters and the rest as the bench. Postgres aggregates only text
 * here, hence the cast.
 */
const PICK_LIST =
  ENGINE === 'postgres' ? "string_agg(CAST(player_id AS TEXT), ',' ORDER BY slot)" : "group_concat(player_id, ',' ORDER BY slot)";

describe('seeding the season', () => {
  it('is the same for the same seed and clock, and differs for another seed', async () => {
    // Each query has an ORDER BY, as rows without one may come back in a different order and make
    // equal seasons look different.
    const tables = [
      'SELECT * FROM players ORDER BY id',
      'SELECT * FROM fixtures ORDER BY id',
      'SELECT * FROM gameweeks ORDER BY id',
      'SELECT * FROM player_match_facts ORDER BY fixture_id, player_id',
      'SELECT id, name, bank_tenths, free_transfers, first_gameweek_id, overall_points FROM teams ORDER BY id',
      'SELECT * FROM team_gameweek_scores ORDER BY gameweek_id, team_id',
    ];
    const one = await openSeason({ seed: 'same', managers: 10, now: WEDNESDAY, seasonStart: null });
    const two = await openSeason({ seed: 'same', managers: 10, now: WEDNESDAY, seasonStart: null });
    const other = await openSeason({ seed: 'other', managers: 10, now: WEDNESDAY, seasonStart: null });
    for (const sql of tables) expect(await dump(two, sql)).toEqual(await dump(one, sql));
    // The players alone are enough to show that the seed has an effect.
    expect(await dump(other, tables[0])).not.toEqual(await dump(one, tables[0]));
  });

  it('makes 12 full squads, 22 gameweeks of 6 fixtures and deadlines 90 minutes before the first kick-off', async () => {
    const db = await openSeason();
    const players = await repositories(db).players.all();
    for (let club = 1; club <= 12; club++) {
      const squad = players.filter((p) => p.clubId === club);
      expect(squad.length).toBeGreaterThanOrEqual(24);
      // The club total of 24 is not enough by itself: each position must also reach its own
      // minimum.
      for (const pos of POSITIONS) {
        expect(squad.filter((p) => p.position === pos).length).toBeGreaterThanOrEqual(CLUB_POSITION_MINIMUM[pos]);
      }
    }
    // Prices are in tenths, so the range 40 to 130 means 4.0 to 13.0.
    expect(players.every((p) => p.priceTenths >= 40 && p.priceTenths <= 130 && p.name !== '' && p.arabicName !== '')).toBe(true);

    const gameweeks = await repositories(db).season.allGameweeks();
    // Ids run from 101 to 122 while numbers run from 1 to 22, so gameweek 9 has id 109. Twelve
    // clubs need 11 rounds to meet once, which is why the second leg starts at index 11.
    expect(gameweeks.map((g) => [g.id, g.number, g.leg])).toEqual(
      Array.from({ length: 22 }, (_, i) => [101 + i, i + 1, i < 11 ? 1 : 2]),
    );
    const fixtures = (await rows(db, 'SELECT gameweek_id, COUNT(*) AS n, MIN(kickoff) AS first FROM fixtures GROUP BY gameweek_id ORDER BY gameweek_id')) as { gameweek_id: number; n: number; first: string }[];
    expect(fixtures.map((f) => f.n)).toEqual(Array(22).fill(6));
    gameweeks.forEach((g, i) => {
      // The stored first kick-off is a copy of a value the fixtures also hold, so it is compared
      // with their minimum.
      expect(g.first_kickoff).toBe(fixtures[i].first);
      expect(Date.parse(g.first_kickoff) - Date.parse(g.deadline)).toBe(90 * 60_000);
    });
    // Each pairing meets once in each leg, home and away swapped.
    const pairs = (await dump(db, 'SELECT home_club_id AS h, away_club_id AS a FROM fixtures')) as { h: number; a: number }[];
    // The pair is ordered, home club first, so 1-2 and 2-1 are different. 22 gameweeks of 6 make
    // 132 fixtures, and 132 distinct pairs mean that none of them repeats; 12 clubs with 11
    // opponents each give the same number.
    expect(new Set(pairs.map((p) => `${p.h}-${p.a}`)).size).toBe(132);
  });

  it.each([
    // now, gameweeks official, current gameweek and its state
    ['a Wednesday', WEDNESDAY, 8, 9, 'open'],
    ['a minute before the Friday deadline', new Date('2026-11-06T11:29:00.000Z'), 8, 9, 'open'],
    ['Friday after the deadline', new Date('2026-11-06T12:00:00.000Z'), 7, 8, 'locked'],
    ['Saturday night, the last match over', new Date('2026-11-07T21:00:00.000Z'), 7, 8, 'finished'],
    ['Sunday morning', new Date('2026-11-08T06:00:00.000Z'), 8, 9, 'open'],
  ])('starts by default so that about 8 gameweeks are played: %s', async (_name, now, official, current, state) => {
    // The date is read as midnight UTC and asked for its UTC day, so the machine's time zone
    // cannot move it. Day 5 is Friday.
    expect(new Date(`${defaultSeasonStart(now)}T00:00:00Z`).getUTCDay()).toBe(5);
    const db = await openSeason({ now, seasonStart: null });
    expect((await repositories(db).season.allGameweeks()).filter((g) => g.state === 'official').length).toBe(official);
    expect((await seasonOverview(db, now)).current).toMatchObject({ number: current, state });
    // Gameweek 9 is next in all five rows: while it is open it is both current and next, and while
    // gameweek 8 is locked or finished it is the one that follows.
    expect((await seasonOverview(db, now)).next?.number).toBe(9);
  });
});

interface Score {
  team_id: number;
  gameweek_id: number;
  base_points: number;
  captain_bonus: number;
  bench_points: number;
  transfer_cost: number;
  total: number;
  rank: number | null;
}

/**
 * Takes a seeded season and recomputes what the tables store, working from squads to frozen picks,
 * match facts, scores, chips, leagues and counts. The stored value is compared with one derived
 * from other rows, so a total or counter that drifted from its source fails here. It expects at
 * least one team and one finished match.
 */
async function checkPopulation(db: Db): Promise<void> {
  const players = new Map((await repositories(db).players.all()).map((p) => [p.id, p]));
  const teams = (await rows(db, 'SELECT id, bank_tenths, overall_points, overall_rank FROM teams ORDER BY id')) as {
    id: number;
    bank_tenths: number;
    overall_points: number;
    overall_rank: number | null;
  }[];
  expect(teams.length).toBeGreaterThan(0);

  // Every squad and line-up is valid, and the bank is what the squad left.
  for (const team of teams) {
    const { squad, lineup } = await readTeamSquad(db, team.id);
    // validateSquad works out the bank from the player records, and the stored bank must equal it.
    // The cast covers a lookup that may give undefined by type.
    const checked = validateSquad(squad.map((e) => players.get(e.playerId) as Player), lineup);
    expect(checked).toMatchObject({ ok: true, value: { bankTenths: team.bank_tenths } });
    expect(validateLineup(squad, lineup, { locked: false }).ok).toBe(true);
  }
  // Every frozen line-up is a valid one.
  const frozen = (await rows(db, `SELECT team_id, gameweek_id, ${PICK_LIST} AS ids,
              MAX(CASE WHEN is_captain = 1 THEN player_id END) AS c, MAX(CASE WHEN is_vice = 1 THEN player_id END) AS v
       FROM team_gameweek_picks GROUP BY team_id, gameweek_id`)) as { ids: string; c: number; v: number }[];
  for (const f of frozen) {
    const ids = f.ids.split(',').map(Number);
    const positions = new Map(ids.map((id) => [id, (players.get(id) as Player).position]));
    expect(checkLineup(positions, { starters: ids.slice(0, 11), bench: ids.slice(11), captainId: f.c, viceCaptainId: f.v }).ok).toBe(true);
  }
  // Every played match's facts agree with its score.
  const goals = (await rows(db, `SELECT f.id, f.home_score, f.away_score,
              SUM(CASE WHEN m.club_id = f.home_club_id THEN m.goals ELSE m.own_goals END) AS home,
              SUM(CASE WHEN m.club_id = f.away_club_id THEN m.goals ELSE m.own_goals END) AS away
       FROM fixtures f JOIN player_match_facts m ON m.fixture_id = f.id WHERE f.status = 'FT' GROUP BY f.id`)) as { home_score: number; away_score: number; home: number; away: number }[];
  // Without this an empty result would let the loop below pass with nothing checked.
  expect(goals.length).toBeGreaterThan(0);
  for (const g of goals) expect([g.home, g.away]).toEqual([g.home_score, g.away_score]);

  // Every total is the sum of its parts; the cost is the transfers' penalties; ranks follow totals.
  const scores = (await rows(db, 'SELECT * FROM team_gameweek_scores')) as Score[];
  // Keyed by team and gameweek. A pair without transfers is absent from the map, so the lookup
  // below falls back to 0.
  const penalties = new Map(
    (await rows<{ team_id: number; gameweek_id: number; n: number }>(db, 'SELECT team_id, gameweek_id, SUM(point_penalty) AS n FROM transfers GROUP BY team_id, gameweek_id')).map(
      (r) => [`${r.team_id}:${r.gameweek_id}`, r.n],
    ),
  );
  for (const s of scores) {
    expect(s.total).toBe(s.base_points + s.captain_bonus + s.bench_points - s.transfer_cost);
    expect(s.transfer_cost).toBe(penalties.get(`${s.team_id}:${s.gameweek_id}`) ?? 0);
    const same = scores.filter((o) => o.gameweek_id === s.gameweek_id);
    // One plus the number of better totals gives tied teams the same rank and skips the ranks they
    // cover: 33, 27, 27, 23 rank 1, 2, 2, 4.
    expect(s.rank).toBe(1 + same.filter((o) => o.total > s.total).length);
  }
  for (const team of teams) {
    // A team with no scored gameweek yet sums to 0, which its overall points must also be.
    expect(team.overall_points).toBe(scores.filter((s) => s.team_id === team.id).reduce((sum, s) => sum + s.total, 0));
    // A team may have no overall rank, and then there is nothing to compare.
    if (team.overall_rank !== null) {
      expect(team.overall_rank).toBe(1 + teams.filter((o) => o.overall_points > team.overall_points).length);
    }
  }
  // Chips: never a wildcard or free hit in a manager's first gameweek (the unique indexes hold the rest).
  expect(
    (await value(db, `SELECT COUNT(*) FROM team_chips c JOIN teams t ON t.id = c.team_id
         WHERE c.chip IN ('wildcard', 'free_hit') AND c.gameweek_id = t.first_gameweek_id`)),
  ).toBe(0);
  // Leagues: everyone in the global one; private ones have a code and at most 50 members.
  expect((await value(db, 'SELECT COUNT(*) FROM league_members m JOIN leagues l ON l.id = m.league_id WHERE l.is_global = 1'))).toBe(
    teams.length,
  );
  const leagues = (await rows(db, 'SELECT l.code, COUNT(*) AS n FROM leagues l JOIN league_members m ON m.league_id = l.id WHERE l.is_global = 0 GROUP BY l.id')) as { code: string; n: number }[];
  for (const l of leagues) {
    // Eight characters from the capital letters and the digits 2 to 9, so 0 and 1 do not occur.
    expect(l.code).toMatch(/^[A-Z2-9]{8}$/);
    expect(l.n).toBeLessThanOrEqual(50);
  }
  // The counts the replies read agree with the squads they count.
  expect(
    await value(db, `SELECT COUNT(*) FROM player_ownership o
       WHERE o.owners <> (SELECT COUNT(*) FROM team_players tp WHERE tp.player_id = o.player_id)`),
  ).toBe(0);
  expect(await value(db, "SELECT value FROM tallies WHERE name = 'teams'")).toBe(teams.length);
}

describe('the simulated managers', () => {
  it('keep valid squads and line-ups, and their points add up, for any seed', async () => {
    // Only four runs, because each one seeds a whole season with 20 managers and their history;
    // endOnFailure stops at the first failing seed instead of shrinking it.
    await fc.assert(
      fc.asyncProperty(fc.string({ minLength: 1, maxLength: 12 }), async (seed) => {
        const db = await openSeason({ seed, managers: 20, now: WEDNESDAY, seasonStart: null });
        await checkPopulation(db);
      }),
      { numRuns: 4, endOnFailure: true },
    );
  });

  it('join over the season, transfer, play chips and fill private leagues', async () => {
    const db = await openSeason({ managers: 120, now: WEDNESDAY, seasonStart: null });
    await checkPopulation(db);
    const count = (sql: string) => value<number>(db, sql);
    expect(await count('SELECT COUNT(*) FROM teams')).toBe(120);
    expect(await count('SELECT COUNT(DISTINCT first_gameweek_id) FROM teams')).toBeGreaterThan(4);
    // 109 is gameweek 9, still open on this Wednesday, so some managers must have joined too
    // recently to have a score.
    expect(await count('SELECT COUNT(*) FROM teams WHERE first_gameweek_id = 109')).toBeGreaterThan(0);
    expect(await count('SELECT COUNT(*) FROM transfers')).toBeGreaterThan(100);
    expect(await count('SELECT COUNT(*) FROM transfers WHERE point_penalty > 0')).toBeGreaterThan(0);
    // Four is the full set of chips: bench boost, triple captain, wildcard and free hit.
    expect(await count(`SELECT COUNT(DISTINCT chip) FROM team_chips WHERE status = 'used'`)).toBe(4);
    expect(await count('SELECT COUNT(*) FROM leagues WHERE is_global = 0')).toBe(6);
    expect(await count(`SELECT COUNT(*) FROM users WHERE is_simulated = 1 AND password_hash IS NULL AND google_sub IS NULL`)).toBe(120);
  });
});
