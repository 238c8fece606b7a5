/*
 * Checks what scoring a gameweek writes to the database, first against totals worked out by hand
 * and then against gameweekPoints on random teams. A test opens a season, adds teams, locks the
 * gameweek, stores the match facts, scores, and reads back the score rows and the season totals on
 * the teams. That order matters: a team must exist before the lock to have frozen picks, and one
 * made later gets neither picks nor a score row. weekFacts gives the fixed week whose arithmetic
 * the hand-made cases share, and lockAndScore runs the steps from the lock onwards.
 */
import { seasonTransaction } from '../../src/db/transaction.ts';
import type { Db } from '../../src/db/connection.ts';
import { column, row, run, value } from '../db.ts';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  buildRandomSquad,
  createRng,
  gameweekPoints,
  playerPoints,
  type ChipType,
  type ScoringFacts,
} from '../../src/game/index.ts';
import { syncSeason } from '../../src/season/machine.ts';
import { scoreGameweek } from '../../src/season/scoring.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { activateChipRow, createTeam } from '../../src/season/teams.ts';
import {
  GW1,
  HOUR,
  addTeam,
  addUser,
  gameweek,
  handSquad,
  openSeason,
  scoreOf,
  setFacts,
  type HandSquad,
} from './helpers.ts';

// Everyone plays 90 minutes from the start and his side concedes once:
// goalkeepers and defenders score 1, midfielders and forwards 2, and the
// captain (first forward) scores a goal on top: 6. The 4-4-2 eleven makes 21.
function weekFacts(s: HandSquad, absent: readonly number[] = []): Map<number, Partial<ScoringFacts>> {
  const facts = new Map<number, Partial<ScoringFacts>>();
  for (const p of s.players) {
    // An absent player gets no entry at all rather than one with zero minutes, so these cases also
    // rely on a player without facts counting as not having played.
    if (absent.includes(p.id)) continue;
    facts.set(p.id, { minutes: 90, started: true, goalsConceded: 1, goals: p.id === s.fwd[0] ? 1 : 0 });
  }
  return facts;
}

/**
 * Add the teams before calling this. Syncing at the exact deadline locks the gameweek, the facts
 * go in after that, and the scoring runs inside one season transaction with the deadline as its
 * time. The result is the scoring summary: number of teams, average and highest points.
 */
async function lockAndScore(db: Db, facts: Map<number, Partial<ScoringFacts>>) {
  const deadline = new Date((await gameweek(db, GW1)).deadline);
  await syncSeason(db, deadline);
  await setFacts(db, GW1, facts);
  return seasonTransaction(db, (trx) => scoreGameweek(trx, GW1, deadline));
}

describe('the scoring pass', () => {
  // Worked from the 21 points of a full eleven. Without the captain the eleven loses 6 and the
  // fifth defender brings 1, so the base is 16, and the vice's own 2 is the bonus; with the triple
  // captain chip that bonus is 4. The bench is worth 6: a goalkeeper and a defender at 1 and two
  // others at 2. When two defenders are absent, one of them the first outfield substitute, the
  // base is 21 - 1 + 2 = 22. With both goalkeepers out nobody replaces the 1 point, which leaves
  // 20.
  it.each<[string, (s: HandSquad) => number[], ChipType | null, number, [number, number, number, number, number]]>([
    // name, absent players, chip, transfer cost, [base, captain bonus, bench, cost, total]
    ['everyone played: the captain doubles', () => [], null, 0, [21, 6, 0, 0, 27]],
    ['captain did not play: the vice doubles, the fifth defender comes on', (s) => [s.fwd[0]], null, 0, [16, 2, 0, 0, 18]],
    ['triple captain', () => [], 'triple_captain', 0, [21, 12, 0, 0, 33]],
    ['triple captain without the captain: the vice triples', (s) => [s.fwd[0]], 'triple_captain', 0, [16, 4, 0, 0, 20]],
    ['bench boost adds the four on the bench', () => [], 'bench_boost', 0, [21, 6, 6, 0, 33]],
    ['a defender with no minute: the first bench player who keeps the formation comes on', (s) => [s.def[0], s.def[4]], null, 0, [22, 6, 0, 0, 28]],
    ['goalkeeper out and no keeper on the bench played: ten men', (s) => [s.gk[0], s.gk[1]], null, 0, [20, 6, 0, 0, 26]],
    ['the transfer cost is subtracted', () => [], null, 8, [21, 6, 0, 8, 19]],
  ])('%s', async (_name, absent, chip, cost, [base, bonus, bench, transferCost, total]) => {
    const db = await openSeason();
    const s = await handSquad(db);
    // The table writes "no chip" as null because that is what the score row holds, while the
    // helper's option is left undefined for it.
    const team = await addTeam(db, s, { chip: chip ?? undefined, transferCost: cost });
    await lockAndScore(db, weekFacts(s, absent(s)));
    expect(await scoreOf(db, GW1, team)).toMatchObject({
      chip,
      base_points: base,
      captain_bonus: bonus,
      bench_points: bench,
      transfer_cost: transferCost,
      total,
      rank: 1,
    });
    // One team and one scored gameweek, so the season total must equal the gameweek total and the
    // rank must be 1.
    expect((await row(db, 'SELECT overall_points, overall_rank FROM teams WHERE id = ?', team))).toEqual({
      overall_points: total,
      overall_rank: 1,
    });
  });

  it('agrees with gameweekPoints on random teams and weeks', async () => {
    // The repeated 0 makes two of the seven choices a player who did not play, so substitutions
    // and a missing captain come up often. The fields are drawn independently, so a player may
    // have goals with no minutes; both calculations get the same facts, and only their agreement
    // is tested.
    const factsOf = fc.record({
      minutes: fc.constantFrom(0, 0, 1, 30, 59, 60, 90),
      started: fc.boolean(),
      goals: fc.integer({ min: 0, max: 2 }),
      assists: fc.integer({ min: 0, max: 2 }),
      saves: fc.integer({ min: 0, max: 7 }),
      penaltiesSaved: fc.integer({ min: 0, max: 1 }),
      goalsConceded: fc.integer({ min: 0, max: 4 }),
      yellowCards: fc.integer({ min: 0, max: 1 }),
      redCards: fc.integer({ min: 0, max: 1 }),
      ownGoals: fc.integer({ min: 0, max: 1 }),
    });
    // Listing null and 0 twice leaves about half of the teams without a chip and half without a
    // transfer cost.
    const team = fc.record({
      seed: fc.integer(),
      chip: fc.constantFrom<ChipType | null>(null, null, 'bench_boost', 'triple_captain'),
      cost: fc.constantFrom(0, 0, 4, 8),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(team, { minLength: 1, maxLength: 6 }), fc.array(factsOf, { minLength: 330, maxLength: 330 }), async (teams, facts) => {
        const db = await openSeason();
        // Facts are matched to players by their index in this list. The array of 330 must
        // therefore be at least as long as the list, or facts[i].minutes below would fail on
        // undefined.
        const players = await repositories(db).players.all();
        const positions = new Map(players.map((p) => [p.id, p.position]));
        const gw = await gameweek(db, GW1);
        const made = [];
        for (const { seed, chip, cost } of teams) {
          // The squad depends on the seed alone once the players are fixed, so a failing example
          // can be rebuilt from its printed seed.
          const built = buildRandomSquad(createRng(seed), players);
          const teamId = await createTeam(db, {
            userId: await addUser(db),
            name: 'عشوائي',
            favouriteClubId: null,
            squad: built.squad,
            lineup: built.lineup,
            bankTenths: 1000 - built.spentTenths,
            firstGameweekId: GW1,
            createdAt: new Date(Date.parse(gw.deadline) - HOUR),
          });
          // Both the team and its chip are dated an hour before the deadline, while the gameweek
          // still accepts them.
          if (chip !== null) await activateChipRow(db, teamId, chip, gw, new Date(Date.parse(gw.deadline) - HOUR));
          if (cost > 0) {
            // The cost has no column of its own to set here: it comes from the point_penalty of
            // the team's transfers in the gameweek. Player 1 goes out and comes in, so the row
            // adds a penalty without changing the squad.
            (await run(db, `INSERT INTO transfers (team_id, gameweek_id, player_out_id, player_in_id, out_price_tenths, in_price_tenths, is_free, point_penalty, created_at)
               VALUES (?, ?, 1, 1, 40, 40, 0, ?, ?)`, teamId, GW1, cost, gw.deadline));
          }
          made.push({ teamId, lineup: built.lineup, chip, cost });
        }
        const week = new Map(players.map((p, i) => [p.id, facts[i]]));
        await lockAndScore(db, week);

        // The expected side takes each player's points from playerPoints and never reads the
        // stored scores, so a mistake in the database pass cannot hide in both results.
        const points = new Map(players.map((p, i) => [p.id, playerPoints(p.position, facts[i]).total]));
        const minutes = new Map(players.map((p, i) => [p.id, facts[i].minutes]));
        for (const t of made) {
          const expected = gameweekPoints({ lineup: t.lineup, positions, points, minutes, chip: t.chip, transferCost: t.cost });
          expect(await scoreOf(db, GW1, t.teamId)).toMatchObject({
            base_points: expected.basePoints,
            captain_bonus: expected.captainBonus,
            bench_points: expected.benchPoints,
            transfer_cost: t.cost,
            total: expected.total,
          });
        }
      }),
      // Each run builds a database: report the first failure rather than shrink it.
      { numRuns: 15, endOnFailure: true },
    );
  });

  it('gives nothing for a gameweek that locked before the team was made', async () => {
    const db = await openSeason();
    const s = await handSquad(db);
    const early = await addTeam(db, s);
    const deadline = new Date((await gameweek(db, GW1)).deadline);
    await syncSeason(db, deadline);
    // Made after the lock: its first gameweek is the next one.
    const late = await addTeam(db, s, { gameweekId: GW1 + 1, now: new Date(deadline.getTime() + HOUR) });
    await setFacts(db, GW1, weekFacts(s));
    await seasonTransaction(db, (trx) => scoreGameweek(trx, GW1, deadline));
    expect((await scoreOf(db, GW1, early))?.total).toBe(27);
    // The late team must have no score row at all, which differs from a row with 0 points. Its
    // frozen picks are counted too, since they would be the sign of a lock that reached it.
    expect(await scoreOf(db, GW1, late)).toBeUndefined();
    expect((await value(db, 'SELECT COUNT(*) FROM team_gameweek_picks WHERE team_id = ?', late))).toBe(0);
    expect((await value(db, 'SELECT overall_points FROM teams WHERE id = ?', late))).toBe(0);
  });

  it('ranks ties together, leaves a deactivated manager out, and sums the average and highest', async () => {
    const db = await openSeason();
    const s = await handSquad(db);
    const a = await addTeam(db, s); // 27
    const b = await addTeam(db, s); // 27
    const c = await addTeam(db, s, { chip: 'bench_boost' }); // 33
    const d = await addTeam(db, s, { transferCost: 4 }); // 23
    const gone = await addTeam(db, s, { chip: 'triple_captain', active: false }); // 33, not counted
    const summary = await lockAndScore(db, weekFacts(s));
    const ranks = [];
    // Read in order of points, not of creation. The two teams on 27 share rank 2 and the team on
    // 23 is fourth, because a tie uses up the ranks it covers.
    for (const team of [c, a, b, d, gone]) ranks.push((await scoreOf(db, GW1, team))?.rank);
    expect(ranks).toEqual([1, 2, 2, 4, null]);
    // (33 + 27 + 27 + 23) / 4 = 27.5, rounded half up.
    expect(summary).toEqual({ teams: 4, averagePoints: 28, highestPoints: 33 });
    expect((await row(db, 'SELECT teams, average_points, highest_points, highest_team_id FROM gameweek_summaries WHERE gameweek_id = ?', GW1))).toEqual({
      teams: 4,
      average_points: 28,
      highest_points: 33,
      highest_team_id: c,
    });
    // Here the order is by team id, which is the order of creation: a, b, c, d and the deactivated
    // one, whose overall rank stays null.
    expect((await column(db, 'SELECT overall_rank FROM teams WHERE id IN (?, ?, ?, ?, ?) ORDER BY id', a, b, c, d, gone))).toEqual([2, 2, 1, 4, null]);
  });

  it('records ownership of the frozen squads with one decimal', async () => {
    const db = await openSeason();
    const s = await handSquad(db);
    // The second argument keeps the first squad's players out, so the two squads share nobody. An
    // overlap would give a shared player 100 percent and spoil the expected values.
    const other = await handSquad(db, new Set(s.players.map((p) => p.id)));
    await addTeam(db, s);
    await addTeam(db, s);
    await addTeam(db, other);
    await lockAndScore(db, weekFacts(s));
    const pct = async (player: number) =>
      (await value(db, 'SELECT ownership_pct FROM player_gameweek_ownership WHERE gameweek_id = ? AND player_id = ?', GW1, player));
    // Two of three teams hold the first squad, 2 / 3 = 66.7, and one holds the other, 1 / 3 =
    // 33.3. A player in neither squad must read 0.
    const owned = new Set([...s.players, ...other.players].map((p) => p.id));
    const nobody = (await repositories(db).players.all()).find((p) => !owned.has(p.id))?.id;
    expect([await pct(s.gk[0]), await pct(other.gk[0]), await pct(nobody ?? 0)]).toEqual([66.7, 33.3, 0]);
  });
});
