import { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import { isJsonObject } from '../../core/json';
import { playerProfileFromJson, type PlayerProfile } from './profile';

/** A player's public profile. */
export class PlayerProfileService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  /** Sent without the sign-in token: the profile is public. */
  async fetchProfile(playerId: number): Promise<PlayerProfile> {
    const reply = await this.api.get(`/players/${playerId}/quick-view`);
    if (!isJsonObject(reply)) throw ApiException.unusableReply();
    return playerProfileFromJson(reply);
  }
}
