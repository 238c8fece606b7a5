/*
 * Reads and sends support chat messages through the authenticated API. A fetched reply is parsed
 * by supportChatFromJson before it is returned, and outgoing text is trimmed first.
 */
import { ApiClient } from '../../core/api/ApiClient';
import { supportChatFromJson, type SupportChatData } from './supportChat';

export class SupportChatService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  async fetch(): Promise<SupportChatData> {
    return supportChatFromJson(await this.api.get('/support', { auth: true }));
  }

  /** The reply is not read; the caller reloads the conversation. */
  async send(text: string): Promise<void> {
    await this.api.post('/support/messages', { auth: true, body: { message: text.trim() } });
  }
}
