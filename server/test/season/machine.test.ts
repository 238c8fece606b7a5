/*
 * Runs seeded seasons through the life of a gameweek, from open to locked, live, finished,
 * official and rolled over, and checks what each step leaves in the database. Time is an argument:
 * a test takes a gameweek's deadline or last whistle, shifts it and hands it to `syncSeason`, or
 * makes `advanceSeason` take the next step at once. Teams are added before the sync that passes
 * the deadline, because that sync freezes their picks. Chips, free transfers and free hits are
 * settled at the rollover, so those tests sync once more after the official delay.
 */
import { column, row, run, value } from '../db.ts';
import { describe, expect, it } from 'vitest';
import { planTransfers, type ChipType, type PricedPlayer } from '../../src/game/index.ts';
import { advanceSeason, syncSeason } from '../../src/season/machine.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { seasonOverview } from '../../src/season/store.ts';
import { activateChipRow, applyTransferPlan, readTeamSquad, writeTeamSquad } from '../../src/season/teams.ts';
import { runSeason, USAGE } from '../../scripts/season.ts';
import { testSettings } from '../helpers.ts';
import { GW1, HOUR, addTeam, at, gameweek, handSquad, lastWhistle, openSeason } from './helpers.ts';

/**
 * Gameweek ids follow one another, which the tests also use when they expect `GW2 + 1` as the id
 * after this one.
 */
const GW2 = GW1 + 1;
/**
 * How long after the last whistle the points become final. One millisecond earlier the gameweek is
 * still `finished`.
 */
const OFFICIAL_DELAY = 3 * HOUR;

type Db = Awaited<ReturnType<typeof openSeason>>;

/**
 * One word per match, in the order `fixturesOf` returns them. The expected strings below read from
 * the first kick-off to the last.
 */
const statuses = async (db: Db, id: number) => (await repositories(db).season.fixturesOf(id)).map((f) => f.status).join(' ');
/**
 * Counts the picks of all teams together: 15 for each, so two teams give 30 and an unlocked
 * gameweek 0.
 */
const picks = async (db: Db, gameweekId: number) =>
  (await value(db, 'SELECT COUNT(*) FROM team_gameweek_picks WHERE gameweek_id = ?', gameweekId));
/**
 * Rows with a total of 0 are not counted, so this shows that points were really worked out and not
 * just that rows exist.
 */
const scored = async (db: Db, gameweekId: number) =>
  (await value(db, 'SELECT COUNT(*) FROM team_gameweek_scores WHERE gameweek_id = ? AND total <> 0', gameweekId));

describe('the gameweek clock', () => {
  it('moves a gameweek through its states as time passes', async () => {
    const db = await openSeason();
    const s = await handSquad(db);
    await addTeam(db, s);
    await addTeam(db, s);
    const deadline = (await gameweek(db, GW1)).deadline;
    const firstKickoff = (await gameweek(db, GW1)).first_kickoff;
    const whistle = (await lastWhistle(db, GW1)).toISOString();
    expect(Date.parse(firstKickoff) - Date.parse(deadline)).toBe(90 * 60_000);

    // All steps run on one database and time only moves forward, so each starts from the state the
    // previous one left. Offsets are in milliseconds: -1 is the last moment before a change.
    const steps: [string, Date, string, string, number, number][] = [
      // name, now, state of gameweek 1, its fixtures, frozen picks, current gameweek
      ['before the deadline', at(deadline, -1), 'open', 'NS NS NS NS NS NS', 0, GW1],
      ['at the deadline', at(deadline), 'locked', 'NS NS NS NS NS NS', 30, GW1],
      ['at the first kick-off', at(firstKickoff), 'live', 'LIVE NS NS NS NS NS', 30, GW1],
      ['at the second kick-off', at(firstKickoff, 2.5 * HOUR), 'live', 'FT LIVE NS NS NS NS', 30, GW1],
      ['just before the last whistle', at(whistle, -1), 'live', 'FT FT FT FT FT LIVE', 30, GW1],
      ['at the last whistle', at(whistle), 'finished', 'FT FT FT FT FT FT', 30, GW1],
      ['just before the points are final', at(whistle, OFFICIAL_DELAY - 1), 'finished', 'FT FT FT FT FT FT', 30, GW1],
      ['points final: official, and the next gameweek opens', at(whistle, OFFICIAL_DELAY), 'official', 'FT FT FT FT FT FT', 30, GW2],
    ];
    for (const [name, now, state, fixtures, frozen, current] of steps) {
      await syncSeason(db, now);
      const overview = await seasonOverview(db, now);
      // The step's name stands on both sides, so a failed comparison shows which step it was.
      expect([name, (await gameweek(db, GW1)).state, await statuses(db, GW1), await picks(db, GW1), overview.current?.id]).toEqual([
        name,
        state,
        fixtures,
        frozen,
        current,
      ]);
      // Locked means that the current gameweek no longer takes changes. In the last step gameweek
      // 1 is official, but gameweek 2 is current and open, so the flag is false again.
      expect(overview.isLocked).toBe(state !== 'open' && current === GW1);
    }
    expect(await scored(db, GW1)).toBe(2);
    expect(await gameweek(db, GW1)).toMatchObject({ locked_at: deadline, official_at: at(whistle, OFFICIAL_DELAY).toISOString() });
    expect((await gameweek(db, GW2)).state).toBe('open');
    // With gameweek 2 open, it is also the one reported as next, and its neighbours are gameweek 1
    // and the id after it.
    expect(await seasonOverview(db, at(whistle, OFFICIAL_DELAY))).toMatchObject({ next: { id: GW2 }, prevId: GW1, nextId: GW2 + 1 });
  });

  it('scores the line-up frozen at the deadline, not a later change', async () => {
    const db = await openSeason();
    const s = await handSquad(db);
    const team = await addTeam(db, s);
    const deadline = (await gameweek(db, GW1)).deadline;
    await syncSeason(db, at(deadline));
    const { squad, lineup } = await readTeamSquad(db, team);
    // Written after the lock, so it changes the team's own line-up and must leave the frozen picks
    // alone: the first forward is still captain there.
    await writeTeamSquad(db, team, squad, { ...lineup, captainId: s.gk[0], viceCaptainId: s.def[0] });
    const captain = (await value(db, 'SELECT player_id FROM team_gameweek_picks WHERE gameweek_id = ? AND team_id = ? AND is_captain = 1', GW1, team));
    expect(captain).toBe(s.fwd[0]);
  });

  it('rolls over: free transfers min(3, unused + 1), chips used at the deadline, a late team untouched', async () => {
    const db = await openSeason();
    const s = await handSquad(db);
    const teams: number[] = [];
    // Unused free transfers and the chip on at the deadline; a wildcard week banks like any other and keeps its squad.
    const start: [number, ChipType | undefined][] = [[0, 'bench_boost'], [1, undefined], [2, 'wildcard'], [3, undefined]];
    for (const [free, chip] of start) {
      const id = await addTeam(db, s, { chip });
      await run(db, 'UPDATE teams SET free_transfers = ? WHERE id = ?', free, id);
      teams.push(id);
    }
    const wildcardSquad = await readTeamSquad(db, teams[2]);
    // Switched on, then off again before the deadline: it does not count.
    (await run(db, `UPDATE team_chips SET status = 'cancelled' WHERE team_id = ?`, teams[1]));
    const deadline = (await gameweek(db, GW1)).deadline;
    await syncSeason(db, at(deadline, HOUR));
    // This team joins after gameweek 1 is locked and starts in gameweek 2, so the rollover of
    // gameweek 1 must not give it a free transfer.
    const late = await addTeam(db, s, { gameweekId: GW2, now: at(deadline, HOUR) });
    await syncSeason(db, at((await lastWhistle(db, GW1)).toISOString(), OFFICIAL_DELAY));

    const free = [];
    for (const id of [...teams, late]) free.push(await value(db, 'SELECT free_transfers FROM teams WHERE id = ?', id));
    // Unused 0, 1, 2 and 3 become 1, 2, 3 and 3: the last would be 4 without the cap. The late
    // team stays at 0.
    expect(free).toEqual([1, 2, 3, 3, 0]);
    expect(await repositories(db).lineups.teamChips(teams[0])).toMatchObject([{ chip: 'bench_boost', gameweek_id: GW1, number: 1, status: 'used' }]);
    expect(await repositories(db).lineups.teamChips(teams[1])).toEqual([]);
    expect(await repositories(db).lineups.teamChips(teams[2])).toMatchObject([{ chip: 'wildcard', status: 'used' }]);
    // A wildcard, unlike a free hit, keeps the squad through the rollover.
    expect(await readTeamSquad(db, teams[2])).toEqual(wildcardSquad);
    expect((await value(db, 'SELECT chip FROM team_gameweek_scores WHERE team_id = ?', teams[0]))).toBe('bench_boost');
  });

  it('undoes a free hit at the rollover after its gameweek', async () => {
    const db = await openSeason();
    const s = await handSquad(db);
    const team = await addTeam(db, s);
    // Takes gameweek 1 through to its rollover first, so that gameweek 2 is open when the free hit
    // is switched on.
    await syncSeason(db, at((await lastWhistle(db, GW1)).toISOString(), OFFICIAL_DELAY));
    const gw2 = await gameweek(db, GW2);
    const before = await readTeamSquad(db, team);
    const bankBefore = (await value(db, 'SELECT bank_tenths FROM teams WHERE id = ?', team)) as number;

    const now = at(gw2.deadline, -HOUR);
    // The chip goes on before the transfer: the squad to be brought back is the one held until
    // then.
    await activateChipRow(db, team, 'free_hit', gw2, now);
    const priced: PricedPlayer[] = await repositories(db).players.all();
    // The dearest forward the squad lacks. Swapping a forward for a forward keeps the number of
    // players per position unchanged.
    const dearest = priced.filter((p) => p.position === 'FWD' && !s.fwd.includes(p.id)).sort((a, b) => b.priceTenths - a.priceTenths)[0];
    const plan = planTransfers(before.squad, [{ out: s.fwd[2], in: dearest.id }], {
      bankTenths: bankBefore,
      freeTransfers: 1,
      unlimited: true,
      locked: false,
      playersById: new Map(priced.map((p) => [p.id, p])),
    });
    // Stops with the planner's own message if the transfer is refused, and narrows the type so
    // that `plan.value` can be used below.
    if (!plan.ok) throw new Error(plan.message);
    await applyTransferPlan(db, team, GW2, plan.value, now);

    await syncSeason(db, at(gw2.deadline));
    const frozen = (await column(db, 'SELECT player_id FROM team_gameweek_picks WHERE gameweek_id = ? AND team_id = ?', GW2, team));
    // The borrowed player does play this gameweek: the picks are frozen at its deadline, before
    // the squad is put back.
    expect(frozen).toContain(dearest.id);
    await syncSeason(db, at((await lastWhistle(db, GW2)).toISOString(), OFFICIAL_DELAY));

    // Squad and line-up are both compared, and the bank below, so the cost of the borrowed player
    // must be gone as well.
    expect(await readTeamSquad(db, team)).toEqual(before);
    expect((await row(db, 'SELECT bank_tenths, free_transfers FROM teams WHERE id = ?', team))).toEqual({
      bank_tenths: bankBefore,
      // 1 after gameweek 1, unused under the free hit, + 1.
      free_transfers: 2,
    });
    expect((await repositories(db).lineups.teamChips(team)).map((c) => [c.chip, c.status])).toEqual([['free_hit', 'used']]);
    // The saved squad is removed once restored, so that a later rollover finds nothing to restore
    // again.
    expect((await value(db, 'SELECT COUNT(*) FROM free_hit_snapshots'))).toBe(0);
  });
});

describe('advancing by hand', () => {
  it('performs each next transition now, and the clock agrees with it', async () => {
    const db = await openSeason();
    await addTeam(db, (await handSquad(db)));
    // Two days before the deadline nothing is due by the clock, so each transition below comes
    // from `advanceSeason` itself.
    const now = at((await gameweek(db, GW1)).deadline, -2 * 24 * HOUR);
    const iso = now.toISOString();
    // The third entry is a function because the database must be read after the advance, not while
    // this table is being built.
    const steps: [string, string, () => unknown, unknown][] = [
      // expected transitions, then a check of its effect
      ['1 open→locked', 'deadline moved to now, picks frozen', async () => [(await gameweek(db, GW1)).deadline, await picks(db, GW1)], [iso, 15]],
      ['1 locked→live', 'every match kicked off now', async () => [await statuses(db, GW1), (await gameweek(db, GW1)).first_kickoff], ['LIVE LIVE LIVE LIVE LIVE LIVE', iso]],
      ['1 live→finished', 'played out and scored', async () => [await statuses(db, GW1), await scored(db, GW1)], ['FT FT FT FT FT FT', 1]],
      [
        '1 finished→official 1 official→rolled_over 2 upcoming→open',
        'official now, and the next gameweek takes picks',
        async () => [(await gameweek(db, GW1)).official_at, (await seasonOverview(db, now)).current?.id],
        [iso, GW2],
      ],
    ];
    // `now` stays the same through all four calls. The first three make one transition each; the
    // last makes three, as official points lead straight to the rollover and the next opening.
    for (const [transitions, what, check, expected] of steps) {
      const done = (await advanceSeason(db, now))
        .map((t) => `${t.number} ${t.from}→${t.to}`)
        .join(' ');
      expect([done, what, await check()]).toEqual([transitions, what, expected]);
      // Advancing moves the stored times to `now`, so a normal sync at that moment must find
      // nothing left to do.
      expect(await syncSeason(db, now)).toEqual([]);
    }
  });

  it('has nothing to advance once the season is over', async () => {
    const db = await openSeason({ seasonStart: '2025-08-01', now: new Date('2026-06-01T00:00:00Z') });
    expect(await advanceSeason(db, new Date('2026-06-01T00:00:00Z'))).toEqual([]);
  });

  it('runs as the operator command', async () => {
    const db = await openSeason();
    const now = at((await gameweek(db, GW1)).deadline, -HOUR);
    // A clock that stands still, so status, advance and reset all act at the same moment, an hour
    // before the deadline.
    const clock = () => now;
    const settings = testSettings({ managers: 3, seed: 'cli' });
    expect(await runSeason(db, ['status'], settings, clock)).toContainEqual(expect.stringMatching(/^current gameweek 1 \(id 101\): open;/));
    expect((await runSeason(db, ['advance'], settings, clock))[0]).toMatch(/^gameweek 1: open → locked/);
    // The rebuild takes its seed and number of managers from `settings`, which is why the reply
    // names `cli` and 3.
    const reset = await runSeason(db, ['reset'], settings, clock);
    expect(reset[0]).toMatch(/^season rebuilt: seed cli, .* 3 simulated managers/);
    expect(reset).toContainEqual(expect.stringMatching(/^current gameweek \d+ \(id \d+\): open;/));
    // No command, an extra argument and an unknown command are each refused with the usage text.
    for (const args of [[], ['advance', 'now'], ['rewind']]) await expect(runSeason(db, args, settings, clock)).rejects.toThrow(USAGE);
  });
});
