/*
 * Sends the three challenge requests through the API client and turns each reply into a
 * ChallengePage, so callers can replace their whole state with any answer.
 */
import { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import { isJsonObject } from '../../core/json';
import { challengePageFromJson, type ChallengePage } from './challenge';

/** The challenge endpoints; every one answers with the whole state. */
export class ChallengeService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  fetch(): Promise<ChallengePage> {
    return this.api.get('/challenges', { auth: true }).then(pageOf);
  }

  join(): Promise<ChallengePage> {
    return this.api.post('/challenges/join', { auth: true, body: {} }).then(pageOf);
  }

  cancel(): Promise<ChallengePage> {
    return this.api.post('/challenges/cancel', { auth: true, body: {} }).then(pageOf);
  }
}

/**
 * A reply that is not a JSON object rejects the returned promise, because the throw happens inside
 * then.
 */
function pageOf(reply: unknown): ChallengePage {
  if (!isJsonObject(reply)) throw ApiException.unusableReply();
  return challengePageFromJson(reply);
}
