// The dashboard: where the season stands for the signed-in manager.
//
// Choices:
// - "season_ready" once the season has gameweeks; otherwise nothing else is sent.
// - "gameweek" is the current one (the lowest not rolled over; after the
//   season, the last); "next_gameweek" the earliest whose deadline is still
//   ahead (the current one while it is open), absent after the last deadline.
// - "gameweek_points" is the manager's total as of now, provisional while the
//   gameweek is played, with the same rules as the points page.
// - "fixtures", "viewed_gameweek" and the paging ids describe the requested
//   gameweek (the current one without "gameweek_id"); the ids are null at the
//   season's ends. Clubs are named in Arabic; in-play matches are "LIVE".
// - Deadlines and kick-offs are ISO-8601 instants in UTC ("Z").
// - Added keys: "team_id" (the manager's team, to open his points) and
//   "upcoming_deadlines" (every deadline still ahead, for reminders).

import { withClubLogos } from '../standings/index.ts';
import { ApiError } from '../../http/errors.ts';
import type { DashboardRepository } from '../../db/repositories/dashboard.ts';
import type { PointsGameweek, PointsRepository } from '../../db/repositories/points.ts';
import { deadlinePassed, POINTS_MSG, teamGameweek } from '../points/reply.ts';

export interface DashboardRequest {
  userId: number;
  gameweekId: number | null;
  now: Date;
  /** The public origin the drawn crests are served from. */
  origin: string;
  announcement: { enabled: boolean; message: string; support_email: string };
}

const iso = (text: string): string => new Date(Date.parse(text)).toISOString();
const money = (tenths: number): number => tenths / 10;

export async function dashboardReply(
  repo: DashboardRepository,
  points: PointsRepository,
  req: DashboardRequest,
): Promise<Record<string, unknown>> {
  const gameweeks = await repo.gameweeks();
  if (gameweeks.length === 0) return { season_ready: false };

  const viewed = req.gameweekId === null ? currentOf(gameweeks) : gameweeks.find((g) => g.id === req.gameweekId);
  if (viewed === undefined) throw new ApiError(404, POINTS_MSG.gameweekNotFound);
  const current = currentOf(gameweeks);
  const next = gameweeks.find((g) => (g.state === 'upcoming' || g.state === 'open') && Date.parse(g.deadline) > req.now.getTime());
  const team = await repo.teamOfUser(req.userId);

  let gameweekPoints = 0;
  let transferCost = 0;
  if (team !== undefined && deadlinePassed(current, req.now)) {
    const score = (await points.scores(team.id)).find((s) => s.gameweekId === current.id);
    if (score !== undefined) {
      gameweekPoints = (await teamGameweek(points, team.id, current, score, req.now)).result.total;
      transferCost = score.transferCost;
    }
  }
  const summary = await repo.summary(current.id);
  const index = gameweeks.indexOf(viewed);
  const fixtures = await repo.fixtures(viewed.id);

  return {
    season_ready: true,
    has_team: team !== undefined,
    team_name: team?.name ?? null,
    team_id: team?.id ?? null,
    team_creation_enabled: team === undefined,
    overall_points: team?.overallPoints ?? 0,
    overall_rank: team?.overallRank ?? null,
    budget_remaining: team === undefined ? null : money(team.bankTenths),
    squad_value: team === undefined ? null : money(team.squadValueTenths),
    free_transfers: team?.freeTransfers ?? 0,
    gameweek: {
      id: current.id,
      number: current.number,
      deadline: iso(current.deadline),
      is_locked: deadlinePassed(current, req.now),
      gameweek_status: current.state,
      gameweek_points: gameweekPoints,
      average_points: summary?.averagePoints ?? 0,
      highest_points: summary?.highestPoints ?? 0,
      transfer_cost: transferCost,
    },
    next_gameweek: next === undefined ? null : { id: next.id, number: next.number, deadline: iso(next.deadline), deadline_arabic: null },
    fixtures: fixtures.map((row) => withClubLogos(req.origin, row)).map((f) => ({
      id: f.id,
      home: f.homeName,
      away: f.awayName,
      home_logo: f.homeLogo,
      away_logo: f.awayLogo,
      home_score: f.homeScore,
      away_score: f.awayScore,
      status: f.status,
      minute: f.minute,
      kickoff_at: iso(f.kickoff),
    })),
    viewed_gameweek: { id: viewed.id, number: viewed.number },
    prev_gameweek_id: index > 0 ? gameweeks[index - 1].id : null,
    next_gameweek_id: index < gameweeks.length - 1 ? gameweeks[index + 1].id : null,
    site_announcement: req.announcement,
    upcoming_deadlines: gameweeks
      .filter((g) => (g.state === 'upcoming' || g.state === 'open') && Date.parse(g.deadline) > req.now.getTime())
      .map((g) => ({ id: g.id, number: g.number, deadline: iso(g.deadline) })),
  };
}

function currentOf(gameweeks: readonly PointsGameweek[]): PointsGameweek {
  return gameweeks.find((g) => !g.rolledOver) ?? gameweeks[gameweeks.length - 1];
}
