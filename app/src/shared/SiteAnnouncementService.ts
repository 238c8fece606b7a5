import { ApiClient } from '../core/api/ApiClient';
import { isJsonObject } from '../core/json';
import { siteAnnouncementFromJson, type SiteAnnouncement } from './siteAnnouncement';

/**
 * The notice, fetched without the token. It never fails: when the server cannot be read it gives
 * the last notice that was read (an outage must not invent a notice), or null when none was.
 */
export class SiteAnnouncementService {
  private static shared: SiteAnnouncementService | null = null;

  static get instance(): SiteAnnouncementService {
    SiteAnnouncementService.shared ??= new SiteAnnouncementService();
    return SiteAnnouncementService.shared;
  }

  private last: SiteAnnouncement | null = null;

  constructor(
    private readonly api: ApiClient = ApiClient.instance,
    private readonly now: () => number = Date.now,
  ) {}

  async fetch(): Promise<SiteAnnouncement | null> {
    try {
      const reply = await this.api.get(`/site-announcement?_=${this.now()}`);
      if (!isJsonObject(reply)) return this.last;
      this.last = siteAnnouncementFromJson(reply);
    } catch {
      // Kept: the last notice read.
    }
    return this.last;
  }
}
