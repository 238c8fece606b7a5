// A batch of transfers, all or nothing, checked on the squad it would leave.
//
// Choices:
// - A sold player is credited at his selling price (his purchase price
//   plus half of any rise since, a fall in full: prices.ts); a bought one
//   costs his current price, which becomes his purchase price.
// - The first `freeTransfers` of the batch are free and every further one
//   costs EXTRA_TRANSFER_COST points. While transfers are unlimited (the
//   manager's first gameweek, a wildcard or a free hit) none costs anything
//   and the banked free transfers are left untouched.
// - An incoming player may be any player not already in the squad, whatever
//   his availability; a player sold in the batch cannot come back in it.

import { CLUB_LIMIT_MESSAGE, clubOverLimit } from './squad.ts';
import { EXTRA_TRANSFER_COST } from './rules.ts';
import { sellingPriceTenths } from './prices.ts';
import {
  POSITION_LABELS,
  formatTenths,
  ok,
  refuse,
  type Lineup,
  type PricedPlayer,
  type Result,
  type SquadEntry,
} from './types.ts';

export interface TransferRequest {
  out: number;
  in: number;
}

export interface TransferContext {
  bankTenths: number;
  freeTransfers: number;
  unlimited: boolean;
  locked: boolean;
  playersById: ReadonlyMap<number, PricedPlayer>;
}

export interface TransferLine {
  out: number;
  in: number;
  /** Credit for the player sold: his selling price. */
  soldForTenths: number;
  boughtForTenths: number;
  isFree: boolean;
  pointPenalty: number;
}

export interface TransferPlan {
  /** The squad in its old slot order, each incoming player in the slot of the one he replaces. */
  squad: SquadEntry[];
  bankTenths: number;
  transfersUsed: number;
  freeTransfersUsed: number;
  freeTransfersLeft: number;
  pointCost: number;
  lines: TransferLine[];
}

export const LOCKED_TRANSFERS_MESSAGE = 'انتهى موعد الإغلاق لهذه الجولة. الانتقالات متاحة بعد بداية الجولة القادمة.';

export interface TransferCharge {
  free: number;
  paid: number;
  pointCost: number;
  freeTransfersLeft: number;
}

/** Points owed for `count` transfers against the banked free ones. */
export function transferCharge(count: number, freeTransfers: number, unlimited: boolean): TransferCharge {
  if (unlimited) return { free: count, paid: 0, pointCost: 0, freeTransfersLeft: freeTransfers };
  const free = Math.min(count, freeTransfers);
  const paid = count - free;
  return { free, paid, pointCost: paid * EXTRA_TRANSFER_COST, freeTransfersLeft: freeTransfers - free };
}

export function planTransfers(
  squad: readonly SquadEntry[],
  transfers: readonly TransferRequest[],
  ctx: TransferContext,
): Result<TransferPlan> {
  const field = 'transfers';
  if (ctx.locked) return refuse('locked', LOCKED_TRANSFERS_MESSAGE);
  if (transfers.length === 0) return refuse('no_transfers', 'لم يتم اختيار أي انتقال.', field);

  const slotOf = new Map(squad.map((e, i) => [e.playerId, i]));
  const outs = new Set<number>();
  const ins = new Set<number>();
  for (const t of transfers) {
    if (!slotOf.has(t.out)) return refuse('out_not_in_squad', 'اللاعب المراد بيعه ليس ضمن تشكيلتك.', field);
    if (outs.has(t.out)) return refuse('duplicate_player', 'لا يمكن بيع اللاعب نفسه مرتين.', field);
    outs.add(t.out);
    const incoming = ctx.playersById.get(t.in);
    if (!incoming) return refuse('unknown_player', 'اللاعب المطلوب غير موجود.', field);
    if (slotOf.has(t.in)) return refuse('in_already_in_squad', 'اللاعب المطلوب موجود في تشكيلتك بالفعل.', field);
    if (ins.has(t.in)) return refuse('duplicate_player', 'لا يمكن شراء اللاعب نفسه مرتين.', field);
    ins.add(t.in);
    const leaving = squad[slotOf.get(t.out) as number];
    if (incoming.position !== leaving.position) {
      return refuse(
        'position_mismatch',
        `يجب أن يكون اللاعب البديل من نفس المركز (${POSITION_LABELS[leaving.position]}).`,
        field,
      );
    }
  }

  const next = [...squad];
  const lines: TransferLine[] = [];
  let bank = ctx.bankTenths;
  for (const t of transfers) {
    const slot = slotOf.get(t.out) as number;
    const incoming = ctx.playersById.get(t.in) as PricedPlayer;
    const leaving = next[slot];
    const soldForTenths = sellingPriceTenths(leaving.purchasePriceTenths, ctx.playersById.get(leaving.playerId)?.priceTenths ?? leaving.purchasePriceTenths);
    bank += soldForTenths - incoming.priceTenths;
    next[slot] = {
      playerId: incoming.id,
      position: incoming.position,
      clubId: incoming.clubId,
      purchasePriceTenths: incoming.priceTenths,
    };
    const boughtForTenths = incoming.priceTenths;
    lines.push({ out: t.out, in: t.in, soldForTenths, boughtForTenths, isFree: true, pointPenalty: 0 });
  }

  if (clubOverLimit(next.map((e) => e.clubId)) !== null) return refuse('club_limit', CLUB_LIMIT_MESSAGE, field);
  if (bank < 0) {
    return refuse('budget', `الميزانية غير كافية. تحتاج ${formatTenths(-bank)} مليون زيادة.`, field);
  }

  const charge = transferCharge(transfers.length, ctx.freeTransfers, ctx.unlimited);
  lines.forEach((line, i) => {
    line.isFree = i < charge.free;
    line.pointPenalty = line.isFree ? 0 : EXTRA_TRANSFER_COST;
  });
  return ok({
    squad: next,
    bankTenths: bank,
    transfersUsed: transfers.length,
    freeTransfersUsed: ctx.unlimited ? 0 : charge.free,
    freeTransfersLeft: charge.freeTransfersLeft,
    pointCost: charge.pointCost,
    lines,
  });
}

/** The line-up after the swaps: each incoming player takes the place, and any armband, of the one he replaces. */
export function swapInLineup(lineup: Lineup, transfers: readonly TransferRequest[]): Lineup {
  const replace = new Map(transfers.map((t) => [t.out, t.in]));
  const sub = (id: number) => replace.get(id) ?? id;
  return {
    starters: lineup.starters.map(sub),
    bench: lineup.bench.map(sub),
    captainId: sub(lineup.captainId),
    viceCaptainId: sub(lineup.viceCaptainId),
  };
}
