// Prices: the daily change's reads and writes, its record of every change,
// and what the market shows of the movement.
import { sql } from 'kysely';
import type { Db } from '../schema.ts';
import { insertRows, integerValues, inChunks } from './bulk.ts';
import { playersWithClubs, toClubPlayer, type ClubPlayer } from './players.ts';
import { seasonRepository } from './season.ts';

export interface PriceChange {
  playerId: number;
  oldTenths: number;
  newTenths: number;
  netTransfers: number;
}

/** A player's price and what moves it, as the daily change reads it. */
export interface PriceMarketRow {
  playerId: number;
  priceTenths: number;
  owners: number;
  netTransfers: number;
  changesThisGameweek: number;
}

/** A change as the movement page lists it. */
export interface PriceMoveRow {
  playerId: number;
  oldTenths: number;
  newTenths: number;
  changedAt: string;
}

export interface TransferCountRow {
  playerId: number;
  count: number;
}

export interface PlayerPriceChange {
  gameweekTenths: number;
  seasonTenths: number;
}

export interface PricesRepository {
  /** Whether the change of this league-time day ran. */
  hasRun(day: string): Promise<boolean>;
  /** When the latest change ran (ISO), if one did. */
  lastRunAt(): Promise<string | null>;
  /**
   * Every player with his price, his owners, his net transfers (in minus out) stamped in
   * (from, to] and the changes already made to his price in the gameweek.
   */
  market(from: string, to: string, gameweekId: number): Promise<PriceMarketRow[]>;
  /** Writes the new prices, one record per change, and the day's run, then the difficulties that follow prices. */
  apply(day: string, gameweekId: number, at: string, changes: readonly PriceChange[]): Promise<void>;
  /** The changes of the latest run, largest first within each direction. */
  latestMoves(): Promise<{ at: string | null; moves: PriceMoveRow[] }>;
  /** The players most transferred in and out in the gameweek, most first. */
  mostTransferred(gameweekId: number, limit: number): Promise<{ bought: TransferCountRow[]; sold: TransferCountRow[] }>;
  /** Each changed player's change in the gameweek and over the season (players never changed are absent); only `only`'s when given. */
  changesByPlayer(gameweekId: number | null, only?: readonly number[]): Promise<Map<number, PlayerPriceChange>>;
  /** These players with their clubs, as the lists show them. */
  cards(ids: readonly number[]): Promise<Map<number, ClubPlayer>>;
  /** Simulated managers' teams, in id order. */
  simulatedTeamIds(): Promise<number[]>;
  /** Each player's points over the official gameweeks numbered from `fromNumber` on. */
  recentPoints(fromNumber: number): Promise<Map<number, number>>;
}

const WRITE_CHUNK = 500;

export function pricesRepository(db: Db): PricesRepository {
  return {
    async hasRun(day) {
      const row = await db.selectFrom('price_change_runs').select('day').where('day', '=', day).executeTakeFirst();
      return row !== undefined;
    },

    async lastRunAt() {
      const row = await db.selectFrom('price_change_runs').select('ran_at').orderBy('ran_at', 'desc').limit(1).executeTakeFirst();
      return row?.ran_at ?? null;
    },

    async market(from, to, gameweekId) {
      const rows = await db
        .selectFrom('players as p')
        .leftJoin('player_ownership as o', 'o.player_id', 'p.id')
        .leftJoin(
          (eb) =>
            eb
              .selectFrom('transfers')
              .select(['player_in_id as player_id', (e) => e.fn.countAll<number>().as('n')])
              .where('created_at', '>', from)
              .where('created_at', '<=', to)
              .groupBy('player_in_id')
              .as('ti'),
          (j) => j.onRef('ti.player_id', '=', 'p.id'),
        )
        .leftJoin(
          (eb) =>
            eb
              .selectFrom('transfers')
              .select(['player_out_id as player_id', (e) => e.fn.countAll<number>().as('n')])
              .where('created_at', '>', from)
              .where('created_at', '<=', to)
              .groupBy('player_out_id')
              .as('tout'),
          (j) => j.onRef('tout.player_id', '=', 'p.id'),
        )
        .leftJoin(
          (eb) =>
            eb
              .selectFrom('price_changes')
              .select(['player_id', (e) => e.fn.countAll<number>().as('n')])
              .where('gameweek_id', '=', gameweekId)
              .groupBy('player_id')
              .as('pc'),
          (j) => j.onRef('pc.player_id', '=', 'p.id'),
        )
        .select(['p.id', 'p.price_tenths', 'o.owners', 'ti.n as ins', 'tout.n as outs', 'pc.n as changes'])
        .orderBy('p.id')
        .execute();
      return rows.map((r) => ({
        playerId: r.id,
        priceTenths: r.price_tenths,
        owners: Number(r.owners ?? 0),
        netTransfers: Number(r.ins ?? 0) - Number(r.outs ?? 0),
        changesThisGameweek: Number(r.changes ?? 0),
      }));
    },

    async apply(day, gameweekId, at, changes) {
      await inChunks(changes, WRITE_CHUNK, (chunk) =>
        sql`
          WITH v (id, price) AS (VALUES ${integerValues(chunk.map((c) => [c.playerId, c.newTenths]))})
          UPDATE players SET price_tenths = v.price FROM v WHERE players.id = v.id`.execute(db),
      );
      await insertRows(
        db,
        'price_changes',
        changes.map((c) => ({
          player_id: c.playerId,
          gameweek_id: gameweekId,
          old_price_tenths: c.oldTenths,
          new_price_tenths: c.newTenths,
          net_transfers: c.netTransfers,
          changed_at: at,
        })),
      );
      await db.insertInto('price_change_runs').values({ day, ran_at: at, changes: changes.length }).execute();
      // A club's difficulty is the price of its squad.
      if (changes.length > 0) await seasonRepository(db).rebuildClubOpponents();
    },

    async latestMoves() {
      const last = await db.selectFrom('price_change_runs').select('ran_at').orderBy('ran_at', 'desc').limit(1).executeTakeFirst();
      if (last === undefined) return { at: null, moves: [] };
      const rows = await db
        .selectFrom('price_changes')
        .select(['player_id', 'old_price_tenths', 'new_price_tenths', 'changed_at'])
        .where('changed_at', '=', last.ran_at)
        .orderBy('new_price_tenths', 'desc')
        .orderBy('player_id')
        .execute();
      return {
        at: last.ran_at,
        moves: rows.map((r) => ({ playerId: r.player_id, oldTenths: r.old_price_tenths, newTenths: r.new_price_tenths, changedAt: r.changed_at })),
      };
    },

    async mostTransferred(gameweekId, limit) {
      const count = async (column: 'player_in_id' | 'player_out_id') =>
        (
          await db
            .selectFrom('transfers')
            .select([`${column} as player_id`, (e) => e.fn.countAll<number>().as('n')])
            .where('gameweek_id', '=', gameweekId)
            .groupBy(column)
            .orderBy('n', 'desc')
            .orderBy(column)
            .limit(limit)
            .execute()
        ).map((r) => ({ playerId: r.player_id, count: Number(r.n) }));
      return { bought: await count('player_in_id'), sold: await count('player_out_id') };
    },

    async changesByPlayer(gameweekId, only) {
      let query = db.selectFrom('price_changes');
      if (only !== undefined) query = query.where('player_id', 'in', only.length === 0 ? [-1] : only);
      const rows = await query
        .select((eb) => [
          'player_id',
          eb.fn.sum<number>(sql<number>`new_price_tenths - old_price_tenths`).as('season'),
          eb.fn
            .sum<number>(sql<number>`CASE WHEN gameweek_id = ${gameweekId ?? -1} THEN new_price_tenths - old_price_tenths ELSE 0 END`)
            .as('gameweek'),
        ])
        .groupBy('player_id')
        .execute();
      return new Map(rows.map((r) => [r.player_id, { gameweekTenths: Number(r.gameweek), seasonTenths: Number(r.season) }]));
    },

    async cards(ids) {
      if (ids.length === 0) return new Map();
      const rows = await playersWithClubs(db).where('p.id', 'in', ids).execute();
      return new Map(rows.map((r) => [r.id, toClubPlayer(r)]));
    },

    async simulatedTeamIds() {
      const rows = await db
        .selectFrom('teams as t')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select('t.id')
        .where('u.is_simulated', '=', 1)
        .orderBy('t.id')
        .execute();
      return rows.map((r) => r.id);
    },

    async recentPoints(fromNumber) {
      const rows = await db
        .selectFrom('player_gameweek_points as pp')
        .innerJoin('gameweeks as g', 'g.id', 'pp.gameweek_id')
        .select(['pp.player_id', (eb) => eb.fn.sum<number>('pp.points').as('points')])
        .where('g.state', '=', 'official')
        .where('g.number', '>=', fromNumber)
        .groupBy('pp.player_id')
        .execute();
      return new Map(rows.map((r) => [r.player_id, Number(r.points)]));
    },
  };
}
