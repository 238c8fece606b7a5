// Reads behind the points page and the dashboard: a team, the gameweeks,
// frozen and current picks, the players shown and the gameweek's figures so
// far. Nothing here writes.
import type { ChipType } from '../../game/index.ts';
import type { DashboardFixtureRow, DashboardRepository, DashboardTeam } from '../../routes/dashboard/repository.ts';
import type {
  GameweekPlayerFigures,
  Pick,
  PointsGameweek,
  PointsPlayerInfo,
  PointsRepository,
  PointsTeam,
  TeamGameweekScore,
} from '../../routes/points/repository.ts';
import type { Db } from '../schema.ts';
import { fixturesWithClubs } from './season.ts';

/**
 * The trim drops the stray space when either part of the name is blank.
 */
const displayName = (first: string, surname: string) => `${first} ${surname}`.trim();

/**
 * The join to users is an inner one, so a team without its user row comes back as undefined, just
 * like an unknown id. overallPoints is the stored total and isn't worked out here.
 */
export async function teamForPoints(db: Db, teamId: number): Promise<PointsTeam | undefined> {
  const r = await db
    .selectFrom('teams as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.id', 't.user_id', 't.name', 't.first_gameweek_id', 't.overall_points', 'u.first_name', 'u.surname'])
    .where('t.id', '=', teamId)
    .executeTakeFirst();
  if (r === undefined) return undefined;
  return {
    id: r.id,
    userId: r.user_id,
    name: r.name,
    managerName: displayName(r.first_name, r.surname),
    firstGameweekId: r.first_gameweek_id,
    overallPoints: r.overall_points,
  };
}

/**
 * rolledOver is true once rolled_over_at holds a time. It is separate from state, so a reader can
 * tell whether a gameweek's rollover has been recorded.
 */
export async function gameweekList(db: Db): Promise<PointsGameweek[]> {
  const rows = await db.selectFrom('gameweeks').select(['id', 'number', 'deadline', 'state', 'rolled_over_at']).orderBy('number').execute();
  return rows.map((g) => ({ id: g.id, number: g.number, deadline: g.deadline, state: g.state, rolledOver: g.rolled_over_at !== null }));
}

/**
 * The rows come in no set order, so match them to gameweeks by gameweekId and not by position.
 */
export async function teamScores(db: Db, teamId: number): Promise<TeamGameweekScore[]> {
  const rows = await db
    .selectFrom('team_gameweek_scores')
    .select(['gameweek_id', 'chip', 'transfer_cost', 'total'])
    .where('team_id', '=', teamId)
    .execute();
  return rows.map((r) => ({ gameweekId: r.gameweek_id, chip: r.chip, transferCost: r.transfer_cost, total: r.total }));
}

/**
 * The flags are stored as numbers, and exactly 1 means true. Both kinds of picks pass through
 * here, so frozen and current line-ups have the same shape.
 */
const toPick = (r: { slot: number; player_id: number; is_captain: number; is_vice: number }): Pick => ({
  slot: r.slot,
  playerId: r.player_id,
  isCaptain: r.is_captain === 1,
  isVice: r.is_vice === 1,
});

/**
 * Reads the copy made by freezeLineups, which later transfers don't touch. The list is empty if
 * the gameweek hasn't been frozen or the team's first gameweek comes after it.
 */
export async function frozenPicks(db: Db, gameweekId: number, teamId: number): Promise<Pick[]> {
  const rows = await db
    .selectFrom('team_gameweek_picks')
    .select(['slot', 'player_id', 'is_captain', 'is_vice'])
    .where('gameweek_id', '=', gameweekId)
    .where('team_id', '=', teamId)
    .orderBy('slot')
    .execute();
  return rows.map(toPick);
}

/**
 * Reads the squad as it stands now, so the result changes with each transfer or change of line-up.
 */
export async function currentPicks(db: Db, teamId: number): Promise<Pick[]> {
  const rows = await db
    .selectFrom('team_players')
    .select(['slot', 'player_id', 'is_captain', 'is_vice'])
    .where('team_id', '=', teamId)
    .orderBy('slot')
    .execute();
  return rows.map(toPick);
}

export async function playersShown(db: Db, ids: readonly number[]): Promise<PointsPlayerInfo[]> {
  // An empty list returns early, because "in ()" is a syntax error on PostgreSQL.
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('players as p')
    .innerJoin('clubs as c', 'c.id', 'p.club_id')
    .select([
      'p.id',
      'p.name',
      'p.arabic_name',
      'p.position',
      'p.status',
      'p.club_id',
      'c.name as club_name',
      'c.arabic_name as club_arabic_name',
      'c.kit_primary',
      'c.kit_secondary',
      'c.kit_accent',
    ])
    .where('p.id', 'in', [...ids])
    .execute();
  // The players come in no set order, not that of ids, and an id given twice yields one entry.
  // Callers should look them up by id.
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    arabicName: r.arabic_name,
    position: r.position,
    status: r.status,
    clubId: r.club_id,
    clubName: r.club_arabic_name ?? r.club_name,
    kit: { primary_color: r.kit_primary, secondary_color: r.kit_secondary, accent_color: r.kit_accent },
  }));
}

/** Points, minutes and red cards of the gameweek so far, straight from the match facts stored. */
export async function gameweekFigures(db: Db, gameweekId: number): Promise<GameweekPlayerFigures> {
  // Facts are read directly rather than from player_gameweek_points, so the figures are current
  // even before recomputeGameweekPoints has run.
  const facts = await db
    .selectFrom('player_match_facts as m')
    .innerJoin('fixtures as f', 'f.id', 'm.fixture_id')
    .select(['m.player_id', 'm.points', 'm.minutes', 'm.red_cards'])
    .where('f.gameweek_id', '=', gameweekId)
    .execute();
  const points = new Map<number, number>();
  const minutes = new Map<number, number>();
  const sentOff = new Set<number>();
  for (const f of facts) {
    // A player can have several fixtures in a gameweek, so figures are added up. Matches of 6
    // points in 90 minutes and 2 points in 30 give 8 points and 120 minutes. A player with no
    // facts is absent from both maps, which is not the same as having 0.
    points.set(f.player_id, (points.get(f.player_id) ?? 0) + f.points);
    minutes.set(f.player_id, (minutes.get(f.player_id) ?? 0) + f.minutes);
    // A red card in one of the matches is enough, and the set keeps the player once.
    if (f.red_cards > 0) sentOff.add(f.player_id);
  }
  return { points, minutes, sentOff, clubsStillPlaying: await clubsStillPlaying(db, gameweekId) };
}

/**
 * The chip and transfer cost of a gameweek still open, read from the live tables. Once
 * markChipsUsed has run, the chip no longer matches 'active' and comes back as null; teamScores
 * has both values for scored gameweeks.
 */
export async function openGameweekExtras(db: Db, gameweekId: number, teamId: number): Promise<{ chip: ChipType | null; transferCost: number }> {
  const chip = await db
    .selectFrom('team_chips')
    .select('chip')
    .where('team_id', '=', teamId)
    .where('gameweek_id', '=', gameweekId)
    .where('status', '=', 'active')
    .executeTakeFirst();
  // A sum without grouping returns one row even when no transfer matches, so the throwing variant
  // has nothing to throw on. coalesce turns the null sum into 0, and two transfers with penalties
  // of 4 each give 8.
  const cost = await db
    .selectFrom('transfers')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('point_penalty'), eb.val(0)).as('cost'))
    .where('team_id', '=', teamId)
    .where('gameweek_id', '=', gameweekId)
    .executeTakeFirstOrThrow();
  return { chip: chip?.chip ?? null, transferCost: Number(cost.cost) };
}

/**
 * Binds the functions above to one db handle. Where both ids are passed the gameweek comes first,
 * and since both are plain numbers the compiler won't notice a swap.
 */
export const pointsRepository = (db: Db): PointsRepository => ({
  team: (id) => teamForPoints(db, id),
  gameweeks: () => gameweekList(db),
  scores: (teamId) => teamScores(db, teamId),
  frozenPicks: (gw, teamId) => frozenPicks(db, gw, teamId),
  currentPicks: (teamId) => currentPicks(db, teamId),
  players: (ids) => playersShown(db, ids),
  figures: (gw) => gameweekFigures(db, gw),
  openGameweekExtras: (gw, teamId) => openGameweekExtras(db, gw, teamId),
});

/**
 * Looks the team up by its user's id, unlike teamForPoints, which takes the team's own. A user
 * without a team gets undefined, and the squad isn't read.
 */
export async function dashboardTeam(db: Db, userId: number): Promise<DashboardTeam | undefined> {
  const t = await db
    .selectFrom('teams')
    .select(['id', 'name', 'overall_points', 'overall_rank', 'bank_tenths', 'free_transfers'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (t === undefined) return undefined;
  // The squad is valued at today's player prices, not at what was paid. Players at 55 and 60
  // tenths add up to 115, and a team without players gets 0.
  const value = await db
    .selectFrom('team_players as tp')
    .innerJoin('players as p', 'p.id', 'tp.player_id')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('p.price_tenths'), eb.val(0)).as('value'))
    .where('tp.team_id', '=', t.id)
    .executeTakeFirstOrThrow();
  return {
    id: t.id,
    name: t.name,
    overallPoints: t.overall_points,
    overallRank: t.overall_rank,
    bankTenths: t.bank_tenths,
    squadValueTenths: Number(value.value),
    freeTransfers: t.free_transfers,
  };
}

export async function dashboardFixtures(db: Db, gameweekId: number): Promise<DashboardFixtureRow[]> {
  // The base query with both clubs joined comes from season.ts; only the gameweek filter and the
  // order are added here. The id settles fixtures that kick off together.
  const rows = await fixturesWithClubs(db)
    .where('f.gameweek_id', '=', gameweekId)
    .orderBy('f.kickoff')
    .orderBy('f.id')
    .execute();
  // The Arabic name and the custom logo win where they are set. A null in either falls back to the
  // club's ordinary one.
  return rows.map((r) => ({
    id: r.id,
    kickoff: r.kickoff,
    status: r.status,
    homeScore: r.home_score,
    awayScore: r.away_score,
    homeName: r.home_arabic ?? r.home_name,
    awayName: r.away_arabic ?? r.away_name,
    homeLogo: r.home_custom_logo ?? r.home_logo,
    awayLogo: r.away_custom_logo ?? r.away_logo,
  }));
}

export async function gameweekSummary(db: Db, gameweekId: number) {
  const s = await db
    .selectFrom('gameweek_summaries')
    .select(['average_points', 'highest_points'])
    .where('gameweek_id', '=', gameweekId)
    .executeTakeFirst();
  // undefined means no summary is stored for the gameweek, which keeps that case apart from an
  // average of 0.
  return s === undefined ? undefined : { averagePoints: s.average_points, highestPoints: s.highest_points };
}

export const dashboardRepository = (db: Db): DashboardRepository => ({
  gameweeks: () => gameweekList(db),
  summary: (gw) => gameweekSummary(db, gw),
  teamOfUser: (userId) => dashboardTeam(db, userId),
  fixtures: (gw) => dashboardFixtures(db, gw),
});

/** A live fixture's score and the minute it was brought up to. */
export async function setLiveProgress(db: Db, fixtureId: number, minute: number, home: number, away: number): Promise<void> {
  // The status condition keeps a late update from overwriting the score of a fixture that is no
  // longer live. In that case no row changes and no error is raised.
  await db
    .updateTable('fixtures')
    .set({ live_minute: minute, home_score: home, away_score: away })
    .where('id', '=', fixtureId)
    .where('status', '=', 'LIVE')
    .execute();
}

/** Live fixtures of the gameweek move `minutes` on: their kick-offs (and the gameweek's first) move back. */
export async function moveLiveKickoffs(db: Db, gameweekId: number, minutes: number): Promise<number> {
  const live = await db.selectFrom('fixtures').select(['id', 'kickoff']).where('gameweek_id', '=', gameweekId).where('status', '=', 'LIVE').execute();
  for (const f of live) {
    // An earlier kick-off means more time has been played: moving on 10 minutes turns 15:00 into
    // 14:50. A minute is 60,000 milliseconds, and the result is written as an ISO string in UTC.
    const kickoff = new Date(Date.parse(f.kickoff) - minutes * 60_000).toISOString();
    await db.updateTable('fixtures').set({ kickoff }).where('id', '=', f.id).execute();
  }
  // The minimum is taken over all the gameweek's fixtures, after the loop, because the earliest
  // one may not be among those just moved.
  const first = await db
    .selectFrom('fixtures')
    .select((eb) => eb.fn.min('kickoff').as('first'))
    .where('gameweek_id', '=', gameweekId)
    .executeTakeFirst();
  // The minimum is null when the gameweek has no fixtures, and its stored first kick-off is then
  // left as it was.
  if (first?.first != null) await db.updateTable('gameweeks').set({ first_kickoff: String(first.first) }).where('id', '=', gameweekId).execute();
  // The count tells the caller how many fixtures moved, 0 when none was live.
  return live.length;
}

/** Clubs with a match of the gameweek not yet at its final whistle. */
export async function clubsStillPlaying(db: Db, gameweekId: number): Promise<Set<number>> {
  // Any status but 'FT' counts as open, so clubs whose match hasn't started are included too. A
  // club with two fixtures stays in the set until both are at full time.
  const open = await db
    .selectFrom('fixtures')
    .select(['home_club_id', 'away_club_id'])
    .where('gameweek_id', '=', gameweekId)
    .where('status', '<>', 'FT')
    .execute();
  return new Set(open.flatMap((f) => [f.home_club_id, f.away_club_id]));
}

/**
 * Maps each player id to the club he belongs to now, whatever club his earlier match facts name.
 */
export const playerClubs = async (db: Db): Promise<Map<number, number>> =>
  new Map((await db.selectFrom('players').select(['id', 'club_id']).execute()).map((r) => [r.id, r.club_id]));
