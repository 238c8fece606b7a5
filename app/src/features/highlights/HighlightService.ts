import { ApiClient } from '../../core/api/ApiClient';
import { highlightsFromJson, type HighlightItem } from './records';

/** GET /highlights, public. Failures reach the caller, which shows them with a retry. */
export class HighlightService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  async fetch(): Promise<HighlightItem[]> {
    return highlightsFromJson(await this.api.get('/highlights'));
  }
}
