import { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import { isJsonObject } from '../../core/json';
import { predictionPageFromJson, type PredictionPage } from './predictions';

export interface PredictionSubmission {
  readonly fixtureId: number;
  readonly homeScore: number;
  readonly awayScore: number;
}

/** The prediction endpoints; keeps no state. */
export class PredictionService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  /** Without a gameweek the server picks one and names it in the page. */
  async fetch(gameweekId?: number): Promise<PredictionPage> {
    const path = gameweekId === undefined ? '/predictions' : `/predictions?gameweek_id=${gameweekId}`;
    const reply = await this.api.get(path, { auth: true });
    if (!isJsonObject(reply)) throw ApiException.unusableReply();
    return predictionPageFromJson(reply);
  }

  /** The server keeps the latest submission per fixture; the reply is not read. */
  async submit(prediction: PredictionSubmission): Promise<void> {
    await this.api.post('/predictions', {
      auth: true,
      body: { fixture_id: prediction.fixtureId, home_score: prediction.homeScore, away_score: prediction.awayScore },
    });
  }
}
