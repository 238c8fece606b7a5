/*
 * Tests a batch of transfers planned against a squad of fifteen. planTransfers receives the squad,
 * the requests and a context holding bank, free transfers, lock and market, and returns either a
 * full plan or one refusal. transferCharge is checked alone for the points, and swapInLineup
 * applies the same requests to the line-up. Budget cases depend on the gap between purchase price
 * and market price, so changing a price in the market can turn one refusal into another.
 */
import { describe, expect, it } from 'vitest';
import {
  planTransfers,
  swapInLineup,
  transferCharge,
  type PricedPlayer,
  type TransferContext,
  type TransferRequest,
} from '../../src/game/index.ts';
import { LINEUP_442, squad } from './helpers.ts';

// Market: 101–115 mirror squad ids 1–15 (same position), from club 6 and priced 6.0; 120 is a dearer forward of club 1.
const market: PricedPlayer[] = [
  ...squad().map((e) => ({ id: e.playerId + 100, position: e.position, clubId: 6, priceTenths: 60 })),
  { id: 120, position: 'FWD', clubId: 1, priceTenths: 75 },
  // The squad's own players, priced above what was paid for them.
  ...squad().map((e) => ({ id: e.playerId, position: e.position, clubId: e.clubId, priceTenths: 90 })),
];
/**
 * By default a squad player was bought at 60 and is worth 90, so he sells for 75 and a swap for a
 * 60 player always fits the empty bank.
 */
const ctx = (change: Partial<TransferContext> = {}): TransferContext => ({
  bankTenths: 0,
  freeTransfers: 1,
  unlimited: false,
  locked: false,
  playersById: new Map(market.map((p) => [p.id, p])),
  ...change,
});
/**
 * Keeps the position, since id + 100 mirrors the one sold. Each swap adds a player of club 6, so a
 * batch of more than three would run into the club limit.
 */
const swap = (...outs: number[]): TransferRequest[] => outs.map((out) => ({ out, in: out + 100 }));

describe('transfer cost', () => {
  // Each transfer beyond the free ones costs 4 points: three with one free leaves two paid, so 8.
  // While unlimited, the free transfer is not spent.
  it.each([
    // transfers, free, unlimited → paid, cost, free left
    [1, 1, false, 0, 0, 0],
    [3, 1, false, 2, 8, 0],
    [2, 0, false, 2, 8, 0],
    [2, 3, false, 0, 0, 1],
    [5, 3, false, 2, 8, 0],
    [6, 1, true, 0, 0, 1],
  ])('%i transfers with %i free (unlimited %s): %i paid, −%i points', (n, free, unlimited, paid, cost, left) => {
    expect(transferCharge(n, free, unlimited)).toMatchObject({ paid, pointCost: cost, freeTransfersLeft: left });
  });

  it('marks which transfers of a batch were free', () => {
    const plan = planTransfers(squad(), swap(3, 8, 13), ctx());
    expect(plan).toMatchObject({ ok: true, value: { pointCost: 8, freeTransfersUsed: 1, freeTransfersLeft: 0 } });
    // Free transfers are given out in request order, so the first line is the free one.
    expect(plan.ok && plan.value.lines.map((l) => [l.isFree, l.pointPenalty])).toEqual([
      [true, 0],
      [false, 4],
      [false, 4],
    ]);
  });
});

describe('planTransfers', () => {
  it('credits the selling price (half of the rise since the purchase), and equality with the bank is allowed', () => {
    // Bought at 5.0, now worth 9.0: selling him pays for a 7.0 player and not a penny more.
    const cheap = squad((id) => (id === 13 ? 50 : 60));
    // The later entry for 113 replaces the market's, because a Map keeps the last value for a key.
    const priced = (tenths: number) =>
      new Map<number, PricedPlayer>([...ctx().playersById, [113, { id: 113, position: 'FWD', clubId: 6, priceTenths: tenths }]]);
    const exact = planTransfers(cheap, swap(13), ctx({ playersById: priced(70) }));
    expect(exact).toMatchObject({ ok: true, value: { bankTenths: 0 } });
    // The sale brings in 70 and the bank is empty, so a price of 71 is one tenth short, the 0.1
    // million in the message.
    const refused = planTransfers(cheap, swap(13), ctx({ playersById: priced(71) }));
    expect(refused).toEqual({
      ok: false,
      code: 'budget',
      message: 'الميزانية غير كافية. تحتاج 0.1 مليون زيادة.',
      field: 'transfers',
    });
  });

  it('puts the incoming player in the slot, the line-up place and the armband of the one sold', () => {
    const plan = planTransfers(squad(), swap(13), ctx());
    // Index 12 is where player 13 stood. The new entry records the price paid now, from which a
    // later sale is worked out.
    expect(plan.ok && plan.value.squad[12]).toEqual({ playerId: 113, position: 'FWD', clubId: 6, purchasePriceTenths: 60 });
    const lineup = swapInLineup(LINEUP_442, swap(13));
    expect(lineup.captainId).toBe(113);
    expect(lineup.starters).toContain(113);
  });

  it('checks the club limit on the final squad', () => {
    // Club 1 holds ids 1, 6 and 11: buying 120 (club 1) needs one of them sold in the same batch.
    expect(planTransfers(squad(), [{ out: 13, in: 120 }], ctx({ bankTenths: 50 }))).toMatchObject({
      ok: false,
      code: 'club_limit',
    });
    // With 6 sold too, club 1 ends with 1, 11 and 120, exactly three. The bank of 50 keeps the
    // budget from interfering.
    expect(planTransfers(squad(), [{ out: 13, in: 120 }, ...swap(6)], ctx({ bankTenths: 50 }))).toMatchObject({
      ok: true,
    });
  });

  it('applies all or nothing and leaves its inputs untouched', () => {
    const before = squad();
    // A deep copy, so a change inside an entry would show as well as a change to the array.
    const copy = structuredClone(before);
    // The first two swaps are valid alone, but 108 is then bought twice and the whole batch falls.
    // That is reported ahead of the position mismatch between 13 and 108.
    const result = planTransfers(before, [...swap(3, 8), { out: 13, in: 108 }], ctx({ freeTransfers: 3 }));
    expect(result).toMatchObject({ ok: false, code: 'duplicate_player' });
    expect(before).toEqual(copy);
  });

  it('costs nothing and keeps the banked free transfers while unlimited', () => {
    const plan = planTransfers(squad(), swap(1, 3, 8), ctx({ unlimited: true, freeTransfers: 2 }));
    // The three transfers still count in transfersUsed, although none draws on the free ones.
    expect(plan).toMatchObject({ ok: true, value: { pointCost: 0, freeTransfersUsed: 0, freeTransfersLeft: 2, transfersUsed: 3 } });
  });

  // Ownership is judged against the squad before the batch: 3 cannot be bought back even though
  // the same batch sells him.
  it.each<[string, TransferRequest[], Partial<TransferContext>, string]>([
    ['after the deadline', swap(3), { locked: true }, 'locked'],
    ['an empty batch', [], {}, 'no_transfers'],
    ['selling a player not in the squad', [{ out: 40, in: 103 }], {}, 'out_not_in_squad'],
    ['selling the same player twice', [{ out: 3, in: 103 }, { out: 3, in: 104 }], {}, 'duplicate_player'],
    ['buying a player already in the squad', [{ out: 3, in: 4 }], {}, 'in_already_in_squad'],
    ['buying back a player sold in the same batch', [...swap(3), { out: 4, in: 3 }], {}, 'in_already_in_squad'],
    ['buying an unknown player', [{ out: 3, in: 999 }], {}, 'unknown_player'],
    ['swapping across positions', [{ out: 3, in: 108 }], {}, 'position_mismatch'],
  ])('refuses %s', (_name, transfers, change, code) => {
    expect(planTransfers(squad(), transfers, ctx(change))).toMatchObject({ ok: false, code });
  });
});
