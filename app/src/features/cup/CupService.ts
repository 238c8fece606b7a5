import { ApiClient } from '../../core/api/ApiClient';
import {
  clubCupFromJson,
  clubTieDetailFromJson,
  cupStatsFromJson,
  fantasyCupFromJson,
  fantasyRoundPageFromJson,
  type ClubCup,
  type ClubTieDetail,
  type CupStats,
  type FantasyCup,
  type FantasyRoundPage,
} from './cup';

export const ROUND_PAGE_SIZE = 50;

/** The cups' endpoints, one method each. */
export class CupService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  fetchClubCup(): Promise<ClubCup> {
    return this.api.get('/cup').then(clubCupFromJson);
  }

  /** The tie in `slot` of the round (the server numbers them from 1). */
  fetchClubTie(round: number, slot: number): Promise<ClubTieDetail> {
    return this.api.get(`/cup/ties/${round}/${slot + 1}`).then(clubTieDetailFromJson);
  }

  fetchStats(): Promise<CupStats> {
    return this.api.get('/cup/stats').then(cupStatsFromJson);
  }

  fetchFantasyCup(): Promise<FantasyCup> {
    return this.api.get('/fantasy-cup', { auth: true }).then(fantasyCupFromJson);
  }

  /** A page of a round's ties after `after` (the last slot seen; null for the first page). */
  fetchFantasyRound(round: number, after: number | null): Promise<FantasyRoundPage> {
    const query = `limit=${ROUND_PAGE_SIZE}${after === null ? '' : `&after=${after}`}`;
    return this.api.get(`/fantasy-cup/rounds/${round}?${query}`, { auth: true }).then(fantasyRoundPageFromJson);
  }
}
