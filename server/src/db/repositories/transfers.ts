// The transfer market's storage: the squad, the market and the history as
// read for GET /transfers, and a batch stored in one transaction.
//
// Writers of one team are serialised: on PostgreSQL the team's row is locked
// (FOR UPDATE) before its state is read; SQLite runs one write transaction at
// a time. Each slot update names the player it replaces, so a squad that
// still changed underneath is noticed and the whole batch rolled back.

import { sql, type Kysely, type Transaction } from 'kysely';
import { ownershipPct, type ChipType, type Position, type PricedPlayer } from '../../game/index.ts';
import { SquadChangedError, type TransferRepository } from '../../routes/transfers/repository.ts';
import type {
  GameweekFacts,
  HistoryFacts,
  MarketFacts,
  MarketPlayerFacts,
  SquadSlotFacts,
  TeamTransferState,
} from '../../routes/transfers/model.ts';
import { BENCH_SIZE, STARTERS } from '../../game/index.ts';

/** The tables this repository reads and writes, as stored. */
export interface TransferTables {
  teams: {
    id: number;
    user_id: number;
    bank_tenths: number;
    free_transfers: number;
    first_gameweek_id: number;
  };
  team_players: {
    team_id: number;
    slot: number;
    player_id: number;
    purchase_price_tenths: number;
    is_captain: number;
    is_vice: number;
  };
  players: {
    id: number;
    club_id: number;
    name: string;
    arabic_name: string;
    position: Position;
    price_tenths: number;
    status: string;
  };
  clubs: {
    id: number;
    name: string;
    arabic_name: string | null;
    kit_primary: string;
    kit_secondary: string;
    kit_accent: string;
  };
  gameweeks: {
    id: number;
    number: number;
    state: string;
    deadline: string;
    rolled_over_at: string | null;
  };
  team_chips: {
    id: number;
    team_id: number;
    chip: ChipType;
    gameweek_id: number;
    status: string;
  };
  transfers: {
    id: number;
    team_id: number;
    gameweek_id: number;
    player_out_id: number;
    player_in_id: number;
    out_price_tenths: number;
    in_price_tenths: number;
    is_free: number;
    point_penalty: number;
    created_at: string;
  };
}

export type Engine = 'sqlite' | 'postgres';

type Reader<DB extends TransferTables> = Kysely<DB> | Transaction<DB>;

const HISTORY_LIMIT = 50;

function asDb<DB extends TransferTables>(db: Reader<DB>): Kysely<TransferTables> {
  return db as unknown as Kysely<TransferTables>;
}

async function teamOf(db: Kysely<TransferTables>, userId: number, lock: boolean) {
  let query = db
    .selectFrom('teams')
    .select(['id', 'bank_tenths', 'free_transfers', 'first_gameweek_id'])
    .where('user_id', '=', userId);
  if (lock) query = query.forUpdate();
  return query.executeTakeFirst();
}

/** The lowest gameweek not rolled over; after the season, the last. */
async function currentGameweek(db: Kysely<TransferTables>): Promise<GameweekFacts | null> {
  const open = await db
    .selectFrom('gameweeks')
    .select(['id', 'number', 'state', 'deadline'])
    .where('rolled_over_at', 'is', null)
    .orderBy('number')
    .limit(1)
    .executeTakeFirst();
  if (open) return open;
  const last = await db
    .selectFrom('gameweeks')
    .select(['id', 'number', 'state', 'deadline'])
    .orderBy('number', 'desc')
    .limit(1)
    .executeTakeFirst();
  return last ?? null;
}

async function teamState(
  db: Kysely<TransferTables>,
  team: { id: number; bank_tenths: number; free_transfers: number; first_gameweek_id: number },
): Promise<{ state: TeamTransferState; slots: SquadSlotFacts[] }> {
  const rows = await db
    .selectFrom('team_players as tp')
    .innerJoin('players as p', 'p.id', 'tp.player_id')
    .select(['tp.slot', 'tp.player_id', 'tp.purchase_price_tenths', 'tp.is_captain', 'tp.is_vice', 'p.position', 'p.club_id'])
    .where('tp.team_id', '=', team.id)
    .orderBy('tp.slot')
    .execute();
  const gameweek = await currentGameweek(db);
  const chip =
    gameweek === null
      ? undefined
      : await db
          .selectFrom('team_chips')
          .select('chip')
          .where('team_id', '=', team.id)
          .where('gameweek_id', '=', gameweek.id)
          .where('status', '=', 'active')
          .executeTakeFirst();
  const ids = rows.map((r) => r.player_id);
  const flag = (v: unknown) => Number(v) === 1 || v === true;
  return {
    state: {
      teamId: team.id,
      bankTenths: team.bank_tenths,
      freeTransfers: team.free_transfers,
      firstGameweekId: team.first_gameweek_id,
      squad: rows.map((r) => ({
        playerId: r.player_id,
        position: r.position,
        clubId: r.club_id,
        purchasePriceTenths: r.purchase_price_tenths,
      })),
      lineup: {
        starters: ids.slice(0, STARTERS),
        bench: ids.slice(STARTERS, STARTERS + BENCH_SIZE),
        captainId: rows.find((r) => flag(r.is_captain))?.player_id ?? 0,
        viceCaptainId: rows.find((r) => flag(r.is_vice))?.player_id ?? 0,
      },
      gameweek,
      activeChip: chip?.chip ?? null,
    },
    slots: rows.map((r) => ({ slot: r.slot, playerId: r.player_id, purchasePriceTenths: r.purchase_price_tenths })),
  };
}

/** Live share of the squads holding each player. */
async function ownership(db: Kysely<TransferTables>): Promise<Map<number, number>> {
  const squads = await db.selectFrom('teams').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const counts = await db
    .selectFrom('team_players')
    .select(['player_id', (eb) => eb.fn.countAll().as('n')])
    .groupBy('player_id')
    .execute();
  const total = Number(squads.n);
  return new Map(counts.map((c) => [c.player_id, ownershipPct(Number(c.n), total)]));
}

async function allPlayers(db: Kysely<TransferTables>): Promise<MarketPlayerFacts[]> {
  const owned = await ownership(db);
  const rows = await db
    .selectFrom('players as p')
    .innerJoin('clubs as c', 'c.id', 'p.club_id')
    .select([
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
    ])
    .orderBy(sql`CASE p.position WHEN 'GK' THEN 0 WHEN 'DEF' THEN 1 WHEN 'MID' THEN 2 ELSE 3 END`)
    .orderBy('p.price_tenths', 'desc')
    .orderBy('p.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    arabicName: r.arabic_name,
    position: r.position,
    priceTenths: r.price_tenths,
    status: r.status,
    clubId: r.club_id,
    clubName: r.club_arabic_name ?? r.club_name,
    kit: { primary_color: r.kit_primary, secondary_color: r.kit_secondary, accent_color: r.kit_accent },
    ownershipPct: owned.get(r.id) ?? 0,
  }));
}

async function history(db: Kysely<TransferTables>, teamId: number): Promise<HistoryFacts[]> {
  const rows = await db
    .selectFrom('transfers as t')
    .innerJoin('gameweeks as g', 'g.id', 't.gameweek_id')
    .innerJoin('players as po', 'po.id', 't.player_out_id')
    .innerJoin('players as pi', 'pi.id', 't.player_in_id')
    .select(['g.number', 'po.arabic_name as out_name', 'pi.arabic_name as in_name', 't.is_free', 't.point_penalty'])
    .where('t.team_id', '=', teamId)
    .orderBy('t.id', 'desc')
    .limit(HISTORY_LIMIT)
    .execute();
  return rows.map((r) => ({
    gameweekNumber: r.number,
    playerOut: r.out_name,
    playerIn: r.in_name,
    isFree: Number(r.is_free) === 1 || (r.is_free as unknown) === true,
    pointPenalty: r.point_penalty,
  }));
}

export function transferRepository<DB extends TransferTables>(kysely: Kysely<DB>, engine: Engine): TransferRepository {
  const db = asDb(kysely);
  return {
    async market(userId) {
      const team = await teamOf(db, userId, false);
      if (team === undefined) return null;
      const { state, slots } = await teamState(db, team);
      const facts: MarketFacts = { state, slots, players: await allPlayers(db), history: await history(db, team.id) };
      return facts;
    },

    async submit(userId, now, decide) {
      return db.transaction().execute(async (trx) => {
        const team = await teamOf(trx, userId, engine === 'postgres');
        if (team === undefined) return null;
        const { state } = await teamState(trx, team);
        const priced = await trx.selectFrom('players').select(['id', 'club_id', 'position', 'price_tenths']).execute();
        const players = new Map<number, PricedPlayer>(
          priced.map((p) => [p.id, { id: p.id, clubId: p.club_id, position: p.position, priceTenths: p.price_tenths }]),
        );
        const outcome = decide(state, players);
        if (!outcome.ok || state.gameweek === null) return outcome;
        const plan = outcome.value;
        const at = now.toISOString();
        for (const line of plan.lines) {
          const moved = await trx
            .updateTable('team_players')
            .set({ player_id: line.in, purchase_price_tenths: line.boughtForTenths })
            .where('team_id', '=', team.id)
            .where('player_id', '=', line.out)
            .executeTakeFirst();
          if (Number(moved.numUpdatedRows) !== 1) throw new SquadChangedError();
          await trx
            .insertInto('transfers')
            .values({
              team_id: team.id,
              gameweek_id: state.gameweek.id,
              player_out_id: line.out,
              player_in_id: line.in,
              out_price_tenths: line.soldForTenths,
              in_price_tenths: line.boughtForTenths,
              is_free: line.isFree ? 1 : 0,
              point_penalty: line.pointPenalty,
              created_at: at,
            } as never)
            .execute();
        }
        const stored = await trx
          .updateTable('teams')
          .set({ bank_tenths: plan.bankTenths, free_transfers: plan.freeTransfersLeft })
          .where('id', '=', team.id)
          .where('bank_tenths', '=', team.bank_tenths)
          .executeTakeFirst();
        if (Number(stored.numUpdatedRows) !== 1) throw new SquadChangedError();
        return outcome;
      });
    },
  };
}
