/*
 * Covers how a player's price moves from day to day and what a manager gets when selling him.
 * Prices are whole tenths of a million, so 60 is 6.0. The threshold decides whether net transfers
 * move a price by one step, and the selling price then feeds the bank in planTransfers.
 */
import { describe, expect, it } from 'vitest';
import { planTransfers, priceStep, priceThreshold, sellingPriceTenths, type SquadEntry } from '../../src/game/index.ts';

describe('the daily price step', () => {
  // 1,000 squads: at least 10 net transfers; 400 owners: 20.
  const base = { priceTenths: 60, owners: 100, squads: 1000, changesThisGameweek: 0 };
  // Each row overrides part of the base. The cases come in pairs around a limit: the threshold in
  // both directions, three changes a gameweek counting rises and falls together, a floor of 40 and
  // a ceiling of 130. A price may land on the floor, as 41 does, but not pass it.
  it.each([
    ['at the threshold', { netTransfers: 10 }, 1],
    ['one under it', { netTransfers: 9 }, 0],
    ['sold at the threshold', { netTransfers: -10 }, -1],
    ['sold one under it', { netTransfers: -9 }, 0],
    ['nothing', { netTransfers: 0 }, 0],
    ['a share of many owners', { owners: 400, netTransfers: 20 }, 1],
    ['under that share', { owners: 400, netTransfers: 19 }, 0],
    ['sold under that share', { owners: 400, netTransfers: -19 }, 0],
    ['a small league: two at least', { squads: 20, owners: 1, netTransfers: 2 }, 1],
    ['a small league: one is not enough', { squads: 20, owners: 1, netTransfers: 1 }, 0],
    ['third change of the gameweek', { netTransfers: 50, changesThisGameweek: 2 }, 1],
    ['fourth change of the gameweek', { netTransfers: 50, changesThisGameweek: 3 }, 0],
    ['a fall after three rises', { netTransfers: -50, changesThisGameweek: 3 }, 0],
    ['a fall onto the floor', { priceTenths: 41, netTransfers: -50 }, -1],
    ['a fall under the floor', { priceTenths: 40, netTransfers: -50 }, 0],
    ['a rise from the floor', { priceTenths: 40, netTransfers: 50 }, 1],
    ['a rise over the ceiling', { priceTenths: 130, netTransfers: 50 }, 0],
    ['a fall from the ceiling', { priceTenths: 130, netTransfers: -50 }, -1],
  ] as const)('%s', (_, change, step) => {
    expect(priceStep({ ...base, ...change })).toBe(step);
  });

  it('needs a share of the league before a share of the owners', () => {
    // Owners come first, then squads. The largest of 1% of the squads, 5% of the owners and two
    // wins: 60,000 owners give 3,000, above the 1,000 from 100,000 squads.
    expect(priceThreshold(0, 100_000)).toBe(1000);
    expect(priceThreshold(60_000, 100_000)).toBe(3000);
    expect(priceThreshold(0, 0)).toBe(2);
  });
});

describe('the selling price', () => {
  // Half of a rise is kept, rounded down to a tenth: 50 to 53 gives 1, so 51. A fall is taken in
  // full.
  it.each([
    ['unchanged', 50, 50, 50],
    ['a rise of 0.1 keeps nothing', 50, 51, 50],
    ['a rise of 0.2 keeps 0.1', 50, 52, 51],
    ['a rise of 0.3 keeps 0.1', 50, 53, 51],
    ['a rise of 0.4 keeps 0.2', 50, 54, 52],
    ['a fall of 0.2 loses 0.2', 50, 48, 48],
    ['a fall of 0.1 loses 0.1', 50, 49, 49],
  ])('%s', (_, bought, now, sells) => {
    expect(sellingPriceTenths(bought, now)).toBe(sells);
  });

  it('is what a sale credits to the bank', () => {
    const squad: SquadEntry[] = [
      { playerId: 1, position: 'MID', clubId: 1, purchasePriceTenths: 50 },
      { playerId: 2, position: 'FWD', clubId: 2, purchasePriceTenths: 80 },
    ];
    const playersById = new Map([
      [1, { id: 1, clubId: 1, position: 'MID' as const, priceTenths: 53 }],
      [2, { id: 2, clubId: 2, position: 'FWD' as const, priceTenths: 78 }],
      [3, { id: 3, clubId: 3, position: 'MID' as const, priceTenths: 40 }],
      [4, { id: 4, clubId: 4, position: 'FWD' as const, priceTenths: 40 }],
    ]);
    // The bank starts empty, so both purchases are paid from the sales: 51 + 78 − 80 leaves 49.
    const plan = planTransfers(squad, [{ out: 1, in: 3 }, { out: 2, in: 4 }], {
      bankTenths: 0,
      freeTransfers: 2,
      unlimited: false,
      locked: false,
      playersById,
    });
    expect(plan.ok && plan.value.lines.map((l) => l.soldForTenths)).toEqual([51, 78]);
    expect(plan.ok && plan.value.bankTenths).toBe(51 + 78 - 80);
  });
});
