// The transfer market's storage: the squad, the market and the history as
// read for GET /transfers, and a batch stored in one team transaction.
//
// A batch runs in the team's write transaction (see transaction.ts), so
// writers of one team never interleave. A plan that sells a player the squad
// no longer holds, or whose incoming players are not all in the squad after
// the write, means the squad changed underneath: the whole batch is rolled back.

import { sql, type RawBuilder } from 'kysely';
import {
  type ChipType,
  type Lineup,
  type PricedPlayer,
  type Result,
  type SquadEntry,
  type TransferPlan,
} from '../../game/index.ts';
import { engineOf } from '../connection.ts';
import type { Db } from '../schema.ts';
import { snapshot, teamTransaction } from '../transaction.ts';
import { sessionOfRow, sessionQuery, type SessionRow } from './accounts.ts';
import { playersRepository, playersWithClubs, POSITION_ORDER, toClubPlayer, type ClubPlayer } from './players.ts';
import { prepared } from './prepared.ts';
import { pricesRepository } from './prices.ts';
import { seasonRepository } from './season.ts';
import { teamsRepository, type TeamRow } from './teams.ts';

/** History rows read: the newest this many. */
export const HISTORY_LIMIT = 50;

/** Thrown by `submit` when the stored squad changed under an accepted plan; nothing is kept. */
export class SquadChangedError extends Error {
  constructor() {
    super('squad changed under the transfer');
    this.name = 'SquadChangedError';
  }
}

/** A player of the league with what the market shows of him. */
export interface MarketPlayerFacts extends ClubPlayer {
  ownershipPct: number;
  /** His price's change in the current gameweek and over the season, in tenths. */
  priceChangeGameweekTenths: number;
  priceChangeSeasonTenths: number;
}

export interface SquadSlotFacts {
  slot: number;
  playerId: number;
  purchasePriceTenths: number;
}

export interface HistoryFacts {
  gameweekNumber: number;
  playerOut: string;
  playerIn: string;
  isFree: boolean;
  pointPenalty: number;
}

/** The gameweek transfers apply to: the current one. */
export interface GameweekFacts {
  id: number;
  number: number;
  state: string;
  deadline: string;
}

/** The team and the season as a transfer needs them, read inside the transaction that may change them. */
export interface TeamTransferState {
  teamId: number;
  bankTenths: number;
  freeTransfers: number;
  firstGameweekId: number;
  squad: SquadEntry[];
  lineup: Lineup;
  gameweek: GameweekFacts | null;
  /** The chip switched on for the current gameweek, if any. */
  activeChip: ChipType | null;
}

/** A stored transfer as the market lists it, its players and gameweek by id. */
export interface HistoryIds {
  gameweekId: number;
  playerOutId: number;
  playerInId: number;
  isFree: boolean;
  pointPenalty: number;
}

/** The manager's own part of the market, with what the shared part is keyed by: one read. */
export interface MarketTeamFacts {
  teamId: number;
  bankTenths: number;
  freeTransfers: number;
  firstGameweekId: number;
  /** The chip switched on (at most one), with its gameweek. */
  activeChip: { chip: ChipType; gameweekId: number } | null;
  slots: SquadSlotFacts[];
  /** Newest first, at most HISTORY_LIMIT. */
  history: HistoryIds[];
  /** The season's version as of this read (players, clubs and gameweeks change it). */
  seasonVersion: number;
  /** The number of squads and each player's owners, for the ownership shares. */
  squads: number;
  owners: ReadonlyMap<number, number>;
  /** The team's own columns as read, in one text: equal texts, equal own parts (under one season version). */
  ownKey: string;
}

/** Every player of the league as the market lists them, at one season version; shares are left at 0. */
export interface MarketPlayers {
  version: number;
  players: MarketPlayerFacts[];
  /** The gameweek transfers apply to, and every gameweek's number by id. */
  gameweek: GameweekFacts | null;
  numbers: ReadonlyMap<number, number>;
}

export interface TransfersRepository {
  /** The manager's part of the market, in one read; null when the user has no team. */
  marketTeam(userId: number): Promise<MarketTeamFacts | null>;
  /** The live session of a token digest (as accounts' `findSession`) and its account's `marketTeam`, in one read. */
  marketTeamOfToken(digest: string): Promise<{ session: SessionRow; team: MarketTeamFacts | null } | undefined>;
  /** The league's players with the version they were read at, in one snapshot. */
  marketPlayers(): Promise<MarketPlayers>;
  /**
   * In one transaction that holds the team's write lock: reads the team's state, asks `decide`,
   * and when it accepts stores the plan (squad slots, bank, free transfers, one history row per
   * transfer, stamped `now`) for the current gameweek. Null when the user has no team.
   * Once `closed` says the current gameweek takes no transfers, `decide` refuses without the lock.
   */
  submit(
    userId: number,
    now: Date,
    decide: (state: TeamTransferState, players: ReadonlyMap<number, PricedPlayer>) => Result<TransferPlan>,
    closed?: (gameweek: GameweekFacts | null) => boolean,
  ): Promise<Result<TransferPlan> | null>;
}

async function currentGameweek(db: Db): Promise<GameweekFacts | null> {
  const season = seasonRepository(db);
  const gw = (await season.pendingGameweek()) ?? (await season.lastGameweek());
  return gw === undefined ? null : { id: gw.id, number: gw.number, state: gw.state, deadline: gw.deadline };
}

async function teamState(db: Db, team: TeamRow): Promise<{ state: TeamTransferState; slots: SquadSlotFacts[] }> {
  const { slots, squad, lineup } = await teamsRepository(db).squad(team.id);
  const gameweek = await currentGameweek(db);
  const chip = gameweek === null ? undefined : (await activeChip(db, team.id, gameweek.id))[0];
  return {
    state: {
      teamId: team.id,
      bankTenths: team.bank_tenths,
      freeTransfers: team.free_transfers,
      firstGameweekId: team.first_gameweek_id,
      squad,
      lineup,
      gameweek,
      activeChip: chip?.chip ?? null,
    },
    slots: slots.map((r) => ({ slot: r.slot, playerId: r.player_id, purchasePriceTenths: r.purchase_price_tenths })),
  };
}

async function allPlayers(db: Db): Promise<MarketPlayers> {
  return snapshot(db, async (trx) => {
    const version = await playersRepository(trx).seasonVersion();
    const rows = await playersWithClubs(trx).orderBy(POSITION_ORDER).orderBy('p.price_tenths', 'desc').orderBy('p.id').execute();
    const gameweek = await currentGameweek(trx);
    const changes = await pricesRepository(trx).changesByPlayer(gameweek?.id ?? null);
    const numbers = new Map((await seasonRepository(trx).allGameweeks()).map((g) => [g.id, g.number]));
    return {
      version,
      gameweek,
      numbers,
      players: rows.map((r) => ({
        ...toClubPlayer(r),
        ownershipPct: 0,
        priceChangeGameweekTenths: changes.get(r.id)?.gameweekTenths ?? 0,
        priceChangeSeasonTenths: changes.get(r.id)?.seasonTenths ?? 0,
      })),
    };
  });
}

/**
 * The manager's part of the market in one row: the team, its picks ("slot:player:paid" in slot order), the
 * chip switched on ("chip:gameweek"), the newest transfers ("gameweek:out:in:free:penalty", newest first), the
 * season's version, the number of squads and every player's owners ("player:owners").
 */
function marketColumns(db: Db, teamId: RawBuilder<number>) {
  const pg = engineOf(db) === 'postgres';
  const list = (expr: string, order?: string) =>
    sql.raw(`${pg ? 'string_agg' : 'group_concat'}(${expr}, ','${order === undefined ? '' : ` ORDER BY ${order}`})`);
  return [
    sql<string | null>`${list("tp.slot || ':' || tp.player_id || ':' || tp.purchase_price_tenths", 'tp.slot')}`.as('picks'),
    sql<string | null>`(SELECT c.chip || ':' || c.gameweek_id FROM team_chips c WHERE c.team_id = tm.id AND c.status = 'active')`.as('chip'),
    sql<string | null>`(SELECT ${list("h.gameweek_id || ':' || h.player_out_id || ':' || h.player_in_id || ':' || h.is_free || ':' || h.point_penalty", 'h.id DESC')}
      FROM (SELECT * FROM transfers WHERE team_id = ${teamId} ORDER BY id DESC LIMIT ${sql.lit(HISTORY_LIMIT)}) h)`.as('history'),
    sql<number | null>`(SELECT value FROM tallies WHERE name = 'season_version')`.as('version'),
    sql<number | null>`(SELECT value FROM tallies WHERE name = 'teams')`.as('squads'),
    sql<string | null>`(SELECT ${list("o.player_id || ':' || o.owners")} FROM player_ownership o)`.as('owners'),
  ] as const;
}

/**
 * The manager's part of the market in one row: the team, its picks ("slot:player:paid" in slot order), the
 * chip switched on ("chip:gameweek"), the newest transfers ("gameweek:out:in:free:penalty", newest first), the
 * season's version, the number of squads and every player's owners ("player:owners").
 */
const marketRow = prepared((db: Db, userId: number) =>
  db
    .selectFrom('teams as tm')
    .leftJoin('team_players as tp', 'tp.team_id', 'tm.id')
    .select(['tm.id', 'tm.bank_tenths', 'tm.free_transfers', 'tm.first_gameweek_id'])
    .select(marketColumns(db, sql<number>`(SELECT id FROM teams WHERE user_id = ${userId})`))
    .where('tm.user_id', '=', userId)
    .groupBy('tm.id'),
);

/** The same with the token's session (see accounts' `sessionQuery`): one statement where there would be two. */
const marketRowOfToken = prepared((db: Db, digest: string) =>
  sessionQuery(db, digest)
    .leftJoin('teams as tm', 'tm.user_id', 'u.id')
    .leftJoin('team_players as tp', 'tp.team_id', 'tm.id')
    .select(['tm.id as team_id', 'tm.bank_tenths', 'tm.free_transfers', 'tm.first_gameweek_id'])
    .select(
      marketColumns(
        db,
        sql<number>`(SELECT m.id FROM teams m INNER JOIN auth_tokens a ON a.user_id = m.user_id WHERE a.token_hash = ${digest})`,
      ),
    )
    .groupBy(['t.id', 'u.id', 'tm.id']),
);

interface MarketRow {
  id: number;
  bank_tenths: number;
  free_transfers: number;
  first_gameweek_id: number;
  picks: string | null;
  chip: string | null;
  history: string | null;
  version: number | null;
  squads: number | null;
  owners: string | null;
}

function marketFacts(row: MarketRow): MarketTeamFacts {
  const chip = row.chip === null ? null : row.chip.split(':');
  return {
    teamId: row.id,
    bankTenths: row.bank_tenths,
    freeTransfers: row.free_transfers,
    firstGameweekId: row.first_gameweek_id,
    activeChip: chip === null ? null : { chip: chip[0] as ChipType, gameweekId: Number(chip[1]) },
    slots: fields(row.picks).map(([slot, playerId, purchasePriceTenths]) => ({ slot, playerId, purchasePriceTenths })),
    history: fields(row.history).map(([gameweekId, playerOutId, playerInId, free, pointPenalty]) => ({
      gameweekId,
      playerOutId,
      playerInId,
      isFree: free === 1,
      pointPenalty,
    })),
    seasonVersion: Number(row.version ?? 0),
    squads: Number(row.squads ?? 0),
    owners: ownersOf(row.owners ?? ''),
    ownKey: `${row.id}|${row.bank_tenths}|${row.free_transfers}|${row.first_gameweek_id}|${row.chip}|${row.picks}|${row.history}`,
  };
}

/** The counts as last read and parsed: between squad changes every request reads the same text. */
let lastOwners: { text: string; owners: ReadonlyMap<number, number> } = { text: '', owners: new Map() };

function ownersOf(text: string): ReadonlyMap<number, number> {
  if (text !== lastOwners.text) {
    const owners = new Map<number, number>();
    for (const pair of text === '' ? [] : text.split(',')) {
      const at = pair.indexOf(':');
      owners.set(Number(pair.slice(0, at)), Number(pair.slice(at + 1)));
    }
    lastOwners = { text, owners };
  }
  return lastOwners.owners;
}

const fields = (list: string | null): number[][] =>
  list === null || list === '' ? [] : list.split(',').map((item) => item.split(':').map(Number));

const activeChip = prepared((db: Db, teamId: number, gameweekId: number) =>
  db
    .selectFrom('team_chips')
    .select('chip')
    .where('team_id', '=', teamId)
    .where('gameweek_id', '=', gameweekId)
    .where('status', '=', 'active'),
);

export function transfersRepository(db: Db): TransfersRepository {
  return {
    async marketTeam(userId) {
      const [row] = await marketRow(db, userId);
      return row === undefined ? null : marketFacts(row);
    },

    async marketTeamOfToken(digest) {
      const [row] = await marketRowOfToken(db, digest);
      if (row === undefined) return undefined;
      const { team_id: id, bank_tenths, free_transfers, first_gameweek_id } = row;
      const team =
        id === null ? null : marketFacts({ ...row, id, bank_tenths: bank_tenths as number, free_transfers: free_transfers as number, first_gameweek_id: first_gameweek_id as number });
      return { session: sessionOfRow(row), team };
    },

    marketPlayers: () => allPlayers(db),

    async submit(userId, now, decide, closed) {
      const late =
        closed === undefined
          ? undefined
          : { closed: async () => closed(await currentGameweek(db)), refused: (outcome: Result<TransferPlan> | null) => outcome === null || !outcome.ok };
      return teamTransaction(db, userId, async (trx) => {
        const teams = teamsRepository(trx);
        const team = await teams.teamOfUser(userId);
        if (team === undefined) return null;
        const { state } = await teamState(trx, team);
        const priced = await trx.selectFrom('players').select(['id', 'club_id', 'position', 'price_tenths']).execute();
        const players = new Map<number, PricedPlayer>(
          priced.map((p) => [p.id, { id: p.id, clubId: p.club_id, position: p.position, priceTenths: p.price_tenths }]),
        );
        const outcome = decide(state, players);
        if (!outcome.ok || state.gameweek === null) return outcome;
        const plan = outcome.value;
        const held = new Set(state.squad.map((e) => e.playerId));
        if (plan.lines.some((l) => !held.has(l.out))) throw new SquadChangedError();
        await teams.recordTransfers(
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
        const after = new Set((await teams.squadSlots(team.id)).map((s) => s.player_id));
        if (after.size !== state.squad.length || plan.lines.some((l) => !after.has(l.in))) throw new SquadChangedError();
        await teams.setBank(team.id, plan.bankTenths, plan.freeTransfersLeft);
        return outcome;
      }, late);
    },
  };
}
