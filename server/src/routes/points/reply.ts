// The points reply: one team's score for one gameweek, in the client's shape.
//
// Choices:
// - Another manager's line-up is shown only for gameweeks whose deadline has
//   passed: those are the only ones offered to him, and asking for another
//   gives "has_gameweek" false with "lineup_hidden" true. The manager's own
//   team also offers the gameweek open now, with its current line-up.
// - Without a gameweek id the latest gameweek offered that has points (being
//   played or played) is shown, else the latest offered.
// - The figures come from gameweekPoints, the function the scoring pass
//   totals with, over the frozen picks; while matches are still to be played
//   substitutions and the armband wait for each player's final whistle.
// - Under bench boost the bench's points count as base points, so the pills
//   add up to the total. A player's "total_points" is his points times his
//   multiplier (the armband), and a bench that does not count still shows
//   its own points.
// - "status" is "Official" once the gameweek is official, else "Provisional";
//   "is_live" is true while one of its matches is being played.

import { ApiError } from '../../http/errors.ts';
import { BENCH_SIZE, STARTERS, decisionMinutes, gameweekPoints, type Position } from '../../game/index.ts';
import type {
  GameweekPlayerFigures,
  Pick,
  PointsGameweek,
  PointsPlayerInfo,
  PointsRepository,
  TeamGameweekScore,
} from '../../db/repositories/points.ts';

/** Gameweeks whose matches have started: they carry points. */
const SCORED_STATES: ReadonlySet<string> = new Set(['live', 'finished', 'official']);

export const POINTS_MSG = {
  teamNotFound: 'الفريق غير موجود.',
  gameweekNotFound: 'الجولة غير موجودة.',
  noGameweek: 'لا توجد جولات متاحة بعد.',
  notPlayed: 'هذا الفريق لم يلعب هذه الجولة.',
  hidden: 'تشكيلة هذا الفريق بتبان بعد إغلاق الجولة.',
} as const;

export interface PointsPlayerReply {
  player_id: number;
  name: string;
  display_name: string;
  arabic_name: string;
  position: Position;
  team_name: string;
  kit: { primary_color: string; secondary_color: string; accent_color: string };
  is_captain: boolean;
  is_vice_captain: boolean;
  is_substitute: boolean;
  raw_points: number;
  captain_bonus: number;
  total_points: number;
  availability_status: string;
  sent_off: boolean;
}

export interface PointsReply {
  has_team: boolean;
  team: { id: number; name: string; manager_name: string } | null;
  is_mine: boolean;
  has_gameweek: boolean;
  message: string | null;
  lineup_hidden: boolean;
  overall_points: number;
  site_announcement: { enabled: boolean; message: string; support_email: string } | null;
  all_gameweeks?: { id: number; number: number; points: number }[];
  selected_gameweek?: { id: number; number: number };
  total_points?: number;
  base_starting_points?: number;
  captain_bonus?: number;
  transfer_cost?: number;
  /** The chip played in the gameweek (at its deadline; before it, the one switched on). */
  active_chip?: string | null;
  status?: string;
  is_live?: boolean;
  starters?: PointsPlayerReply[];
  bench?: PointsPlayerReply[];
}

/** Picks are frozen and may be shown to anyone: past the deadline by the clock, or by the state. */
export const deadlinePassed = (g: PointsGameweek, now: Date): boolean =>
  (g.state !== 'upcoming' && g.state !== 'open') || now.getTime() >= Date.parse(g.deadline);

export interface PointsRequest {
  viewerUserId: number;
  teamId: number;
  gameweekId: number | null;
  now: Date;
  announcement: PointsReply['site_announcement'];
}

/** The reply for one team and gameweek; 404 for an unknown team or gameweek. */
export async function pointsReply(repo: PointsRepository, req: PointsRequest): Promise<PointsReply> {
  const team = await repo.team(req.teamId);
  if (team === undefined) throw new ApiError(404, POINTS_MSG.teamNotFound);
  const isMine = team.userId === req.viewerUserId;
  const gameweeks = await repo.gameweeks();
  const base: PointsReply = {
    has_team: true,
    team: { id: team.id, name: team.name, manager_name: team.managerName },
    is_mine: isMine,
    has_gameweek: false,
    message: null,
    lineup_hidden: false,
    overall_points: team.overallPoints,
    site_announcement: req.announcement,
  };

  const requested = req.gameweekId === null ? null : gameweeks.find((g) => g.id === req.gameweekId);
  if (requested === undefined) throw new ApiError(404, POINTS_MSG.gameweekNotFound);

  const scores = new Map((await repo.scores(team.id)).map((s) => [s.gameweekId, s]));
  const firstNumber = gameweeks.find((g) => g.id === team.firstGameweekId)?.number ?? Number.POSITIVE_INFINITY;
  // Offered: the gameweeks it played (a score row is made at each lock), and to its owner the one open now.
  const offered = gameweeks.filter((g) =>
    deadlinePassed(g, req.now) ? scores.has(g.id) : isMine && g.state === 'open' && g.number >= firstNumber,
  );

  if (requested !== null && !offered.includes(requested)) {
    const hidden = !isMine && !deadlinePassed(requested, req.now);
    return { ...base, message: hidden ? POINTS_MSG.hidden : POINTS_MSG.notPlayed, lineup_hidden: hidden };
  }
  const scored = offered.filter((g) => SCORED_STATES.has(g.state));
  const selected = requested ?? scored[scored.length - 1] ?? offered[offered.length - 1];
  if (selected === undefined) return { ...base, message: POINTS_MSG.noGameweek };

  const { result, info, picks: ordered, figures, chip } = await teamGameweek(repo, team.id, selected, scores.get(selected.id), req.now);
  const flags = new Map(ordered.map((p) => [p.playerId, p]));
  const card = (line: (typeof result.players)[number]): PointsPlayerReply => {
    const p = info.get(line.playerId);
    const pick = flags.get(line.playerId);
    const armband = line.multiplier > 1 ? line.rawPoints * (line.multiplier - 1) : 0;
    const name = p?.name ?? 'لاعب';
    return {
      player_id: line.playerId,
      name,
      display_name: name,
      arabic_name: p?.arabicName ?? name,
      position: p?.position ?? 'MID',
      team_name: p?.clubName ?? '',
      kit: p?.kit ?? { primary_color: '#CE1126', secondary_color: '#ffffff', accent_color: '#111113' },
      is_captain: pick?.isCaptain ?? false,
      is_vice_captain: pick?.isVice ?? false,
      is_substitute: line.cameOn,
      raw_points: line.rawPoints,
      captain_bonus: armband,
      total_points: line.rawPoints + armband,
      availability_status: p?.status ?? 'available',
      sent_off: figures.sentOff.has(line.playerId),
    };
  };
  const live = selected.state === 'live';
  return {
    ...base,
    has_gameweek: true,
    all_gameweeks: offered.map((g) => ({ id: g.id, number: g.number, points: g === selected ? result.total : (scores.get(g.id)?.total ?? 0) })),
    selected_gameweek: { id: selected.id, number: selected.number },
    total_points: result.total,
    base_starting_points: result.basePoints + result.benchPoints,
    captain_bonus: result.captainBonus,
    transfer_cost: result.transferCost,
    active_chip: chip,
    status: selected.state === 'official' ? 'Official' : 'Provisional',
    is_live: live,
    starters: result.players.filter((l) => l.onPitch).map(card),
    bench: result.players.filter((l) => !l.onPitch).map(card),
  };
}

function lineupOf(picks: readonly Pick[]) {
  const ids = picks.map((p) => p.playerId);
  return {
    starters: ids.slice(0, STARTERS),
    bench: ids.slice(STARTERS, STARTERS + BENCH_SIZE),
    captainId: picks.find((p) => p.isCaptain)?.playerId ?? 0,
    viceCaptainId: picks.find((p) => p.isVice)?.playerId ?? 0,
  };
}

export interface TeamGameweek {
  result: ReturnType<typeof gameweekPoints>;
  info: Map<number, PointsPlayerInfo>;
  picks: Pick[];
  figures: GameweekPlayerFigures;
  chip: string | null;
}

const NOTHING_PLAYED: GameweekPlayerFigures = {
  points: new Map(),
  minutes: new Map(),
  sentOff: new Set(),
  clubsStillPlaying: new Set(),
};

/**
 * A team's figures for a gameweek as of now: the frozen picks once the
 * deadline passed (with the chip and transfer cost of its score row), else the
 * line-up as it stands with nothing played yet.
 */
export async function teamGameweek(
  repo: PointsRepository,
  teamId: number,
  gameweek: PointsGameweek,
  score: TeamGameweekScore | undefined,
  now: Date,
): Promise<TeamGameweek> {
  const locked = deadlinePassed(gameweek, now);
  const picks = [...(locked ? await repo.frozenPicks(gameweek.id, teamId) : await repo.currentPicks(teamId))].sort(
    (a, b) => a.slot - b.slot,
  );
  const ids = picks.map((p) => p.playerId);
  const info = new Map((await repo.players(ids)).map((p) => [p.id, p]));
  const figures = locked ? await repo.figures(gameweek.id) : NOTHING_PLAYED;
  const extras = locked
    ? { chip: score?.chip ?? null, transferCost: score?.transferCost ?? 0 }
    : await repo.openGameweekExtras(gameweek.id, teamId);
  const positions = new Map(ids.map((id) => [id, info.get(id)?.position ?? 'MID'] as const));
  const clubOf = new Map(ids.map((id) => [id, info.get(id)?.clubId ?? 0] as const));
  // Before the deadline nobody has played and nothing is decided yet: everyone still may.
  const stillPlaying = locked ? figures.clubsStillPlaying : new Set(clubOf.values());
  const result = gameweekPoints({
    lineup: lineupOf(picks),
    positions,
    points: figures.points,
    minutes: decisionMinutes(figures.minutes, clubOf, stillPlaying, ids),
    chip: extras.chip,
    transferCost: extras.transferCost,
  });
  return { result, info, picks, figures, chip: extras.chip };
}
