import { ApiClient } from '../core/api/ApiClient';
import { isJsonObject } from '../core/json';
import { clubFromJson, defaultClubs, type Club } from './club';

/** The league's clubs from GET "/clubs", read without the token. */
export class ClubService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  /** The server's clubs, or the built-in list on any failure, shape error or empty list. Never throws. */
  async fetchClubs(): Promise<Club[]> {
    try {
      const reply = await this.api.get('/clubs');
      if (!isJsonObject(reply) || !Array.isArray(reply.clubs)) return defaultClubs();
      const clubs = reply.clubs.map(clubFromJson);
      return clubs.length > 0 ? clubs : defaultClubs();
    } catch {
      return defaultClubs();
    }
  }
}
