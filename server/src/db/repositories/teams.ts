// Fantasy teams, their squads (picks in line-up order), transfers and the
// leagues they belong to. Squad changes keep the ownership counts in step.
import { sql } from 'kysely';
import type { Db, Position } from '../schema.ts';
import { insertRows } from './bulk.ts';
import { adjustOwnership } from './players.ts';
import { prepared } from './prepared.ts';

/**
 * Money is held in whole tenths, so a `bank_tenths` of 15 stands for 1.5 and sums stay exact.
 */
export interface TeamRow {
  id: number;
  name: string;
  bank_tenths: number;
  free_transfers: number;
  first_gameweek_id: number;
  overall_points: number;
}

/**
 * Shared by the three team reads below so that they return the same shape; a field added to
 * `TeamRow` has to be added here as well.
 */
const TEAM_COLUMNS = ['id', 'name', 'bank_tenths', 'free_transfers', 'first_gameweek_id', 'overall_points'] as const;

const teamByUser = prepared((db: Db, userId: number) => db.selectFrom('teams').select(TEAM_COLUMNS).where('user_id', '=', userId));

/**
 * Undefined when the manager has no team. The unique `user_id` means there is never a second row
 * to ignore.
 */
export const teamOfUser = async (db: Db, userId: number): Promise<TeamRow | undefined> => (await teamByUser(db, userId))[0];

/**
 * The number of squads is read from the stored tally instead of counting the teams table, which
 * keeps this frequent read cheap. It is right only while `insertTeam` and `deleteSeasonRows` keep
 * the tally in step.
 */
const teamWithCounts = prepared((db: Db, userId: number) =>
  db
    .selectFrom('teams')
    .select(TEAM_COLUMNS)
    .select((eb) => [
      eb.selectFrom('tallies').select('value').where('name', '=', 'teams').as('squads'),
      eb.selectFrom('gameweeks').select((g) => g.fn.countAll<number>().as('n')).as('gameweeks'),
    ])
    .where('user_id', '=', userId),
);

/** The manager's team with the number of squads and of gameweeks, in one read (for the team reply). */
export async function teamOfUserWithCounts(db: Db, userId: number): Promise<(TeamRow & { squads: number; gameweeks: number }) | undefined> {
  // The subqueries can give null, for example when the tally row is missing, and counts can arrive
  // as strings; both are turned into plain numbers here.
  const [row] = await teamWithCounts(db, userId);
  return row === undefined ? undefined : { ...row, squads: Number(row.squads ?? 0), gameweeks: Number(row.gameweeks ?? 0) };
}

export const teamById = (db: Db, teamId: number): Promise<TeamRow | undefined> =>
  db.selectFrom('teams').select(TEAM_COLUMNS).where('id', '=', teamId).executeTakeFirst();

/**
 * Throws for an unknown team, whereas `teamById` returns undefined, so call it with an id already
 * known to exist.
 */
export async function teamCreatedAt(db: Db, teamId: number): Promise<string> {
  return (await db.selectFrom('teams').select('created_at').where('id', '=', teamId).executeTakeFirstOrThrow()).created_at;
}

/**
 * Counts the actual rows, not the stored tally.
 */
export async function countTeams(db: Db): Promise<number> {
  const row = await db.selectFrom('teams').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Has no `free_transfers`, because `insertTeam` starts every team at 0; later gameweeks add them
 * through `bankFreeTransfers`.
 */
export interface NewTeamRow {
  user_id: number;
  name: string;
  favourite_club_id: number | null;
  bank_tenths: number;
  first_gameweek_id: number;
  created_at: string;
}

/** The team row (the unique user_id refuses a second team for one manager) and the squad count. */
export async function insertTeam(db: Db, team: NewTeamRow): Promise<number> {
  // Comes before the tally: if the manager already has a team this throws, and the count is not
  // raised.
  const row = await db.insertInto('teams').values({ ...team, free_transfers: 0 }).returning('id').executeTakeFirstOrThrow();
  // The addition is done in the database, so two teams created at the same time both count.
  // Reading the value and writing it back could lose one.
  await db.updateTable('tallies').set({ value: sql`value + 1` }).where('name', '=', 'teams').execute();
  return row.id;
}

/**
 * A squad place joined with the player's position and club, which are stored with the player and
 * not with the team.
 */
export interface SlotRow {
  slot: number;
  player_id: number;
  purchase_price_tenths: number;
  is_captain: number;
  is_vice: number;
  position: Position;
  club_id: number;
}

/**
 * Slot order is the line-up order, so callers can rely on the position in the array.
 */
export const squadSlots = (db: Db, teamId: number): Promise<SlotRow[]> =>
  db
    .selectFrom('team_players as tp')
    .innerJoin('players as p', 'p.id', 'tp.player_id')
    .select(['tp.slot', 'tp.player_id', 'tp.purchase_price_tenths', 'tp.is_captain', 'tp.is_vice', 'p.position', 'p.club_id'])
    .where('tp.team_id', '=', teamId)
    .orderBy('tp.slot')
    .execute();

/**
 * Carries no slot: the functions that write picks take the slot from the place in the array, index
 * 0 becoming slot 1.
 */
export interface PickRow {
  player_id: number;
  purchase_price_tenths: number;
  is_captain: 0 | 1;
  is_vice: 0 | 1;
}

/** Rewrites the team's rows in this order (slot 1 first); ownership follows the change of players. */
export async function replaceSquad(db: Db, teamId: number, picks: readonly PickRow[]): Promise<void> {
  // The old players must be read before the delete below, or there would be nothing left to tell
  // the ownership counts who went out.
  const before = await db.selectFrom('team_players').select('player_id').where('team_id', '=', teamId).execute();
  await db.deleteFrom('team_players').where('team_id', '=', teamId).execute();
  // An insert needs at least one row, so an empty list simply leaves the team without players.
  if (picks.length > 0) {
    await db
      .insertInto('team_players')
      .values(picks.map((p, i) => ({ team_id: teamId, slot: i + 1, ...p })))
      .execute();
  }
  // Incoming players come first, outgoing second. Going from players 1, 2, 3 to 1, 2, 4 passes
  // both full lists; 1 and 2 stand in both, and only 3 and 4 really change.
  await adjustOwnership(
    db,
    picks.map((p) => p.player_id),
    before.map((r) => r.player_id),
  );
}

/** Changes only the armband and order of the same fifteen: no ownership change. */
export async function rewriteLineup(db: Db, teamId: number, picks: readonly PickRow[]): Promise<void> {
  // The old rows go first so that the new order cannot collide with slots still taken. `picks`
  // must hold the full squad with the same players: anyone left out would vanish from the team
  // while the ownership counts still include him.
  await db.deleteFrom('team_players').where('team_id', '=', teamId).execute();
  await db
    .insertInto('team_players')
    .values(picks.map((p, i) => ({ team_id: teamId, slot: i + 1, ...p })))
    .execute();
}

/**
 * One swap with its prices and its charge. `pointPenalty` is what `openScoreRows` later adds up as
 * the team's transfer cost for the gameweek.
 */
export interface TransferRowIn {
  playerOut: number;
  playerIn: number;
  soldForTenths: number;
  boughtForTenths: number;
  isFree: boolean;
  pointPenalty: number;
}

/** Each incoming player takes the slot (and armband) of the one he replaces; each transfer is recorded. */
export async function recordTransfers(db: Db, teamId: number, gameweekId: number, lines: readonly TransferRowIn[], at: string): Promise<void> {
  // Lines run one after another, so a later line can replace a player an earlier one brought in.
  // Slot and armband stay because only the player and his price are updated. If `playerOut` is not
  // in the squad, nothing changes here but the transfer is still recorded, so check the lines
  // first.
  for (const line of lines) {
    await db
      .updateTable('team_players')
      .set({ player_id: line.playerIn, purchase_price_tenths: line.boughtForTenths })
      .where('team_id', '=', teamId)
      .where('player_id', '=', line.playerOut)
      .execute();
  }
  await insertRows(
    db,
    'transfers',
    lines.map((line) => ({
      team_id: teamId,
      gameweek_id: gameweekId,
      player_out_id: line.playerOut,
      player_in_id: line.playerIn,
      out_price_tenths: line.soldForTenths,
      in_price_tenths: line.boughtForTenths,
      is_free: line.isFree ? (1 as const) : (0 as const),
      point_penalty: line.pointPenalty,
      created_at: at,
    })),
  );
  // Runs once for all lines, with incoming players first, as in `replaceSquad`. It belongs in the
  // same transaction as the swaps, or the counts would drift from the squads.
  await adjustOwnership(
    db,
    lines.map((l) => l.playerIn),
    lines.map((l) => l.playerOut),
  );
}

/**
 * Takes the new values, not differences. The caller works them out from a team it has read, so the
 * read and this write should share a transaction.
 */
export async function setBank(db: Db, teamId: number, bankTenths: number, freeTransfers: number): Promise<void> {
  await db.updateTable('teams').set({ bank_tenths: bankTenths, free_transfers: freeTransfers }).where('id', '=', teamId).execute();
}

export async function setBankTenths(db: Db, teamId: number, bankTenths: number): Promise<void> {
  await db.updateTable('teams').set({ bank_tenths: bankTenths }).where('id', '=', teamId).execute();
}

export async function setFreeTransfers(db: Db, teamId: number, freeTransfers: number): Promise<void> {
  await db.updateTable('teams').set({ free_transfers: freeTransfers }).where('id', '=', teamId).execute();
}

/** Transfers of the gameweek made at or after `since`, oldest first. */
export const transfersSince = async (db: Db, teamId: number, gameweekId: number, since: string): Promise<number[]> =>
  (
    await db
      .selectFrom('transfers')
      .select('id')
      .where('team_id', '=', teamId)
      .where('gameweek_id', '=', gameweekId)
      .where('created_at', '>=', since)
      .orderBy('id')
      .execute()
  ).map((r) => r.id);

/**
 * Rewrites only the charge of a recorded transfer; players and prices stay. Together with
 * `transfersSince` it lets the charges of a gameweek be set again, transfer by transfer.
 */
export async function setTransferCharge(db: Db, transferId: number, isFree: boolean, penalty: number): Promise<void> {
  await db
    .updateTable('transfers')
    .set({ is_free: isFree ? 1 : 0, point_penalty: penalty })
    .where('id', '=', transferId)
    .execute();
}

/** At a rollover: every team playing by now banks its free transfer, up to the cap. */
export async function bankFreeTransfers(db: Db, gameweekId: number, perGameweek: number, cap: number): Promise<void> {
  // With 1 per gameweek and a cap of 5, a team on 3 goes to 4 and a team on 5 stays at 5. Teams
  // that start in a later gameweek are passed over. Each run adds again, so call it once per
  // rollover.
  await db
    .updateTable('teams')
    .set({ free_transfers: sql`CASE WHEN free_transfers + ${perGameweek} > ${cap} THEN ${cap} ELSE free_transfers + ${perGameweek} END` })
    .where('first_gameweek_id', '<=', gameweekId)
    .execute();
}

/**
 * Throws when there is no global league, so `insertGlobalLeague` must have run first.
 */
export async function globalLeagueId(db: Db): Promise<number> {
  return (await db.selectFrom('leagues').select('id').where('is_global', '=', 1).executeTakeFirstOrThrow()).id;
}

/**
 * The global league has no code to join by, and neither an owner nor a member limit is set.
 */
export async function insertGlobalLeague(db: Db, name: string, at: string): Promise<void> {
  await db.insertInto('leagues').values({ name, code: null, is_global: 1, created_at: at }).execute();
}

/**
 * Creates the league only. The owner is stored as `owner_team_id` but does not become a member
 * here; that takes a row through `addLeagueMembers` with the returned id.
 */
export async function insertPrivateLeague(db: Db, league: { name: string; code: string; ownerTeamId: number; maxMembers: number; at: string }): Promise<number> {
  const row = await db
    .insertInto('leagues')
    .values({
      name: league.name,
      code: league.code,
      is_global: 0,
      owner_team_id: league.ownerTeamId,
      max_members: league.maxMembers,
      created_at: league.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Writes membership rows as given, without checking a league's `max_members`, so the caller has to
 * compare the limit before adding a team.
 */
export async function addLeagueMembers(db: Db, rows: readonly { league_id: number; team_id: number; joined_at: string }[]): Promise<void> {
  await insertRows(db, 'league_members', rows);
}
