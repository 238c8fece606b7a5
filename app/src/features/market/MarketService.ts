/*
 * Sends a GET through the shared ApiClient for each kind of market data and passes the reply to
 * its reader in records, which throws when the reply's shape is wrong.
 */
import { ApiClient } from '../../core/api/ApiClient';
import { liveRankFromJson, ownershipFromJson, priceMovesFromJson, tickerFromJson, type LiveRank, type OwnershipPage, type PriceMoves, type Ticker } from './records';

/** The market's movement, the ticker, live ranks and a league's effective ownership; failures reach the caller. */
export class MarketService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  async priceMoves(): Promise<PriceMoves> {
    return priceMovesFromJson(await this.api.get('/prices'));
  }

  async ticker(): Promise<Ticker> {
    return tickerFromJson(await this.api.get('/fixtures/ticker'));
  }

  async liveRank(): Promise<LiveRank> {
    return liveRankFromJson(await this.api.get('/live-rank', { auth: true }));
  }

  /**
   * League and page go out as whole numbers, with pages starting at 1: page 0 asks for page 1, and
   * page 2.9 for page 2.
   */
  async ownership(leagueId: number, page = 1): Promise<OwnershipPage> {
    return ownershipFromJson(await this.api.get(`/leagues/${Math.trunc(leagueId)}/ownership?page=${Math.max(1, Math.trunc(page))}`, { auth: true }));
  }
}
