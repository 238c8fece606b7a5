// Prices that follow the market.
//
// Choices:
// - Once a day each player's price moves one step (0.1) at most, up when
//   the net transfers in (in minus out) since the last change reach the
//   threshold, down when the net transfers out do. The threshold is a share
//   of his owners, but never under a share of all squads, so a player
//   nobody holds does not rise on a couple of purchases.
// - At most three changes per player in one gameweek, whatever their
//   direction, never below the floor nor above the ceiling (the range the
//   players' prices are generated in).
// - Selling keeps half of a rise since the purchase, rounded down to the
//   tenth (a rise of 0.3 sells for 0.1 more); a fall counts in full.

/** One price step, in tenths. */
export const PRICE_STEP_TENTHS = 1;
export const MAX_PRICE_CHANGES_PER_GAMEWEEK = 3;
/** No price falls under 4.0 nor rises over 13.0. */
export const PRICE_FLOOR_TENTHS = 40;
export const PRICE_CEILING_TENTHS = 130;
/** Net transfers needed, as a share of the player's owners ... */
export const PRICE_OWNER_SHARE = 0.05;
/** ... and at least this share of all squads (and at least MIN_NET_TRANSFERS). */
export const PRICE_SQUAD_SHARE = 0.01;
export const MIN_NET_TRANSFERS = 2;

/** The net transfers a move needs, in either direction. */
export function priceThreshold(owners: number, squads: number): number {
  return Math.max(MIN_NET_TRANSFERS, Math.ceil(squads * PRICE_SQUAD_SHARE), Math.ceil(owners * PRICE_OWNER_SHARE));
}

export interface PriceMarket {
  priceTenths: number;
  /** Transfers in minus transfers out since the last change. */
  netTransfers: number;
  owners: number;
  squads: number;
  /** Changes already made to his price this gameweek. */
  changesThisGameweek: number;
}

/** Today's step for one player: +1, -1 or 0 tenths. */
export function priceStep(m: PriceMarket): -1 | 0 | 1 {
  if (m.changesThisGameweek >= MAX_PRICE_CHANGES_PER_GAMEWEEK) return 0;
  const threshold = priceThreshold(m.owners, m.squads);
  if (m.netTransfers >= threshold && m.priceTenths + PRICE_STEP_TENTHS <= PRICE_CEILING_TENTHS) return 1;
  if (m.netTransfers <= -threshold && m.priceTenths - PRICE_STEP_TENTHS >= PRICE_FLOOR_TENTHS) return -1;
  return 0;
}

/** What a manager gets for a player bought at `purchaseTenths` who now costs `currentTenths`. */
export function sellingPriceTenths(purchaseTenths: number, currentTenths: number): number {
  if (currentTenths <= purchaseTenths) return currentTenths;
  return purchaseTenths + Math.floor((currentTenths - purchaseTenths) / 2);
}
