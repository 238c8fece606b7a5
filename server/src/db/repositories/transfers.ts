// The transfer market's storage: the squad, the market and the history as
// read for GET /transfers, and a batch stored in one team transaction.
//
// A batch runs in the team's write transaction (see transaction.ts), so
// writers of one team never interleave. A plan that sells a player the squad
// no longer holds, or whose incoming players are not all in the squad after
// the write, means the squad changed underneath: the whole batch is rolled back.

import { sql } from 'kysely';
import type { PricedPlayer } from '../../game/index.ts';
import type {
  GameweekFacts,
  HistoryFacts,
  SquadSlotFacts,
  TeamTransferState,
} from '../../routes/transfers/model.ts';
import { SquadChangedError, type MarketPlayers, type TransferRepository } from '../../routes/transfers/repository.ts';
import { BENCH_SIZE, STARTERS } from '../../game/index.ts';
import { engineOf } from '../connection.ts';
import type { Db } from '../schema.ts';
import { teamTransaction } from '../transaction.ts';
import { seasonVersion } from './players.ts';
import { prepared } from './prepared.ts';
import { lastGameweek, pendingGameweek } from './season.ts';
import { recordTransfers, setBank, squadSlots, teamOfUser, type TeamRow } from './teams.ts';

/**
 * Counts transfer rows, each one player out and one in, so a batch of three swaps uses up three of
 * the 50.
 */
const HISTORY_LIMIT = 50;

/**
 * Falls back to the last gameweek only when none is pending; null means neither query found one.
 */
async function currentGameweek(db: Db): Promise<GameweekFacts | null> {
  const gw = (await pendingGameweek(db)) ?? (await lastGameweek(db));
  return gw === undefined ? null : { id: gw.id, number: gw.number, state: gw.state, deadline: gw.deadline };
}

/**
 * Builds both views of the squad from a single squadSlots read, so state and slots can't disagree.
 * Called with the plain connection by marketTeam and with the transaction by submit.
 */
async function teamState(db: Db, team: TeamRow): Promise<{ state: TeamTransferState; slots: SquadSlotFacts[] }> {
  const rows = await squadSlots(db, team.id);
  const gameweek = await currentGameweek(db);
  // Without a gameweek no query runs. A chip whose status is used or cancelled doesn't match, so
  // activeChip is then null.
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
  // The lineup is cut by position in this list, so it relies on squadSlots returning starters
  // before bench. Ids beyond STARTERS + BENCH_SIZE would land in neither part. A captain or vice
  // id of 0 means no row carries that flag, as with an empty squad.
  const ids = rows.map((r) => r.player_id);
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
        captainId: rows.find((r) => r.is_captain === 1)?.player_id ?? 0,
        viceCaptainId: rows.find((r) => r.is_vice === 1)?.player_id ?? 0,
      },
      gameweek,
      activeChip: chip?.chip ?? null,
    },
    slots: rows.map((r) => ({ slot: r.slot, playerId: r.player_id, purchasePriceTenths: r.purchase_price_tenths })),
  };
}

/**
 * Sorts by an explicit rank because plain text order would give DEF, FWD, GK, MID. Within a
 * position the dearest come first, and the id settles equal prices so the order is the same on
 * every read.
 */
const playerList = (db: Db) =>
  db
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

/**
 * Repeatable read gives both queries one snapshot on PostgreSQL. Under READ COMMITTED a change
 * committed between them could pair an old version with newer players.
 */
async function allPlayers(db: Db): Promise<MarketPlayers> {
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute(async (trx) => {
      const version = await seasonVersion(trx);
      const rows = await playerList(trx);
      // The club's Arabic name wins, with the other name used when it is null. ownershipPct is 0
      // for every player here; the counts travel with marketTeam as squads and owners.
      const players = rows.map((r) => ({
        id: r.id,
        name: r.name,
        arabicName: r.arabic_name,
        position: r.position,
        priceTenths: r.price_tenths,
        status: r.status,
        clubId: r.club_id,
        clubName: r.club_arabic_name ?? r.club_name,
        kit: { primary_color: r.kit_primary, secondary_color: r.kit_secondary, accent_color: r.kit_accent },
        ownershipPct: 0,
      }));
      return { version, players };
    });
}

/** The season version, the number of squads and every player's owners, in one row. */
const ownershipRow = prepared((db: Db) => {
  // The two engines name the joining aggregate differently; both yield text such as "12:340,15:8",
  // player id before owner count.
  const pg = engineOf(db) === 'postgres';
  const pairs = pg
    ? sql<string | null>`string_agg(o.player_id || ':' || o.owners, ',')`
    : sql<string | null>`group_concat(o.player_id || ':' || o.owners, ',')`;
  // An aggregate without GROUP BY returns one row even from an empty table, so version and squads
  // still arrive when no player has owners; the joined text is then null.
  return db
    .selectFrom('player_ownership as o')
    .select((eb) => [
      eb.selectFrom('tallies').select('value').where('name', '=', 'season_version').as('version'),
      eb.selectFrom('tallies').select('value').where('name', '=', 'teams').as('squads'),
      pairs.as('owners'),
    ]);
});

async function ownership(db: Db): Promise<{ version: number; squads: number; owners: Map<number, number> }> {
  const [row] = await ownershipRow(db);
  const owners = new Map<number, number>();
  // Null text gives an empty map, so a player missing from the map has no ownership row.
  for (const pair of row?.owners?.split(',') ?? []) {
    // For "12:340" the colon is at 2: the text before it gives player 12, the text after it 340
    // owners.
    const at = pair.indexOf(':');
    owners.set(Number(pair.slice(0, at)), Number(pair.slice(at + 1)));
  }
  return { version: Number(row?.version ?? 0), squads: Number(row?.squads ?? 0), owners };
}

/**
 * Joins players twice, once for each side of the swap. Sorting by id rather than created_at
 * matters because submit passes one timestamp for a whole batch.
 */
async function history(db: Db, teamId: number): Promise<HistoryFacts[]> {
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
    isFree: r.is_free === 1,
    pointPenalty: r.point_penalty,
  }));
}

export function transferRepository(db: Db): TransferRepository {
  return {
    async marketTeam(userId) {
      const team = await teamOfUser(db, userId);
      if (team === undefined) return null;
      // These reads share no transaction, so they may see slightly different moments. That is
      // tolerable for display, since submit reads the team and squad again under the lock.
      const [{ state, slots }, past, shares] = await Promise.all([teamState(db, team), history(db, team.id), ownership(db)]);
      return { state, slots, history: past, seasonVersion: shares.version, squads: shares.squads, owners: shares.owners };
    },

    marketPlayers: () => allPlayers(db),

    // Returns null when the user has no team. On PostgreSQL a deadlock or serialisation failure
    // runs the whole callback again, so decide may be called more than once and must have no
    // outside effects.
    async submit(userId, now, decide) {
      return teamTransaction(db, userId, async (trx) => {
        const team = await teamOfUser(trx, userId);
        if (team === undefined) return null;
        // Every read here goes through trx, after the team lock is taken, so decide judges the
        // squad that the writes below will change.
        const { state } = await teamState(trx, team);
        const priced = await trx.selectFrom('players').select(['id', 'club_id', 'position', 'price_tenths']).execute();
        const players = new Map<number, PricedPlayer>(
          priced.map((p) => [p.id, { id: p.id, clubId: p.club_id, position: p.position, priceTenths: p.price_tenths }]),
        );
        const outcome = decide(state, players);
        // A refused plan leaves here before any write, and the caller gets the refusal as decide
        // returned it.
        if (!outcome.ok || state.gameweek === null) return outcome;
        const plan = outcome.value;
        const held = new Set(state.squad.map((e) => e.playerId));
        // Throwing, rather than returning, is what makes the transaction roll back.
        if (plan.lines.some((l) => !held.has(l.out))) throw new SquadChangedError();
        await recordTransfers(
          trx,
          team.id,
          state.gameweek.id,
          plan.lines.map((l) => ({
            playerOut: l.out,
            playerIn: l.in,
            soldForTenths: l.soldForTenths,
            boughtForTenths: l.boughtForTenths,
            isFree: l.isFree,
            pointPenalty: l.pointPenalty,
          })),
          now.toISOString(),
        );
        // Reads the squad back instead of trusting the write. The set merges duplicates: 15 slots
        // holding one player twice give size 14, which fails the comparison.
        const after = new Set((await squadSlots(trx, team.id)).map((s) => s.player_id));
        if (after.size !== state.squad.length || plan.lines.some((l) => !after.has(l.in))) throw new SquadChangedError();
        // Stores the plan's final amounts, not differences, which holds only because they were
        // worked out from state read in this same transaction.
        await setBank(trx, team.id, plan.bankTenths, plan.freeTransfersLeft);
        return outcome;
      });
    },
  };
}
