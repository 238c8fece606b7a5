// Live ranks over a seeded season while a gameweek is played: each sync's ranks equal a
// recomputation from the points page's own totals, overall and in every private league.
import { describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/connection.ts';
import { repositories } from '../../src/db/repositories/index.ts';
import { teamGameweek } from '../../src/routes/points/reply.ts';
import { syncSeason } from '../../src/season/machine.ts';
import { rows, run } from '../db.ts';
import { addTeam, handSquad, openSeason } from './helpers.ts';

const MINUTE = 60_000;

/** Competition ranks of `totals` among `ids`: one more than the number ahead. */
function expectedRanks(ids: readonly number[], total: (id: number) => number): Map<number, number> {
  return new Map(ids.map((id) => [id, 1 + ids.filter((o) => total(o) > total(id)).length]));
}

async function recompute(db: Db, gameweekId: number, now: Date) {
  const { points, season } = repositories(db);
  const gw = (await season.gameweekById(gameweekId))!;
  const before = new Map(
    (await rows<{ team_id: number; total: number }>(db, 'SELECT team_id, SUM(total) AS total FROM team_gameweek_scores WHERE gameweek_id < ? GROUP BY team_id', gameweekId)).map(
      (r) => [r.team_id, Number(r.total)],
    ),
  );
  const playing = (await rows<{ team_id: number }>(db, 'SELECT team_id FROM team_gameweek_scores WHERE gameweek_id = ?', gameweekId)).map((r) => r.team_id);
  const live = new Map<number, number>();
  const scores = await Promise.all(playing.map((id) => points.scores(id)));
  for (const [i, teamId] of playing.entries()) {
    const score = scores[i].find((s) => s.gameweekId === gameweekId);
    const { result } = await teamGameweek(points, teamId, { id: gw.id, number: gw.number, deadline: gw.deadline, state: gw.state, rolledOver: false }, score, now);
    live.set(teamId, result.total);
  }
  const active = new Set(
    (await rows<{ id: number }>(db, 'SELECT t.id FROM teams t JOIN users u ON u.id = t.user_id WHERE u.is_active = 1')).map((r) => r.id),
  );
  const ids = [...new Set([...before.keys(), ...live.keys()])].filter((id) => active.has(id));
  const season_ = (id: number) => (before.get(id) ?? 0) + (live.get(id) ?? 0);
  const official = (id: number) => before.get(id) ?? 0;
  const leagues = new Map<number, number[]>();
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
    await run(db, 'INSERT INTO league_members (league_id, team_id, joined_at) SELECT MIN(id), ?, ? FROM leagues WHERE is_global = 0', twins[0], now.toISOString());

    const kickoff = Date.parse(gw.first_kickoff);
    let checked = 0;
    const seen: (number | undefined)[][] = [];
    for (const minute of [5, 40, 75, 130, 200, 2 * 24 * 60]) {
      const at = new Date(kickoff + minute * MINUTE);
      await syncSeason(db, at);
      const state = (await repositories(db).season.gameweekById(gw.id))!.state;
      if (state !== 'live' && state !== 'finished') continue;
      const want = await recompute(db, gw.id, at);
      const stored = await rows<{ team_id: number; gameweek_points: number; season_points: number; live_rank: number | null; official_rank: number | null }>(
        db,
        'SELECT team_id, gameweek_points, season_points, live_rank, official_rank FROM live_ranks WHERE gameweek_id = ? ORDER BY team_id',
        gw.id,
      );
      const byTeam = new Map(stored.map((r) => [r.team_id, r]));
      for (const id of want.ids) {
        expect(byTeam.get(id), `team ${id} at minute ${minute}`).toEqual({
          team_id: id,
          gameweek_points: want.live.get(id) ?? 0,
          season_points: want.season(id),
          live_rank: want.overall.get(id),
          official_rank: want.officialRanks.get(id),
        });
      }
      expect(byTeam.get(gone)?.live_rank).toBeNull();
      expect(byTeam.get(twins[0])?.live_rank).toBe(byTeam.get(twins[1])?.live_rank);
      const league = await rows<{ league_id: number; team_id: number; live_rank: number; official_rank: number }>(
        db,
        'SELECT league_id, team_id, live_rank, official_rank FROM live_league_ranks',
      );
      const expectedLeague = [...want.leagues].flatMap(([leagueId, members]) => {
        const liveIn = expectedRanks(members, want.season);
        const officialIn = expectedRanks(members, want.official);
        return members.map((teamId) => ({ league_id: leagueId, team_id: teamId, live_rank: liveIn.get(teamId), official_rank: officialIn.get(teamId) }));
      });
      const order = (a: { league_id: number; team_id: number }, b: { league_id: number; team_id: number }) => a.league_id - b.league_id || a.team_id - b.team_id;
      expect(league.sort(order)).toEqual(expectedLeague.sort(order));
      seen.push(want.ids.map((id) => want.overall.get(id)));
      checked++;
    }
    expect(checked).toBeGreaterThanOrEqual(4);
    // The ranks moved while the matches were played.
    expect(new Set(seen.map((ranks) => ranks.join(','))).size).toBeGreaterThan(1);
  });
});
