import { ApiClient } from '../../core/api/ApiClient';
import { isJsonObject } from '../../core/json';
import { transferMarketFromJson, type MarketPlayer, type SquadPlayer, type TransferMarketData } from './market';

/** One planned swap. */
export interface QueuedTransfer {
  readonly outPlayer: SquadPlayer;
  readonly inPlayer: MarketPlayer;
}

/** The two calls of the transfer market. */
export class TransferService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  async fetchMarket(): Promise<TransferMarketData> {
    return transferMarketFromJson(await this.api.get('/transfers', { auth: true }));
  }

  /**
   * Sends the queue as it is now, in order. Any 2xx reply means every swap was applied; it resolves
   * with the reply's text "message", or null when there is none (or it is not text).
   */
  async executeTransfers(queue: readonly QueuedTransfer[]): Promise<string | null> {
    const transfers = queue.map((t) => ({ out: t.outPlayer.id, in: t.inPlayer.id }));
    const reply = await this.api.post('/transfers', { auth: true, body: { transfers } });
    return isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : null;
  }
}
