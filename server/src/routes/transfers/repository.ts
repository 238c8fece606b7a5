// What the transfer routes need from storage.
import type { PricedPlayer, Result, TransferPlan } from '../../game/index.ts';
import type { MarketFacts, MarketPlayerFacts, TeamTransferState } from './model.ts';

/** Thrown by `submit` when the stored squad changed under an accepted plan; nothing is kept. */
export class SquadChangedError extends Error {
  constructor() {
    super('squad changed under the transfer');
    this.name = 'SquadChangedError';
  }
}

/** The manager's own part of the market, with what the shared part is keyed by. */
export interface MarketTeamFacts extends Omit<MarketFacts, 'players'> {
  /** The season's version as of this read (players and clubs change it). */
  seasonVersion: number;
  /** The number of squads and each player's owners, for the ownership shares. */
  squads: number;
  owners: ReadonlyMap<number, number>;
}

/** Every player of the league as the market lists them, at one season version; shares are left at 0. */
export interface MarketPlayers {
  version: number;
  players: MarketPlayerFacts[];
}

export interface TransferRepository {
  /** The manager's part of the market; null when the user has no team. */
  marketTeam(userId: number): Promise<MarketTeamFacts | null>;
  /** The league's players with the version they were read at, in one snapshot. */
  marketPlayers(): Promise<MarketPlayers>;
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
