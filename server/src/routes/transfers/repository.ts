// What the transfer routes need from storage.
import type { PricedPlayer, Result, TransferPlan } from '../../game/index.ts';
import type { MarketFacts, TeamTransferState } from './model.ts';

/** Thrown by `submit` when the stored squad changed under an accepted plan; nothing is kept. */
export class SquadChangedError extends Error {
  constructor() {
    super('squad changed under the transfer');
    this.name = 'SquadChangedError';
  }
}

export interface TransferRepository {
  /** Everything the market shows, read in one snapshot; null when the user has no team. */
  market(userId: number): Promise<MarketFacts | null>;
  /**
   * In one transaction that holds the team's write lock: reads the team's state, asks `decide`,
   * and when it accepts stores the plan (squad slots, bank, free transfers, one history row per
   * transfer, stamped `now`) for the current gameweek. Null when the user has no team.
   */
  submit(
    userId: number,
    now: Date,
    decide: (state: TeamTransferState, players: ReadonlyMap<number, PricedPlayer>) => Result<TransferPlan>,
  ): Promise<Result<TransferPlan> | null>;
}
