// Fantasy teams, their squads (picks in line-up order) and transfers. Squad
// changes keep the ownership counts in step.
import { sql } from 'kysely';
import { BENCH_SIZE, STARTERS, type Lineup, type SquadEntry } from '../../game/index.ts';
import { engineOf } from '../connection.ts';
import type { Db, Position } from '../schema.ts';
import { sessionOfRow, sessionQuery, type SessionRow } from './accounts.ts';
import { insertRows } from './bulk.ts';
import { playersRepository } from './players.ts';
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
 * Everything the team reply needs that changes without the season moving, in
 * one read: the team row, its picks in slot order ("player:captain:vice:paid"),
 * its active and used chips ("chip:gameweek:status", oldest first), how many
 * squads hold each pick, the number of squads, and the season's version.
 */
export interface TeamReplyRow {
  id: number;
  name: string;
  bank_tenths: number;
  overall_points: number;
  first_gameweek_id: number;
  season_version: number;
  squads: number;
  picks: string | null;
  chips: string | null;
  owners: string | null;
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

/** A squad as the rules take it, with the rows it was read from. */
export interface TeamSquadRows {
  slots: SlotRow[];
  /** In slot order: the eleven, then the bench. */
  squad: SquadEntry[];
  lineup: Lineup;
}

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

export interface TeamsRepository {
  teamOfUser(userId: number): Promise<TeamRow | undefined>;
  teamReplyRow(userId: number): Promise<TeamReplyRow | undefined>;
  /** The live session of a token digest (as accounts' `findSession`) and its account's `teamReplyRow`, in one read. */
  teamReplyRowOfToken(digest: string): Promise<{ session: SessionRow; team: TeamReplyRow | undefined } | undefined>;
  teamById(teamId: number): Promise<TeamRow | undefined>;
  createdAt(teamId: number): Promise<string>;
  count(): Promise<number>;
  /** The team row (the unique user_id refuses a second team for one manager) and the squad count. */
  insert(team: NewTeamRow): Promise<number>;
  setName(teamId: number, name: string): Promise<void>;
  /** The squad in slot order, with each player's position and club. */
  squadSlots(teamId: number): Promise<SlotRow[]>;
  /** The squad and its line-up (slots 1–11 start, 12–15 the bench in order). */
  squad(teamId: number): Promise<TeamSquadRows>;
  /** Rewrites the team's rows in this order (slot 1 first); ownership follows the change of players. */
  replaceSquad(teamId: number, picks: readonly PickRow[]): Promise<void>;
  /** Changes only the armband and order of the same fifteen: no ownership change. */
  rewriteLineup(teamId: number, picks: readonly PickRow[]): Promise<void>;
  /** Each incoming player takes the slot (and armband) of the one he replaces; each transfer is recorded. */
  recordTransfers(teamId: number, gameweekId: number, lines: readonly TransferRowIn[], at: string): Promise<void>;
  setBank(teamId: number, bankTenths: number, freeTransfers: number): Promise<void>;
  setBankTenths(teamId: number, bankTenths: number): Promise<void>;
  setFreeTransfers(teamId: number, freeTransfers: number): Promise<void>;
  /** Transfers of the gameweek made at or after `since`, oldest first. */
  transfersSince(teamId: number, gameweekId: number, since: string): Promise<number[]>;
  setTransferCharge(transferId: number, isFree: boolean, penalty: number): Promise<void>;
  /**
   * At a rollover: every team playing by now banks `perGameweek` free transfers, up to `cap`
   * (min(cap, unused + perGameweek)); a team that starts later keeps what it has.
   */
  bankFreeTransfers(gameweekId: number, perGameweek: number, cap: number): Promise<void>;
}

/**
 * Shared by the three team reads below so that they return the same shape; a field added to
 * `TeamRow` has to be added here as well.
 */
const TEAM_COLUMNS = ['id', 'name', 'bank_tenths', 'free_transfers', 'first_gameweek_id', 'overall_points'] as const;

const teamByUser = prepared((db: Db, userId: number) => db.selectFrom('teams').select(TEAM_COLUMNS).where('user_id', '=', userId));

/** The team reply's aggregates over a query that joins the team as tm, its picks as tp and their counts as o. */
function replyAggregates(db: Db) {
  // Only the aggregate's spelling differs (SQLite 3.44+ takes ORDER BY inside group_concat).
  const pg = engineOf(db) === 'postgres';
  const list = (expr: string, order: string) =>
    sql.raw(pg ? `string_agg(${expr}, ',' ORDER BY ${order})` : `group_concat(${expr}, ',' ORDER BY ${order})`);
  return {
    seasonVersion: sql<number | null>`(SELECT value FROM tallies WHERE name = 'season_version')`,
    squads: sql<number | null>`(SELECT value FROM tallies WHERE name = 'teams')`,
    picks: sql<string | null>`${list("tp.player_id || ':' || tp.is_captain || ':' || tp.is_vice || ':' || tp.purchase_price_tenths", 'tp.slot')}`,
    owners: sql<string | null>`${list(pg ? 'COALESCE(o.owners, 0)::text' : 'COALESCE(o.owners, 0)', 'tp.slot')}`,
    chips: sql<string | null>`(SELECT ${list("c.chip || ':' || c.gameweek_id || ':' || c.status", 'c.id')} FROM team_chips c WHERE c.team_id = tm.id AND c.status IN ('active', 'used'))`,
  };
}

// One pass over the picks, joined to their counts; GROUP BY the keys, so the rows' other columns come along.
const replyRow = prepared((db: Db, userId: number) => {
  const a = replyAggregates(db);
  return db
    .selectFrom('teams as tm')
    .leftJoin('team_players as tp', 'tp.team_id', 'tm.id')
    .leftJoin('player_ownership as o', 'o.player_id', 'tp.player_id')
    .select(['tm.id', 'tm.name', 'tm.bank_tenths', 'tm.overall_points', 'tm.first_gameweek_id'])
    .select([a.seasonVersion.as('season_version'), a.squads.as('squads'), a.picks.as('picks'), a.owners.as('owners'), a.chips.as('chips')])
    .where('tm.user_id', '=', userId)
    .groupBy('tm.id');
});

/** The same with the token's session (see accounts' `sessionQuery`): one statement where there would be two. */
const replyRowOfToken = prepared((db: Db, digest: string) => {
  const a = replyAggregates(db);
  return sessionQuery(db, digest)
    .leftJoin('teams as tm', 'tm.user_id', 'u.id')
    .leftJoin('team_players as tp', 'tp.team_id', 'tm.id')
    .leftJoin('player_ownership as o', 'o.player_id', 'tp.player_id')
    .select([
      'tm.id as team_id',
      'tm.name as team_name',
      'tm.bank_tenths as team_bank_tenths',
      'tm.overall_points as team_overall_points',
      'tm.first_gameweek_id as team_first_gameweek_id',
    ])
    .select([a.seasonVersion.as('season_version'), a.squads.as('squads'), a.picks.as('picks'), a.owners.as('owners'), a.chips.as('chips')])
    .groupBy(['t.id', 'u.id', 'tm.id']);
});

const slotsOfTeam = prepared((db: Db, teamId: number) =>
  db
    .selectFrom('team_players as tp')
    .innerJoin('players as p', 'p.id', 'tp.player_id')
    .select(['tp.slot', 'tp.player_id', 'tp.purchase_price_tenths', 'tp.is_captain', 'tp.is_vice', 'p.position', 'p.club_id'])
    .where('tp.team_id', '=', teamId)
    .orderBy('tp.slot'),
);

export function teamsRepository(db: Db): TeamsRepository {
  const players = playersRepository(db);

  const squadSlots = (teamId: number): Promise<SlotRow[]> => slotsOfTeam(db, teamId);

  const insertSquad = async (teamId: number, picks: readonly PickRow[]) => {
    await db
      .insertInto('team_players')
      .values(picks.map((p, i) => ({ team_id: teamId, slot: i + 1, ...p })))
      .execute();
  };

  return {
    teamOfUser: async (userId) => (await teamByUser(db, userId))[0],

    async teamReplyRow(userId) {
      const [row] = await replyRow(db, userId);
      if (row === undefined) return undefined;
      return { ...row, season_version: Number(row.season_version ?? 0), squads: Number(row.squads ?? 0) };
    },

    async teamReplyRowOfToken(digest) {
      const [row] = await replyRowOfToken(db, digest);
      if (row === undefined) return undefined;
      const team =
        row.team_id === null
          ? undefined
          : {
              id: row.team_id,
              name: row.team_name as string,
              bank_tenths: row.team_bank_tenths as number,
              overall_points: row.team_overall_points as number,
              first_gameweek_id: row.team_first_gameweek_id as number,
              season_version: Number(row.season_version ?? 0),
              squads: Number(row.squads ?? 0),
              picks: row.picks,
              chips: row.chips,
              owners: row.owners,
            };
      return { session: sessionOfRow(row), team };
    },

    teamById: (teamId) => db.selectFrom('teams').select(TEAM_COLUMNS).where('id', '=', teamId).executeTakeFirst(),

    createdAt: async (teamId) => (await db.selectFrom('teams').select('created_at').where('id', '=', teamId).executeTakeFirstOrThrow()).created_at,

    async count() {
      const row = await db.selectFrom('teams').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      return Number(row.n);
    },

    async insert(team) {
      const row = await db.insertInto('teams').values({ ...team, free_transfers: 0 }).returning('id').executeTakeFirstOrThrow();
      await db.updateTable('tallies').set({ value: sql`value + 1` }).where('name', '=', 'teams').execute();
      return row.id;
    },

    async setName(teamId, name) {
      await db.updateTable('teams').set({ name }).where('id', '=', teamId).execute();
    },

    squadSlots,

    async squad(teamId) {
      const slots = await squadSlots(teamId);
      const ids = slots.map((r) => r.player_id);
      return {
        slots,
        squad: slots.map((r) => ({
          playerId: r.player_id,
          position: r.position,
          clubId: r.club_id,
          purchasePriceTenths: r.purchase_price_tenths,
        })),
        lineup: {
          starters: ids.slice(0, STARTERS),
          bench: ids.slice(STARTERS, STARTERS + BENCH_SIZE),
          captainId: slots.find((r) => r.is_captain === 1)?.player_id ?? 0,
          viceCaptainId: slots.find((r) => r.is_vice === 1)?.player_id ?? 0,
        },
      };
    },

    async replaceSquad(teamId, picks) {
      const before = await db.selectFrom('team_players').select('player_id').where('team_id', '=', teamId).execute();
      await db.deleteFrom('team_players').where('team_id', '=', teamId).execute();
      if (picks.length > 0) await insertSquad(teamId, picks);
      await players.adjustOwnership(
        picks.map((p) => p.player_id),
        before.map((r) => r.player_id),
      );
    },

    async rewriteLineup(teamId, picks) {
      await db.deleteFrom('team_players').where('team_id', '=', teamId).execute();
      await insertSquad(teamId, picks);
    },

    async recordTransfers(teamId, gameweekId, lines, at) {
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
      await players.adjustOwnership(
        lines.map((l) => l.playerIn),
        lines.map((l) => l.playerOut),
      );
    },

    async setBank(teamId, bankTenths, freeTransfers) {
      await db.updateTable('teams').set({ bank_tenths: bankTenths, free_transfers: freeTransfers }).where('id', '=', teamId).execute();
    },

    async setBankTenths(teamId, bankTenths) {
      await db.updateTable('teams').set({ bank_tenths: bankTenths }).where('id', '=', teamId).execute();
    },

    async setFreeTransfers(teamId, freeTransfers) {
      await db.updateTable('teams').set({ free_transfers: freeTransfers }).where('id', '=', teamId).execute();
    },

    transfersSince: async (teamId, gameweekId, since) =>
      (
        await db
          .selectFrom('transfers')
          .select('id')
          .where('team_id', '=', teamId)
          .where('gameweek_id', '=', gameweekId)
          .where('created_at', '>=', since)
          .orderBy('id')
          .execute()
      ).map((r) => r.id),

    async setTransferCharge(transferId, isFree, penalty) {
      await db
        .updateTable('transfers')
        .set({ is_free: isFree ? 1 : 0, point_penalty: penalty })
        .where('id', '=', transferId)
        .execute();
    },

    async bankFreeTransfers(gameweekId, perGameweek, cap) {
      await db
        .updateTable('teams')
        .set({ free_transfers: sql`CASE WHEN free_transfers + ${perGameweek} > ${cap} THEN ${cap} ELSE free_transfers + ${perGameweek} END` })
        .where('first_gameweek_id', '<=', gameweekId)
        .execute();
    },
  };
}
