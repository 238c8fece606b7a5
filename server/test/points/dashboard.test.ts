/*
 * Checks the reply that dashboardReply builds for a user without a team, using in-memory
 * repositories and a fixed clock. A test describes a season as gameweeks with a state and a
 * deadline relative to NOW, repos wraps them, and ask runs the reply with an optional gameweek to
 * view. The average, the highest score and the single fixture are the same throughout, so
 * differences between replies come from the gameweeks and the requested id.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardRepository } from '../../src/db/repositories/dashboard.ts';
import { dashboardReply } from '../../src/routes/dashboard/reply.ts';
import type { PointsGameweek, PointsRepository } from '../../src/db/repositories/points.ts';

const announcement = { enabled: false, message: '', support_email: 's@example.org' };
const NOW = new Date('2026-03-01T12:00:00Z');

/**
 * A negative deadlineHours puts the deadline in the past: gw(2, 'live', -2) gives id 102 and a
 * deadline of 10:00Z, two hours before NOW.
 */
const gw = (number: number, state: PointsGameweek['state'], deadlineHours: number): PointsGameweek => ({
  id: 100 + number,
  number,
  deadline: new Date(NOW.getTime() + deadlineHours * 3_600_000).toISOString(),
  state,
  rolledOver: state === 'official',
});

function repos(gameweeks: PointsGameweek[]): [DashboardRepository, PointsRepository] {
  const dash: DashboardRepository = {
    gameweeks: async () => gameweeks,
    summary: async () => ({ averagePoints: 41, highestPoints: 97 }),
    teamOfUser: async () => undefined,
    fixtures: async (id) => [
      { id: id * 10, homeClubId: 3, awayClubId: 4, homeName: 'أ', awayName: 'ب', homeLogo: null, awayLogo: 'https://cdn.example.org/b.png', homeScore: 1, awayScore: 0, status: 'LIVE', minute: 30, kickoff: '2026-03-01T10:00:00+00:00' },
    ],
  };
  // Has no methods, so a call on it would throw. That works only while teamOfUser answers
  // undefined; a test with a team needs real stubs here.
  const points = {} as PointsRepository;
  return [dash, points];
}

const ask = (r: [DashboardRepository, PointsRepository], gameweekId: number | null = null) =>
  dashboardReply(r[0], r[1], { userId: 1, gameweekId, now: NOW, origin: 'https://zelvar.example', announcement });

describe('dashboardReply', () => {
  it('before the season has gameweeks only says so', async () => {
    expect(await ask(repos([]))).toEqual({ season_ready: false });
  });

  it('a locked current gameweek with the next one open for picks', async () => {
    const r = repos([gw(1, 'official', -200), gw(2, 'live', -2), gw(3, 'upcoming', 150), gw(4, 'upcoming', 320)]);
    const d = await ask(r);
    expect(d).toMatchObject({
      season_ready: true,
      has_team: false,
      team_id: null,
      gameweek: { id: 102, number: 2, is_locked: true, gameweek_status: 'live', average_points: 41, highest_points: 97, gameweek_points: 0 },
      next_gameweek: { id: 103, number: 3 },
      viewed_gameweek: { id: 102, number: 2 },
      prev_gameweek_id: 101,
      next_gameweek_id: 103,
    });
    expect((d.gameweek as { deadline: string }).deadline).toMatch(/Z$/);
    expect((d.upcoming_deadlines as { id: number }[]).map((g) => g.id)).toEqual([103, 104]);
    // The stub's kickoff ends in +00:00, and the reply must rewrite it as the same instant ending
    // in Z.
    expect((d.fixtures as { kickoff_at: string; minute: number }[])[0]).toMatchObject({ kickoff_at: '2026-03-01T10:00:00.000Z', minute: 30 });
    // A club without a logo of its own shows its drawn crest, as the table does.
    expect(d.fixtures).toMatchObject([
      { home_logo: 'https://zelvar.example/api/media/crests/3.png', away_logo: 'https://cdn.example.org/b.png' },
    ]);
  });

  it('pages to the ends of the season and 404s an unknown gameweek', async () => {
    const r = repos([gw(1, 'official', -200), gw(2, 'open', 20), gw(3, 'upcoming', 190)]);
    // Viewing 101 moves only the viewed gameweek and the paging ids. The current gameweek stays
    // 102, which is also the next one because its deadline is still 20 hours ahead.
    expect(await ask(r, 101)).toMatchObject({ viewed_gameweek: { id: 101 }, prev_gameweek_id: null, next_gameweek_id: 102, gameweek: { id: 102, is_locked: false }, next_gameweek: { id: 102 } });
    expect(await ask(r, 103)).toMatchObject({ prev_gameweek_id: 102, next_gameweek_id: null });
    await expect(ask(r, 999)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('after the last deadline there is no next gameweek', async () => {
    const d = await ask(repos([gw(1, 'official', -400), gw(2, 'finished', -30)]));
    expect(d).toMatchObject({ gameweek: { id: 102, is_locked: true }, next_gameweek: null, upcoming_deadlines: [] });
  });
});
