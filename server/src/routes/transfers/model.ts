// The transfer market as the routes see it: plain values read from the
// store in one transaction, and the replies built from them.
//
// Choices:
// - "available_players" holds every player of the league (the client leaves
//   out its own squad and filters by position), at today's price.
// - A squad slot's id ("team_player_id") is 10,000,000 + team id × 100 +
//   slot, so it can never be mistaken for a player id.
// - History lists the team's stored transfers newest first, at most 50.
// - Transfers are unlimited and free in the team's first gameweek and while
//   a wildcard or free hit is switched on for the current gameweek.
// - Locked from the current gameweek's deadline (by the server clock) until
//   its rollover: the market shows "is_locked" and every submission is a 409.

import {
  HISTORY_LIMIT,
  type GameweekFacts,
  type HistoryFacts,
  type MarketPlayerFacts,
  type SquadSlotFacts,
  type TeamTransferState,
} from '../../db/repositories/transfers.ts';
import {
  EXTRA_TRANSFER_COST,
  MAX_PER_CLUB,
  planTransfers,
  sellingPriceTenths,
  unlimitedTransfers,
  type PricedPlayer,
  type Result,
  type TransferPlan,
  type TransferRequest,
} from '../../game/index.ts';

const SLOT_ID_BASE = 10_000_000;

export const squadSlotId = (teamId: number, slot: number): number => SLOT_ID_BASE + teamId * 100 + slot;

/** What the market shows of the team's state. */
export type MarketTeamState = Pick<TeamTransferState, 'teamId' | 'bankTenths' | 'freeTransfers' | 'firstGameweekId' | 'gameweek' | 'activeChip'>;

export interface MarketFacts {
  state: MarketTeamState;
  slots: SquadSlotFacts[];
  players: MarketPlayerFacts[];
  /** Newest first. */
  history: HistoryFacts[];
}

/** Locked by the clock as well as by the state, so a deadline that passed since the last sync already counts. */
export function transfersLocked(gameweek: GameweekFacts | null, now: Date): boolean {
  return gameweek === null || gameweek.state !== 'open' || now.getTime() >= Date.parse(gameweek.deadline);
}

export function transfersUnlimited(state: Pick<TeamTransferState, 'gameweek' | 'firstGameweekId' | 'activeChip'>): boolean {
  const first = state.gameweek !== null && state.firstGameweekId === state.gameweek.id;
  return unlimitedTransfers(first, state.activeChip);
}

/** The plan for a submission, checked against the stored squad; refusals carry the reply's text. */
export function decideTransfers(
  state: TeamTransferState,
  players: ReadonlyMap<number, PricedPlayer>,
  requests: readonly TransferRequest[],
  now: Date,
): Result<TransferPlan> {
  return planTransfers(state.squad, requests, {
    bankTenths: state.bankTenths,
    freeTransfers: state.freeTransfers,
    unlimited: transfersUnlimited(state),
    locked: transfersLocked(state.gameweek, now),
    playersById: players,
  });
}

const AVAILABILITY_TEXT: Readonly<Record<string, { label: string; color: string }>> = {
  available: { label: 'متاح', color: 'success' },
  doubtful: { label: 'مشكوك', color: 'warning' },
  injured: { label: 'مصاب', color: 'danger' },
  suspended: { label: 'موقوف', color: 'danger' },
};

export function availabilityOf(status: string): { value: string; label: string; color: string } {
  const known = AVAILABILITY_TEXT[status] ?? { label: 'غير معروف', color: 'gray' };
  return { value: status, ...known };
}

const millions = (tenths: number): number => tenths / 10;

function personJson(p: MarketPlayerFacts) {
  return {
    id: p.id,
    display_name: p.name,
    name: p.name,
    arabic_name: p.arabicName,
    position: p.position,
    team_id: p.clubId,
    team_name: p.clubName,
    kit: p.kit,
    availability: availabilityOf(p.status),
    availability_status: p.status,
  };
}

/** What the market shows of every player, the same for every manager. */
export function availablePlayersJson(players: readonly MarketPlayerFacts[]) {
  return players.map((p) => ({
    ...personJson(p),
    price: millions(p.priceTenths),
    ownership_pct: p.ownershipPct,
    price_change_gameweek: millions(p.priceChangeGameweekTenths),
    price_change_season: millions(p.priceChangeSeasonTenths),
  }));
}

/** GET /transfers for a manager with a team, but for "available_players" (see `availablePlayersJson`). */
export function ownMarketReply(facts: Omit<MarketFacts, 'players'>, playersById: ReadonlyMap<number, MarketPlayerFacts>, now: Date) {
  const { state } = facts;
  return {
    has_team: true,
    is_locked: transfersLocked(state.gameweek, now),
    current_players: facts.slots.flatMap((s) => {
      const p = playersById.get(s.playerId);
      if (p === undefined) return [];
      return [
        {
          team_player_id: squadSlotId(state.teamId, s.slot),
          ...personJson(p),
          purchase_price: millions(s.purchasePriceTenths),
          current_price: millions(p.priceTenths),
          selling_price: millions(sellingPriceTenths(s.purchasePriceTenths, p.priceTenths)),
        },
      ];
    }),
    history: facts.history.slice(0, HISTORY_LIMIT).map((h) => ({
      gameweek: h.gameweekNumber,
      player_in: h.playerIn,
      player_out: h.playerOut,
      is_free: h.isFree,
      point_penalty: h.pointPenalty,
    })),
    rules: {
      free_transfers: state.freeTransfers,
      unlimited_transfers: transfersUnlimited(state),
      extra_cost: EXTRA_TRANSFER_COST,
      budget: millions(state.bankTenths),
      max_per_club: MAX_PER_CLUB,
    },
  };
}

/** GET /transfers for a manager with a team. */
export function marketReply(facts: MarketFacts, now: Date) {
  const byId = new Map(facts.players.map((p) => [p.id, p]));
  return { ...ownMarketReply(facts, byId, now), available_players: availablePlayersJson(facts.players) };
}

export const TRANSFER_MSG = {
  done: (count: number, pointCost: number): string =>
    pointCost > 0
      ? `تم تنفيذ ${count === 1 ? 'الانتقال' : `${count} انتقالات`} بنجاح. الخصم: ${pointCost} نقطة.`
      : `تم تنفيذ ${count === 1 ? 'الانتقال' : `${count} انتقالات`} بنجاح.`,
  squadChanged: 'تغيّرت تشكيلتك أثناء تنفيذ الطلب. حدّث الصفحة وحاول مجدداً.',
  noTeam: 'لم تنشئ فريقك بعد. اختر تشكيلتك أولاً.',
} as const;
