// Score predictions: the page of a gameweek and one prediction at a time.
//
// Choices:
// - Without "gameweek_id" the page shows the current gameweek.
// - A prediction is an upsert of the latest score per manager and match; it is
//   refused (422 on "fixture_id") from the kick-off by the server clock, or as
//   soon as the match has started, whatever the client's page said.
// - A team is not needed to predict.

import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { ApiError } from '../../http/errors.ts';
import { body, getQuery, idText, isStorableId, messageReply } from '../../http/schemas.ts';
import { sessionOf } from '../../plugins/auth.ts';
import { PREDICTION_CLOSED_MESSAGE, validatePredictionScore } from '../../game/predictions.ts';
import { predictionPage, predictionPageSchema } from './reply.ts';
import { withClubLogos } from '../standings/index.ts';

export const PREDICTION_MSG = {
  saved: 'تم حفظ التوقع.',
  unknownGameweek: 'الجولة غير موجودة.',
  unknownFixture: 'المباراة غير موجودة.',
} as const;

interface PredictionBody {
  fixture_id: number;
  home_score: number;
  away_score: number;
}

export default async function predictionRoutes(app: FastifyInstance) {
  const { predictions: store } = repositories(app.db);
  app.get<{ Querystring: { gameweek_id?: string } }>('/predictions', {
    onRequest: app.requireUser,
    schema: { querystring: getQuery({ gameweek_id: idText }), response: { 200: predictionPageSchema } },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      const gameweeks = await store.gameweeks();
      const asked = request.query.gameweek_id;
      const id = asked === undefined ? await store.currentGameweekId() : Number(asked);
      const selected = gameweeks.find((g) => g.id === id) ?? null;
      if (asked !== undefined && selected === null) throw new ApiError(404, PREDICTION_MSG.unknownGameweek);
      if (selected === null) {
        return predictionPage({ gameweeks, selected, fixtures: [], mine: [], votes: [], now: app.clock() });
      }
      const origin = app.publicOrigin();
      const [fixtures, mine, votes] = [
        (await store.fixtures(selected.id)).map((f) => withClubLogos(origin, f)),
        await store.predictionsOf(userId, selected.id),
        await store.votes(selected.id),
      ];
      return predictionPage({ gameweeks, selected, fixtures, mine, votes, now: app.clock() });
    },
  });

  app.post<{ Body: PredictionBody }>('/predictions', {
    onRequest: app.requireUser,
    schema: {
      body: body({ fixture_id: { type: 'integer' }, home_score: { type: 'integer' }, away_score: { type: 'integer' } }),
      response: { 200: messageReply },
    },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      const { fixture_id: fixtureId, home_score: home, away_score: away } = request.body;
      const score = validatePredictionScore({ home, away });
      if (!score.ok) throw ApiError.validation({ [score.field ?? 'home_score']: [score.message] }, score.message);
      if (!isStorableId(fixtureId) || (await store.fixture(fixtureId)) === undefined) {
        throw ApiError.validation({ fixture_id: [PREDICTION_MSG.unknownFixture] }, PREDICTION_MSG.unknownFixture);
      }
      // The kick-off is checked in the same statement that writes, by the server clock.
      if (!(await store.saveIfOpen(userId, fixtureId, home, away, app.clock()))) {
        throw ApiError.validation({ fixture_id: [PREDICTION_CLOSED_MESSAGE] }, PREDICTION_CLOSED_MESSAGE);
      }
      return { message: PREDICTION_MSG.saved };
    },
  });
}
