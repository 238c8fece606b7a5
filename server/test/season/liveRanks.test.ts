// Live ranks over a seeded season while a gameweek is played: each sync's ranks equal a
// recomputation from the points page's own totals, overall and in every private league.
import { describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/connection.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { teamGameweek } from '../../src/routes/points/reply.ts';
import { rankLive } from '../../src/season/liveRanks.ts';
import { syncSeason } from '../../src/season/machine.ts';
import { rows, run } from '../db.ts';
import { addTeam, handSquad, lineup442, openSeason, setFacts } from './helpers.ts';

/**
 * Minutes in milliseconds, so that the moments below can be written as minutes after the first
 * kick-off.
 */
const MINUTE = 60_000;

/** Competition ranks of `totals` among `ids`: one more than the number ahead. */
function expectedRanks(ids: readonly number[], total: (id: number) => number): Map<number, number> {
  // Only totals strictly ahead count, so equal totals share a rank and the next one skips: 50, 50
  // and 40 rank 1, 1 and 3.
  return new Map(ids.map((id) => [id, 1 + ids.filter((o) => total(o) > total(id)).length]));
}

/** A team's gameweek total as its points page shows it. */
async function pageTotal(db: Db, gameweekId: number, teamId: number, now: Date): Promise<number> {
  const { points, season } = repositories(db);
  const gw = (await season.gameweekById(gameweekId))!;
  // A team without a row for this gameweek leaves `score` undefined, and that is passed on as it
  // is. `recompute` calls this just for teams that have the row.
  const score = (await points.scores(teamId)).find((s) => s.gameweekId === gameweekId);
  const { result } = await teamGameweek(points, teamId, { id: gw.id, number: gw.number, deadline: gw.deadline, state: gw.state, rolledOver: false }, score, now);
  return result.total;
}

/**
 * Derives the expected ranks without reading any stored rank: earlier gameweeks come from the
 * stored scores, this one from the points page's calculation. Run it after the sync under test, on
 * the same database and moment, or the two sides describe different states.
 */
async function recompute(db: Db, gameweekId: number, now: Date) {
  // Totals of the gameweeks before this one. Some database drivers return a SUM as a string, and
  // adding live points to that would join text, hence `Number`.
  const before = new Map(
    (await rows<{ team_id: number; total: number }>(db, 'SELECT team_id, SUM(total) AS total FROM team_gameweek_scores WHERE gameweek_id < ? GROUP BY team_id', gameweekId)).map(
      (r) => [r.team_id, Number(r.total)],
    ),
  );
  const playing = (await rows<{ team_id: number }>(db, 'SELECT team_id FROM team_gameweek_scores WHERE gameweek_id = ?', gameweekId)).map((r) => r.team_id);
  const live = new Map<number, number>();
  for (const teamId of playing) live.set(teamId, await pageTotal(db, gameweekId, teamId, now));
  // Deactivated users' teams must go before ranking and not after: a team left in while counting
  // would push everyone behind it down a place.
  const active = new Set(
    (await rows<{ id: number }>(db, 'SELECT t.id FROM teams t JOIN users u ON u.id = t.user_id WHERE u.is_active = 1')).map((r) => r.id),
  );
  // The union keeps a team that has just earlier scores, or just a score in this gameweek. The
  // missing part counts as 0 in the two functions below.
  const ids = [...new Set([...before.keys(), ...live.keys()])].filter((id) => active.has(id));
  const season_ = (id: number) => (before.get(id) ?? 0) + (live.get(id) ?? 0);
  // The official total stops before the gameweek being played, so these ranks stay put while
  // matches move the live ones.
  const official = (id: number) => before.get(id) ?? 0;
  const leagues = new Map<number, number[]>();
  // The global league is left out because the overall ranks are compared on their own. Teams are
  // grouped by league, so that each league can be ranked among its own members.
  for (const m of await rows<{ league_id: number; team_id: number }>(
    db,
    'SELECT m.league_id, m.team_id FROM league_members m JOIN leagues l ON l.id = m.league_id WHERE l.is_global = 0',
  )) {
    if (!active.has(m.team_id)) continue;
    leagues.set(m.league_id, [...(leagues.get(m.league_id) ?? []), m.team_id]);
  }
  return { ids, season: season_, live, overall: expectedRanks(ids, season_), officialRanks: expectedRanks(ids, official), leagues, official };
}

describe('live ranks', () => {
  it('equal a full recomputation at several minutes of a live gameweek, ties sharing a rank', async () => {
    const now = new Date('2026-12-01T09:00:00.000Z');
    const db = await openSeason({ managers: 40, seasonStart: null, now });
    const gw = (await repositories(db).season.pendingGameweek())!;
    expect(gw.state).toBe('open');
    // Two managers with the same squad tie all along; a deactivated one is left out.
    const squad = await handSquad(db);
    const twins = [await addTeam(db, squad, { gameweekId: gw.id }), await addTeam(db, squad, { gameweekId: gw.id })];
    const gone = await addTeam(db, squad, { gameweekId: gw.id, active: false });
    // Chips and a transfer cost change how a total is made up.
    await addTeam(db, squad, { gameweekId: gw.id, chip: 'bench_boost', transferCost: 4 });
    await addTeam(db, squad, { gameweekId: gw.id, chip: 'triple_captain' });
    // Puts the first twin in the private league with the lowest id. He then has at least one
    // league, which the `twinLeagues.size` check at the end of the loop needs.
    await run(db, 'INSERT INTO league_members (league_id, team_id, joined_at) SELECT MIN(id), ?, ? FROM leagues WHERE is_global = 0', twins[0], now.toISOString());

    // The member with the lowest team id in any private league, twins excepted. Removing a twin
    // would break the tie that is checked at every step.
    const [{ team_id: leaver }] = await rows<{ team_id: number }>(
      db,
      'SELECT MIN(m.team_id) AS team_id FROM league_members m JOIN leagues l ON l.id = m.league_id WHERE l.is_global = 0 AND m.team_id NOT IN (?, ?)',
      twins[0],
      twins[1],
    );
    const kickoff = Date.parse(gw.first_kickoff);
    let checked = 0;
    const seen: (number | undefined)[][] = [];
    // Minutes after the first kick-off. The last value is 2880, two days on, when more of the
    // gameweek's matches may be over.
    for (const minute of [5, 40, 75, 130, 200, 2 * 24 * 60]) {
      const at = new Date(kickoff + minute * MINUTE);
      // A league member deactivated while the matches are played leaves the ranks at the next sync.
      if (minute === 75) await run(db, 'UPDATE users SET is_active = 0 WHERE id = (SELECT user_id FROM teams WHERE id = ?)', leaver);
      // The sync has to follow the deactivation above and come before `recompute`: it writes the
      // ranks that are then compared with the database as it stands.
      await syncSeason(db, at);
      const state = (await repositories(db).season.gameweekById(gw.id))!.state;
      // Other states are skipped without failing. The count of `checked` after the loop makes sure
      // that enough minutes were really compared.
      if (state !== 'live' && state !== 'finished') continue;
      const want = await recompute(db, gw.id, at);
      // Read as the boards and the points page read them.
      const { liveRanks } = repositories(db);
      // League 0 with `true` reads the overall ranks. The deactivated team is asked for as well,
      // to see that it comes back with null ranks.
      const byTeam = await liveRanks.inLeague(0, true, gw.id, [...want.ids, gone]);
      for (const id of want.ids) {
        expect(byTeam.get(id), `team ${id} at minute ${minute}`).toEqual({
          gameweekId: gw.id,
          gameweekPoints: want.live.get(id) ?? 0,
          seasonPoints: want.season(id),
          liveRank: want.overall.get(id),
          officialRank: want.officialRanks.get(id),
        });
      }
      expect(await liveRanks.ofTeam(twins[1], gw.id)).toEqual(byTeam.get(twins[1]));
      expect(byTeam.get(gone)).toMatchObject({ liveRank: null, officialRank: null });
      expect(byTeam.get(twins[0])?.liveRank).toBe(byTeam.get(twins[1])?.liveRank);
      for (const [leagueId, members] of want.leagues) {
        const liveIn = expectedRanks(members, want.season);
        const officialIn = expectedRanks(members, want.official);
        // In a private league the deactivated team must not come back at all: the expected map
        // holds active members alone, so an extra entry would fail the comparison.
        const stored = await liveRanks.inLeague(leagueId, false, gw.id, [...members, gone]);
        expect(new Map([...stored].map(([id, r]) => [id, [r.liveRank, r.officialRank]])), `league ${leagueId} at minute ${minute}`).toEqual(
          new Map(members.map((id) => [id, [liveIn.get(id), officialIn.get(id)]])),
        );
      }
      // The same ranks read from the team's side, one entry per private league. They must match a
      // ranking among that league's active members.
      const twinLeagues = await liveRanks.teamLeagues(twins[0]);
      for (const [leagueId, r] of twinLeagues) {
        const members = want.leagues.get(leagueId) ?? [];
        expect(r).toEqual({ liveRank: expectedRanks(members, want.season).get(twins[0]), officialRank: expectedRanks(members, want.official).get(twins[0]) });
      }
      expect(twinLeagues.size).toBeGreaterThan(0);
      seen.push(want.ids.map((id) => want.overall.get(id)));
      checked++;
    }
    // At least four of the six minutes must have been live or finished, or the loop would have
    // proved too little.
    expect(checked).toBeGreaterThanOrEqual(4);
    // The ranks moved while the matches were played.
    expect(new Set(seen.map((ranks) => ranks.join(','))).size).toBeGreaterThan(1);
  });

  // Six teams with one squad differ in chip, cost or line-up. The stored live total of each must
  // equal what the points page works out.
  it('total each team as its points page does, whatever decides the total', async () => {
    const now = new Date('2026-12-01T09:00:00.000Z');
    const db = await openSeason({ managers: 0, seasonStart: null, now });
    const gw = (await repositories(db).season.pendingGameweek())!;
    const s = await handSquad(db);
    const clubOf = new Map(s.players.map((p) => [p.id, p.clubId]));
    // Two players who do not play: one whose match is over, one whose club still plays.
    const over = s.def[4];
    // The two need different clubs because match states are set by club below: one man's match
    // must be over while the other's is still being played.
    const waiting = [s.mid[4], s.fwd[2], s.gk[1]].find((id) => clubOf.get(id) !== clubOf.get(over))!;
    const base = lineup442(s);
    // `id` starts in place of the first defender, who goes to the end of the bench.
    const starting = (id: number) => ({
      ...base,
      starters: base.starters.map((x) => (x === s.def[0] ? id : x)),
      bench: [...base.bench.filter((x) => x !== id), s.def[0]],
    });
    // Each entry takes another route to a total: bench points, a transfer cost, a tripled captain,
    // a starter without minutes, a captain without minutes, and a captain whose match is still
    // going on.
    const teams = {
      plain: await addTeam(db, s, { gameweekId: gw.id }),
      benchBoost: await addTeam(db, s, { gameweekId: gw.id, chip: 'bench_boost', transferCost: 4 }),
      tripleCaptain: await addTeam(db, s, { gameweekId: gw.id, chip: 'triple_captain' }),
      substituted: await addTeam(db, s, { gameweekId: gw.id, lineup: starting(over) }),
      viceArmband: await addTeam(db, s, { gameweekId: gw.id, lineup: { ...starting(over), captainId: over } }),
      stillMayPlay: await addTeam(db, s, { gameweekId: gw.id, lineup: { ...starting(waiting), captainId: waiting }, chip: 'triple_captain' }),
    };
    // One minute past the deadline the sync locks the gameweek and freezes the picks, so the teams
    // have to be added before it.
    await syncSeason(db, new Date(Date.parse(gw.deadline) + 60_000));
    // The two absent men get no facts here. The rest vary by index to pull the totals apart: 0
    // gets a goal and an assist, 1 nothing, 3 an assist, 4 a goal.
    const facts = new Map(
      s.players.filter((p) => p.id !== over && p.id !== waiting).map((p, i) => [p.id, { minutes: 90, started: true, goals: i % 4 === 0 ? 1 : 0, assists: i % 3 === 0 ? 1 : 0 }]),
    );
    await setFacts(db, gw.id, facts);
    await run(db, "UPDATE gameweeks SET state = 'live' WHERE id = ?", gw.id);
    // The match of the waiting man's club is live and the gameweek's others are over. `rankLive`
    // is then called directly, since a full sync sets match states by the clock and could undo
    // this.
    await run(db, "UPDATE fixtures SET status = CASE WHEN home_club_id = ? OR away_club_id = ? THEN 'LIVE' ELSE 'FT' END WHERE gameweek_id = ?", clubOf.get(waiting), clubOf.get(waiting), gw.id);
    const at = new Date(Date.parse(gw.first_kickoff) + 60 * MINUTE);
    await rankLive(db, gw.id);
    const totals = new Map<string, number>();
    for (const [name, teamId] of Object.entries(teams)) {
      const stored = await repositories(db).liveRanks.ofTeam(teamId, gw.id);
      expect(stored?.gameweekPoints, name).toBe(await pageTotal(db, gw.id, teamId, at));
      totals.set(name, stored!.gameweekPoints);
    }
    // Each case moved the total.
    expect(new Set(totals.values()).size).toBe(totals.size);
  });
});
