// Players: the pool, their match facts and gameweek points, how many squads
// hold each one, and the rows the player records of the replies are made of.
import { sql } from 'kysely';
import type { Player } from '../../game/index.ts';
import { engineOf } from '../connection.ts';
import type { Availability, Db, PlayerMatchFactsTable, PlayersTable, Position } from '../schema.ts';
import { insertRows } from './bulk.ts';
import { prepared } from './prepared.ts';

export type PlayerRow = PlayersTable;
export type FactsRow = PlayerMatchFactsTable;

/** A club's colours as the replies carry them. */
export interface Kit {
  primary_color: string;
  secondary_color: string;
  accent_color: string;
}

/** A player with his club's name and colours, as the lists of players show him. */
export interface ClubPlayer {
  id: number;
  name: string;
  arabicName: string;
  position: Position;
  priceTenths: number;
  status: Availability;
  clubId: number;
  /** The club's Arabic name, else its Latin one. */
  clubName: string;
  kit: Kit;
}

export interface PlayerCardRow {
  id: number;
  name: string;
  arabic_name: string;
  position: Position;
  price_tenths: number;
  status: Availability;
  club_id: number;
  club_name: string;
  club_arabic_name: string | null;
  kit_primary: string;
  kit_secondary: string;
  kit_accent: string;
  points: number | null;
  sent_off: number | null;
  owners: number | null;
  opponent_club_id: number | null;
  opponent_name: string | null;
  opponent_arabic_name: string | null;
  venue: 'H' | 'A' | null;
  difficulty: number | null;
}

export interface SquadCardRow extends PlayerCardRow {
  is_captain: number;
  is_vice: number;
  purchase_price_tenths: number;
}

export interface PlayersRepository {
  /** Every player, in id order. */
  all(): Promise<Player[]>;
  /** New players, each with an ownership count of 0. */
  insert(rows: readonly PlayerRow[]): Promise<void>;
  prices(ids: readonly number[]): Promise<{ id: number; club_id: number; position: Position; price_tenths: number }[]>;
  positions(): Promise<Map<number, Position>>;
  /** Stores (or replaces) facts of one fixture. */
  upsertFacts(rows: readonly FactsRow[]): Promise<void>;
  /** Each player's points, minutes and red card in the gameweek: the sum over its fixtures, written again. */
  recomputeGameweekPoints(gameweekId: number): Promise<void>;
  gameweekPointRows(gameweekId: number): Promise<{ player_id: number; points: number; minutes: number }[]>;
  /**
   * Changes the ownership counts by one for each player in `added` and
   * `removed` (a player in both is left alone). On PostgreSQL the rows are
   * locked in id order first: two managers trading the same players in
   * opposite directions would otherwise each hold the row the other waits for.
   */
  adjustOwnership(added: readonly number[], removed: readonly number[]): Promise<void>;
  /** The ownership counts from the squads as they stand (after bulk writes that bypass adjustOwnership). */
  recountOwnership(): Promise<void>;
  /** The number of squads (for ownership shares). */
  squadCount(): Promise<number>;
  /**
   * Bumped by triggers with every write to what player records and gameweeks
   * show (players, clubs, gameweeks, points, opponents), in that write's transaction.
   */
  seasonVersion(): Promise<number>;
  /** The whole pool, grouped by position (GK, DEF, MID, FWD), dearest first; gameweek null: no points or opponent. */
  poolCards(gameweekId: number | null): Promise<PlayerCardRow[]>;
  /** The team's 15 in slot order. */
  squadCards(gameweekId: number | null, teamId: number): Promise<SquadCardRow[]>;
}

/** A player and his club, joined as "p" and "c". */
const PLAYER_CLUB_COLUMNS = [
  'p.id',
  'p.name',
  'p.arabic_name',
  'p.position',
  'p.price_tenths',
  'p.status',
  'p.club_id',
  'c.name as club_name',
  'c.arabic_name as club_arabic_name',
  'c.kit_primary',
  'c.kit_secondary',
  'c.kit_accent',
] as const;

/** Every player with his club; the callers add their filter and order. */
export const playersWithClubs = (db: Db) =>
  db.selectFrom('players as p').innerJoin('clubs as c', 'c.id', 'p.club_id').select(PLAYER_CLUB_COLUMNS);

type PlayerClubRow = Pick<
  PlayerCardRow,
  'id' | 'name' | 'arabic_name' | 'position' | 'price_tenths' | 'status' | 'club_id' | 'club_name' | 'club_arabic_name' | 'kit_primary' | 'kit_secondary' | 'kit_accent'
>;

export const toClubPlayer = (r: PlayerClubRow): ClubPlayer => ({
  id: r.id,
  name: r.name,
  arabicName: r.arabic_name,
  position: r.position,
  priceTenths: r.price_tenths,
  status: r.status,
  clubId: r.club_id,
  clubName: r.club_arabic_name ?? r.club_name,
  kit: { primary_color: r.kit_primary, secondary_color: r.kit_secondary, accent_color: r.kit_accent },
});

/** The pool's order: GK, DEF, MID, FWD, dearest first. */
export const POSITION_ORDER = sql`CASE p.position WHEN 'GK' THEN 0 WHEN 'DEF' THEN 1 WHEN 'MID' THEN 2 ELSE 3 END`;

/**
 * What a player record shows besides the player and his club: his points in
 * the gameweek, the ownership count and his club's opponent (gameweek null:
 * none of these).
 */
const CARD_EXTRAS = [
  'pts.points',
  'pts.sent_off',
  'o.owners',
  'opp.opponent_club_id',
  'oc.name as opponent_name',
  'oc.arabic_name as opponent_arabic_name',
  'opp.venue',
  'opp.difficulty',
] as const;

/** Read from the team's own rows first: a few index lookups each. */
const cardsOfSquad = prepared((db: Db, gw: number, teamId: number) =>
  db
    .selectFrom('team_players as tp')
    .innerJoin('players as p', 'p.id', 'tp.player_id')
    .innerJoin('clubs as c', 'c.id', 'p.club_id')
    .leftJoin('player_gameweek_points as pts', (j) => j.onRef('pts.player_id', '=', 'p.id').on('pts.gameweek_id', '=', gw))
    .leftJoin('player_ownership as o', 'o.player_id', 'p.id')
    .leftJoin('club_gameweek_opponents as opp', (j) => j.onRef('opp.club_id', '=', 'p.club_id').on('opp.gameweek_id', '=', gw))
    .leftJoin('clubs as oc', 'oc.id', 'opp.opponent_club_id')
    .select([...PLAYER_CLUB_COLUMNS, ...CARD_EXTRAS, 'tp.is_captain', 'tp.is_vice', 'tp.purchase_price_tenths'])
    .where('tp.team_id', '=', teamId)
    .orderBy('tp.slot'),
);

const teamsTally = prepared((db: Db) => db.selectFrom('tallies').select('value').where('name', '=', 'teams'));

const seasonVersionTally = prepared((db: Db) => db.selectFrom('tallies').select('value').where('name', '=', 'season_version'));

export function playersRepository(db: Db): PlayersRepository {
  return {
    all: async () =>
      (await db.selectFrom('players').selectAll().orderBy('id').execute()).map((r) => ({
        id: r.id,
        clubId: r.club_id,
        name: r.name,
        arabicName: r.arabic_name,
        position: r.position,
        priceTenths: r.price_tenths,
        status: r.status,
      })),

    async insert(rows) {
      await insertRows(db, 'players', rows);
      await insertRows(db, 'player_ownership', rows.map((p) => ({ player_id: p.id, owners: 0 })));
    },

    prices: async (ids) =>
      ids.length === 0 ? [] : db.selectFrom('players').select(['id', 'club_id', 'position', 'price_tenths']).where('id', 'in', [...ids]).execute(),

    positions: async () => new Map((await db.selectFrom('players').select(['id', 'position']).execute()).map((r) => [r.id, r.position])),

    async upsertFacts(rows) {
      for (let i = 0; i < rows.length; i += 200) {
        await db
          .insertInto('player_match_facts')
          .values(rows.slice(i, i + 200))
          .onConflict((oc) =>
            oc.columns(['fixture_id', 'player_id']).doUpdateSet((eb) => ({
              club_id: eb.ref('excluded.club_id'),
              minutes: eb.ref('excluded.minutes'),
              started: eb.ref('excluded.started'),
              goals: eb.ref('excluded.goals'),
              assists: eb.ref('excluded.assists'),
              saves: eb.ref('excluded.saves'),
              penalties_saved: eb.ref('excluded.penalties_saved'),
              goals_conceded: eb.ref('excluded.goals_conceded'),
              clean_sheet: eb.ref('excluded.clean_sheet'),
              yellow_cards: eb.ref('excluded.yellow_cards'),
              red_cards: eb.ref('excluded.red_cards'),
              own_goals: eb.ref('excluded.own_goals'),
              points: eb.ref('excluded.points'),
            })),
          )
          .execute();
      }
    },

    async recomputeGameweekPoints(gameweekId) {
      await db.deleteFrom('player_gameweek_points').where('gameweek_id', '=', gameweekId).execute();
      await sql`
        INSERT INTO player_gameweek_points (gameweek_id, player_id, points, minutes, sent_off)
        SELECT f.gameweek_id, m.player_id, SUM(m.points), SUM(m.minutes), MAX(CASE WHEN m.red_cards > 0 THEN 1 ELSE 0 END)
        FROM player_match_facts m JOIN fixtures f ON f.id = m.fixture_id
        WHERE f.gameweek_id = ${gameweekId} GROUP BY f.gameweek_id, m.player_id`.execute(db);
    },

    gameweekPointRows: (gameweekId) =>
      db.selectFrom('player_gameweek_points').select(['player_id', 'points', 'minutes']).where('gameweek_id', '=', gameweekId).execute(),

    async adjustOwnership(added, removed) {
      const out = new Set(removed);
      const plus = [...new Set(added)].filter((id) => !out.delete(id)).sort((a, b) => a - b);
      const minus = [...out].sort((a, b) => a - b);
      if (engineOf(db) === 'postgres' && minus.length > 0 && plus.length > 0) {
        await db
          .selectFrom('player_ownership')
          .select('player_id')
          .where('player_id', 'in', [...minus, ...plus])
          .orderBy('player_id')
          .forUpdate()
          .execute();
      }
      if (minus.length > 0) {
        await db.updateTable('player_ownership').set({ owners: sql`owners - 1` }).where('player_id', 'in', minus).execute();
      }
      if (plus.length > 0) {
        await db.updateTable('player_ownership').set({ owners: sql`owners + 1` }).where('player_id', 'in', plus).execute();
      }
    },

    async recountOwnership() {
      await db
        .updateTable('player_ownership')
        .set({
          owners: (eb) =>
            eb
              .selectFrom('team_players')
              .select((s) => s.fn.countAll<number>().as('n'))
              .whereRef('team_players.player_id', '=', 'player_ownership.player_id'),
        })
        .execute();
      await db
        .updateTable('tallies')
        .set({ value: (eb) => eb.selectFrom('teams').select((s) => s.fn.countAll<number>().as('n')) })
        .where('name', '=', 'teams')
        .execute();
    },

    squadCount: async () => (await teamsTally(db))[0]?.value ?? 0,

    seasonVersion: async () => Number((await seasonVersionTally(db))[0]?.value ?? 0),

    poolCards(gameweekId) {
      const gw = gameweekId ?? -1;
      return playersWithClubs(db)
        .leftJoin('player_gameweek_points as pts', (j) => j.onRef('pts.player_id', '=', 'p.id').on('pts.gameweek_id', '=', gw))
        .leftJoin('player_ownership as o', 'o.player_id', 'p.id')
        .leftJoin('club_gameweek_opponents as opp', (j) => j.onRef('opp.club_id', '=', 'p.club_id').on('opp.gameweek_id', '=', gw))
        .leftJoin('clubs as oc', 'oc.id', 'opp.opponent_club_id')
        .select(CARD_EXTRAS)
        .orderBy(POSITION_ORDER)
        .orderBy('p.price_tenths', 'desc')
        .orderBy('p.id')
        .execute();
    },

    squadCards: (gameweekId, teamId) => cardsOfSquad(db, gameweekId ?? -1, teamId),
  };
}
