/*
 * Follows two knockout cups through the season: one between the clubs, played by simulated
 * matches, and one between fantasy teams, decided by their gameweek points. The season tests start
 * an app shortly before gameweek 9, step it with advanceTo and compare the stored ties with the
 * scores and winners they should come from. One of them lets several callers advance the same
 * gameweek together. The tie-break test skips the app and builds a small season by hand, so that
 * level totals can be arranged exactly.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/connection.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { roundsFor } from '../../src/game/cup.ts';
import { advanceSeason, syncSeason } from '../../src/season/machine.ts';
import { FANTASY_CUP_FIRST_GAMEWEEK, settleFantasyCup } from '../../src/season/fantasyCup.ts';
import { gameweekId } from '../../src/season/schedule.ts';
import { ENGINE, column, freshDatabaseTarget, onCleanup, rows, run, value } from '../db.ts';
import { seasonTransaction } from '../../src/db/transaction.ts';
import { GW1, addTeam, gameweek, handSquad, lineup442, openSeason, setFacts } from './helpers.ts';
import { testApp, testClock, testSettings } from '../helpers.ts';

const GW9 = gameweekId(FANTASY_CUP_FIRST_GAMEWEEK);
const NOW = new Date('2026-11-01T09:00:00.000Z');

/**
 * The number of managers sets the size of the fantasy draw. A target is passed on only when given,
 * which otherwise leaves the choice of database to testApp.
 */
async function seasonAtGameweek9(managers: number, target?: string) {
  const clock = testClock(NOW);
  const { app } = await testApp({ season: true, clock, settings: testSettings({ managers }), ...(target ? { db: target } : {}) });
  return { app, clock, db: app.db };
}

/**
 * Steps the season until the gameweek reaches the wanted state, looking before each step. 'rolled'
 * is not a state of its own: it is read from rolled_over_at. After 20 steps it throws, so a
 * stalled season fails here and not in some later expectation.
 */
async function advanceTo(db: Parameters<typeof advanceSeason>[0], clock: { (): Date }, gw: number, state: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const g = await repositories(db).season.gameweekById(gw);
    if (g?.state === state || (state === 'rolled' && g?.rolled_over_at != null)) return;
    await advanceSeason(db, clock());
  }
  throw new Error(`gameweek ${gw} never reached ${state}`);
}

describe('the clubs’ cup in the season', () => {
  it('plays the first round by gameweek 9 and the next round at the following deadline, apart from league facts', async () => {
    const { db, clock } = await seasonAtGameweek9(10);
    const ties = await repositories(db).cup.clubTies();
    const first = ties.filter((t) => t.round === 1);
    // 12 clubs: a bracket of 16, four byes for the four best seeds, four ties played.
    expect(first).toHaveLength(8);
    expect(first.filter((t) => t.away_club_id === null)).toHaveLength(4);
    // Byes are included: their rows also count as finished and have a winner, which is what lets
    // round 2 be filled from round 1 alone.
    expect(first.every((t) => t.status === 'FT' && t.winner_club_id !== null)).toBe(true);
    const clubs = first.flatMap((t) => [t.home_club_id, t.away_club_id]).filter((c) => c !== null);
    expect(new Set(clubs).size).toBe(12);
    for (const t of first.filter((t) => t.away_club_id !== null)) {
      const level = t.home_score === t.away_score;
      // A level tie must have gone to extra time and have unequal penalties; a decided one must
      // have no penalties. So 1-1 with penalties 4-3 goes to the home club, and 2-1 goes to it
      // without any.
      expect(level ? t.home_penalties !== t.away_penalties && t.extra_time === 1 : t.home_penalties === null).toBe(true);
      expect(t.winner_club_id).toBe(
        level ? (t.home_penalties! > t.away_penalties! ? t.home_club_id : t.away_club_id) : t.home_score! > t.away_score! ? t.home_club_id : t.away_club_id,
      );
    }
    const second = ties.filter((t) => t.round === 2);
    expect(second).toHaveLength(4);
    expect(second.every((t) => t.status === 'NS' && t.kickoff !== null)).toBe(true);
    // Compared as sets, so this proves who went through but not who meets whom.
    expect(new Set(second.flatMap((t) => [t.home_club_id, t.away_club_id]))).toEqual(new Set(first.map((t) => t.winner_club_id)));

    // Cup events never reach the league's facts (every league fact is of a league fixture).
    expect(Number(await value(db, 'SELECT COUNT(*) FROM cup_match_facts WHERE round = 1'))).toBeGreaterThan(0);
    // The left join leaves x.id null for a fact whose fixture is not in the league's table, so a
    // count of zero means no such row got in.
    expect(Number(await value(db, 'SELECT COUNT(*) FROM player_match_facts f LEFT JOIN fixtures x ON x.id = f.fixture_id WHERE x.id IS NULL'))).toBe(0);
    const goals = await rows<{ slot: number; g: number; h: number; a: number }>(
      db,
      `SELECT t.slot, SUM(f.goals) AS g, t.home_score AS h, t.away_score AS a FROM cup_ties t JOIN cup_match_facts f ON f.round = t.round AND f.slot = t.slot
       WHERE t.round = 1 GROUP BY t.slot, t.home_score, t.away_score`,
    );
    // At most, not equal: goals in the score that no player's facts carry are allowed.
    for (const r of goals) expect(Number(r.g)).toBeLessThanOrEqual(Number(r.h) + Number(r.a));

    // Locking the following gameweek is what plays round 2; its four winners then make the two
    // ties of round 3.
    await advanceTo(db, clock, GW9 + 1, 'locked');
    const after = (await repositories(db).cup.clubTies()).filter((t) => t.round === 2);
    expect(after.every((t) => t.status === 'FT' && t.winner_club_id !== null)).toBe(true);
    expect((await repositories(db).cup.clubTies()).filter((t) => t.round === 3)).toHaveLength(2);
  });
});

describe('the fantasy cup in the season', () => {
  it('draws every team playing gameweek 9 once at its deadline, settles by the tie-breaks and lays out the next round', async () => {
    const { db, clock } = await seasonAtGameweek9(37);
    expect(await repositories(db).cup.fantasyCupStarted()).toBe(false);
    await advanceTo(db, clock, GW9, 'locked');
    // A score row for the gameweek marks a team as playing it, and these rows exist from the lock
    // on.
    const playing = await column<number>(db, 'SELECT team_id FROM team_gameweek_scores WHERE gameweek_id = ? ORDER BY team_id', GW9);
    const ties = await rows<{ slot: number; home_team_id: number; away_team_id: number | null; home_seed: number }>(
      db,
      'SELECT slot, home_team_id, away_team_id, home_seed FROM fantasy_cup_ties WHERE round = 1 ORDER BY slot',
    );
    const drawn = ties.flatMap((t) => (t.away_team_id === null ? [t.home_team_id] : [t.home_team_id, t.away_team_id])).map(Number);
    // Sorted lists are compared, not sets, so a team drawn twice or left out fails the test.
    expect(drawn.sort((a, b) => a - b)).toEqual(playing.map(Number));
    const byes = ties.filter((t) => t.away_team_id === null);
    // The bracket is the next power of two. With 37 teams that is six rounds and 64 places, so 27
    // byes, and the line below expects them to go to seeds 1 to 27.
    expect(byes).toHaveLength(2 ** roundsFor(playing.length) - playing.length);
    expect(byes.map((b) => Number(b.home_seed)).sort((a, b) => a - b)).toEqual(byes.map((_, i) => i + 1));

    await advanceTo(db, clock, GW9, 'rolled');
    // The left join keeps the byes, which have no away team and so no away score.
    const settled = await rows<Record<string, number | string | null>>(
      db,
      `SELECT c.*, hs.total AS ht, aw.total AS at FROM fantasy_cup_ties c
       JOIN team_gameweek_scores hs ON hs.gameweek_id = c.gameweek_id AND hs.team_id = c.home_team_id
       LEFT JOIN team_gameweek_scores aw ON aw.gameweek_id = c.gameweek_id AND aw.team_id = c.away_team_id WHERE c.round = 1`,
    );
    for (const t of settled) {
      expect(t.home_points).toBe(t.ht);
      if (t.away_team_id === null) {
        expect([t.winner_team_id, t.decided_by]).toEqual([t.home_team_id, 'bye']);
      } else if (t.decided_by === 'points') {
        expect(t.winner_team_id).toBe(Number(t.ht) > Number(t.at) ? t.home_team_id : t.away_team_id);
      } else {
        // Any reason other than points or a bye is a tie-break, and may only appear when both
        // totals are equal.
        expect(t.ht).toBe(t.at);
      }
    }
    const next = await rows<{ slot: number; home_team_id: number; away_team_id: number; gameweek_id: number }>(
      db,
      'SELECT slot, home_team_id, away_team_id, gameweek_id FROM fantasy_cup_ties WHERE round = 2 ORDER BY slot',
    );
    expect(next).toHaveLength(settled.length / 2);
    const winners = new Map(settled.map((t) => [Number(t.slot), Number(t.winner_team_id)]));
    for (const t of next) {
      expect(Number(t.gameweek_id)).toBe(GW9 + 1);
      // Slot n takes the winners of slots 2n and 2n + 1, the first of them at home: slot 3 is fed
      // by slots 6 and 7.
      expect([Number(t.home_team_id), Number(t.away_team_id)]).toEqual([winners.get(2 * t.slot), winners.get(2 * t.slot + 1)]);
    }
  });

  it('settles once when two servers make the gameweek official at the same moment', async () => {
    const target = await freshDatabaseTarget();
    const { app, clock } = await seasonAtGameweek9(12, target);
    await advanceTo(app.db, clock, GW9, 'finished');
    // On SQLite the calls share the app's own connection; on PostgreSQL a second pool plays the
    // other server, and only that one needs closing here.
    const other = ENGINE === 'sqlite' ? app.db : openDatabase(target, { poolSize: 2 });
    if (other !== app.db) onCleanup(() => other.destroy());
    await Promise.all([advanceSeason(app.db, clock()), advanceSeason(other, clock()), syncSeason(other, clock())]);
    const rounds = await rows<{ round: number; n: number; settled: number }>(
      app.db,
      'SELECT round, COUNT(*) AS n, SUM(CASE WHEN winner_team_id IS NULL THEN 0 ELSE 1 END) AS settled FROM fantasy_cup_ties GROUP BY round ORDER BY round',
    );
    // Twelve teams in a bracket of 16 make eight ties, four of them byes. Round 2 must hold its
    // four ties once and still be undecided, although three calls ran together.
    expect(rounds.map((r) => [Number(r.round), Number(r.n), Number(r.settled)])).toEqual([
      [1, 8, 8],
      [2, 4, 0],
    ]);
  });
});

describe('a level fantasy tie, settled from the stored gameweek', () => {
  it('goes by the eleven’s goals, then fewer transfers, then the better seed', async () => {
    const db = await openSeason();
    const s = await handSquad(db);
    const xi = lineup442(s);
    // The same squad with its scoring forward on the bench instead of the third one.
    const benched = { ...xi, starters: [...xi.starters.slice(0, 9), s.fwd[2], s.fwd[1]], bench: [s.gk[1], s.def[4], s.mid[4], s.fwd[0]], captainId: s.fwd[1] };
    // Each pair differs in one thing. Only noGoals has the scorer, fwd[0], on its bench; only hit
    // has a paid transfer; the last two are alike apart from their seeds.
    const ids = {
      goals: await addTeam(db, s),
      noGoals: await addTeam(db, s, { lineup: benched }),
      hit: await addTeam(db, s, { transferCost: 4 }),
      clean: await addTeam(db, s),
      seedTwo: await addTeam(db, s),
      seedNine: await addTeam(db, s),
    };
    // The lock has to come first: it creates the score rows that the update below sets to 50.
    await advanceSeason(db, new Date((await gameweek(db, GW1)).deadline));
    await setFacts(db, GW1, new Map([[s.fwd[0], { minutes: 90, started: true, goals: 1 }]]));
    // Level totals whatever the facts gave: only the tie-breaks decide.
    await run(db, 'UPDATE team_gameweek_scores SET total = 50 WHERE gameweek_id = ?', GW1);
    // In the first two ties the expected loser has the better seed, so settling by seed alone
    // would fail. In the third the better seed plays away, so favouring the home side would fail
    // too.
    const ties: [number, number, number, number][] = [
      [ids.noGoals, 1, ids.goals, 8],
      [ids.hit, 2, ids.clean, 7],
      [ids.seedNine, 9, ids.seedTwo, 2],
    ];
    for (const [slot, [home, homeSeed, away, awaySeed]] of ties.entries()) {
      await run(
        db,
        'INSERT INTO fantasy_cup_ties (round, slot, gameweek_id, home_team_id, away_team_id, home_seed, away_seed) VALUES (1, ?, ?, ?, ?, ?, ?)',
        slot,
        GW1,
        home,
        away,
        homeSeed,
        awaySeed,
      );
    }
    await seasonTransaction(db, async (trx) => settleFantasyCup(trx, await gameweek(trx, GW1)));
    const settled = await rows<{ slot: number; winner_team_id: number; decided_by: string }>(
      db,
      'SELECT slot, winner_team_id, decided_by FROM fantasy_cup_ties WHERE round = 1 ORDER BY slot',
    );
    expect(settled.map((t) => [Number(t.winner_team_id), t.decided_by])).toEqual([
      [ids.goals, 'goals'],
      [ids.clean, 'transfers'],
      [ids.seedTwo, 'seed'],
    ]);
  });
});
