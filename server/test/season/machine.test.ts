import { describe, expect, it } from 'vitest';
import { planTransfers, type PricedPlayer } from '../../src/game/index.ts';
import { advanceSeason, syncSeason } from '../../src/season/machine.ts';
import { fixturesOf, loadPlayers, seasonOverview } from '../../src/season/store.ts';
import { activateChipRow, applyTransferPlan, readTeamSquad, teamChips, writeTeamSquad } from '../../src/season/teams.ts';
import { runSeason, USAGE } from '../../scripts/season.ts';
import { testSettings } from '../helpers.ts';
import { GW1, HOUR, addTeam, at, gameweek, handSquad, lastWhistle, openSeason } from './helpers.ts';

const GW2 = GW1 + 1;
const OFFICIAL_DELAY = 3 * HOUR;

type Db = ReturnType<typeof openSeason>;

const statuses = (db: Db, id: number) => fixturesOf(db, id).map((f) => f.status).join(' ');
const picks = (db: Db, gameweekId: number) =>
  db.prepare('SELECT COUNT(*) FROM team_gameweek_picks WHERE gameweek_id = ?').pluck().get(gameweekId);
const scored = (db: Db, gameweekId: number) =>
  db.prepare('SELECT COUNT(*) FROM team_gameweek_scores WHERE gameweek_id = ? AND total <> 0').pluck().get(gameweekId);

describe('the gameweek clock', () => {
  it('moves a gameweek through its states as time passes', () => {
    const db = openSeason();
    const s = handSquad(db);
    addTeam(db, s);
    addTeam(db, s);
    const deadline = gameweek(db, GW1).deadline;
    const firstKickoff = gameweek(db, GW1).first_kickoff;
    const whistle = lastWhistle(db, GW1).toISOString();
    expect(Date.parse(firstKickoff) - Date.parse(deadline)).toBe(90 * 60_000);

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
      syncSeason(db, now);
      const overview = seasonOverview(db, now);
      expect([name, gameweek(db, GW1).state, statuses(db, GW1), picks(db, GW1), overview.current?.id]).toEqual([
        name,
        state,
        fixtures,
        frozen,
        current,
      ]);
      expect(overview.isLocked).toBe(state !== 'open' && current === GW1);
    }
    expect(scored(db, GW1)).toBe(2);
    expect(gameweek(db, GW1)).toMatchObject({ locked_at: deadline, official_at: at(whistle, OFFICIAL_DELAY).toISOString() });
    expect(gameweek(db, GW2).state).toBe('open');
    expect(seasonOverview(db, at(whistle, OFFICIAL_DELAY))).toMatchObject({ next: { id: GW2 }, prevId: GW1, nextId: GW2 + 1 });
  });

  it('scores the line-up frozen at the deadline, not a later change', () => {
    const db = openSeason();
    const s = handSquad(db);
    const team = addTeam(db, s);
    const deadline = gameweek(db, GW1).deadline;
    syncSeason(db, at(deadline));
    const { squad, lineup } = readTeamSquad(db, team);
    writeTeamSquad(db, team, squad, { ...lineup, captainId: s.gk[0], viceCaptainId: s.def[0] });
    const captain = db
      .prepare('SELECT player_id FROM team_gameweek_picks WHERE gameweek_id = ? AND team_id = ? AND is_captain = 1')
      .pluck()
      .get(GW1, team);
    expect(captain).toBe(s.fwd[0]);
  });

  it('rolls over: free transfers min(3, unused + 1), chips used at the deadline, a late team untouched', () => {
    const db = openSeason();
    const s = handSquad(db);
    const teams = [0, 1, 2, 3].map((free) => {
      const id = addTeam(db, s, { chip: free === 0 ? 'bench_boost' : undefined });
      db.prepare('UPDATE teams SET free_transfers = ? WHERE id = ?').run(free, id);
      return id;
    });
    // Switched on, then off again before the deadline: it does not count.
    db.prepare(`UPDATE team_chips SET status = 'cancelled' WHERE team_id = ?`).run(teams[1]);
    const deadline = gameweek(db, GW1).deadline;
    syncSeason(db, at(deadline, HOUR));
    const late = addTeam(db, s, { gameweekId: GW2, now: at(deadline, HOUR) });
    syncSeason(db, at(lastWhistle(db, GW1).toISOString(), OFFICIAL_DELAY));

    const free = db.prepare('SELECT free_transfers FROM teams WHERE id = ?').pluck();
    expect([...teams, late].map((id) => free.get(id))).toEqual([1, 2, 3, 3, 0]);
    expect(teamChips(db, teams[0])).toEqual([{ chip: 'bench_boost', gameweek_id: GW1, gameweek_number: 1, status: 'used' }]);
    expect(teamChips(db, teams[1])).toEqual([]);
    expect(db.prepare('SELECT chip FROM team_gameweek_scores WHERE team_id = ?').pluck().get(teams[0])).toBe('bench_boost');
  });

  it('undoes a free hit at the rollover after its gameweek', () => {
    const db = openSeason();
    const s = handSquad(db);
    const team = addTeam(db, s);
    syncSeason(db, at(lastWhistle(db, GW1).toISOString(), OFFICIAL_DELAY));
    const gw2 = gameweek(db, GW2);
    const before = readTeamSquad(db, team);
    const bankBefore = db.prepare('SELECT bank_tenths FROM teams WHERE id = ?').pluck().get(team) as number;

    const now = at(gw2.deadline, -HOUR);
    activateChipRow(db, team, 'free_hit', gw2, now);
    const priced: PricedPlayer[] = loadPlayers(db);
    const dearest = priced.filter((p) => p.position === 'FWD' && !s.fwd.includes(p.id)).sort((a, b) => b.priceTenths - a.priceTenths)[0];
    const plan = planTransfers(before.squad, [{ out: s.fwd[2], in: dearest.id }], {
      bankTenths: bankBefore,
      freeTransfers: 1,
      unlimited: true,
      locked: false,
      playersById: new Map(priced.map((p) => [p.id, p])),
    });
    if (!plan.ok) throw new Error(plan.message);
    applyTransferPlan(db, team, GW2, plan.value, now);

    syncSeason(db, at(gw2.deadline));
    const frozen = db.prepare('SELECT player_id FROM team_gameweek_picks WHERE gameweek_id = ? AND team_id = ?').pluck().all(GW2, team);
    expect(frozen).toContain(dearest.id);
    syncSeason(db, at(lastWhistle(db, GW2).toISOString(), OFFICIAL_DELAY));

    expect(readTeamSquad(db, team)).toEqual(before);
    expect(db.prepare('SELECT bank_tenths, free_transfers FROM teams WHERE id = ?').get(team)).toEqual({
      bank_tenths: bankBefore,
      // 1 after gameweek 1, unused under the free hit, + 1.
      free_transfers: 2,
    });
    expect(teamChips(db, team).map((c) => [c.chip, c.status])).toEqual([['free_hit', 'used']]);
    expect(db.prepare('SELECT COUNT(*) FROM free_hit_snapshots').pluck().get()).toBe(0);
  });
});

describe('advancing by hand', () => {
  it('performs each next transition now, and the clock agrees with it', () => {
    const db = openSeason();
    addTeam(db, handSquad(db));
    const now = at(gameweek(db, GW1).deadline, -2 * 24 * HOUR);
    const iso = now.toISOString();
    const steps: [string, string, () => unknown, unknown][] = [
      // expected transitions, then a check of its effect
      ['1 open→locked', 'deadline moved to now, picks frozen', () => [gameweek(db, GW1).deadline, picks(db, GW1)], [iso, 15]],
      ['1 locked→live', 'every match kicked off now', () => [statuses(db, GW1), gameweek(db, GW1).first_kickoff], ['LIVE LIVE LIVE LIVE LIVE LIVE', iso]],
      ['1 live→finished', 'played out and scored', () => [statuses(db, GW1), scored(db, GW1)], ['FT FT FT FT FT FT', 1]],
      [
        '1 finished→official 1 official→rolled_over 2 upcoming→open',
        'official now, and the next gameweek takes picks',
        () => [gameweek(db, GW1).official_at, seasonOverview(db, now).current?.id],
        [iso, GW2],
      ],
    ];
    for (const [transitions, what, check, expected] of steps) {
      const done = advanceSeason(db, now)
        .map((t) => `${t.number} ${t.from}→${t.to}`)
        .join(' ');
      expect([done, what, check()]).toEqual([transitions, what, expected]);
      expect(syncSeason(db, now)).toEqual([]);
    }
  });

  it('has nothing to advance once the season is over', () => {
    const db = openSeason({ seasonStart: '2025-08-01', now: new Date('2026-06-01T00:00:00Z') });
    expect(advanceSeason(db, new Date('2026-06-01T00:00:00Z'))).toEqual([]);
  });

  it('runs as the operator command', () => {
    const db = openSeason();
    const now = at(gameweek(db, GW1).deadline, -HOUR);
    const clock = () => now;
    const settings = testSettings({ managers: 3, seed: 'cli' });
    expect(runSeason(db, ['status'], settings, clock)).toContainEqual(expect.stringMatching(/^current gameweek 1 \(id 101\): open;/));
    expect(runSeason(db, ['advance'], settings, clock)[0]).toMatch(/^gameweek 1: open → locked/);
    const reset = runSeason(db, ['reset'], settings, clock);
    expect(reset[0]).toMatch(/^season rebuilt: seed cli, .* 3 simulated managers/);
    expect(reset).toContainEqual(expect.stringMatching(/^current gameweek \d+ \(id \d+\): open;/));
    for (const args of [[], ['advance', 'now'], ['rewind']]) expect(() => runSeason(db, args, settings, clock)).toThrow(USAGE);
  });
});
