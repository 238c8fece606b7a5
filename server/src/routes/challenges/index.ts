// The weekly head-to-head challenge: the manager's state, entering and withdrawing.
//
// Choices:
// - The challenge gameweek is the current one; entries are taken while it is
//   open and its deadline is ahead by the server clock, from teams that play
//   in it. Every call answers with the whole page.
// - A waiting entry can be withdrawn until the deadline; after it, 409.

import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { ApiError } from '../../http/errors.ts';
import { getQuery } from '../../http/schemas.ts';
import { sessionOf } from '../../plugins/auth.ts';
import { CHALLENGE_MSG } from '../../game/challenge.ts';
import { challengePage, challengePageSchema, isChallengeLocked } from './reply.ts';

/**
 * The client names nothing in these requests: the team follows from the session and the gameweek
 * from the store.
 */
const emptyBody = { type: 'object', properties: {}, additionalProperties: false } as const;

export default async function challengeRoutes(app: FastifyInstance) {
  const { challenges: store } = repositories(app.db);
  // Reads everything afresh on each call, so a reply after joining or withdrawing already shows
  // the change. A missing team or gameweek is no error here: the entries are then empty or the
  // waiting count 0, and the page is still built.
  const page = async (userId: number) => {
    const gameweek = await store.currentGameweek();
    const team = await store.teamOfUser(userId);
    return challengePage({
      gameweek,
      team,
      entries: team === undefined ? [] : await store.entriesOf(team.id),
      waitingCount: gameweek === null ? 0 : await store.waitingCount(gameweek.id),
      standings: await store.standings(),
      now: app.clock(),
    });
  };

  app.get('/challenges', {
    onRequest: app.requireUser,
    schema: { querystring: getQuery(), response: { 200: challengePageSchema } },
    handler: async (request) => page(sessionOf(request).user.id),
  });

  // The checks run from the manager's own state to the gameweek's, and each refusal is a 409 with
  // its own message.
  app.post('/challenges/join', {
    onRequest: app.requireUser,
    schema: { body: emptyBody, response: { 200: challengePageSchema } },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      const team = await store.teamOfUser(userId);
      if (team === undefined) throw new ApiError(409, CHALLENGE_MSG.noTeam);
      const gameweek = await store.currentGameweek();
      if (gameweek === null) throw new ApiError(409, CHALLENGE_MSG.seasonNotReady);
      // Compares ids, so it relies on later gameweeks having higher ids: a team whose first
      // gameweek is 8 is refused while 7 is current.
      if (team.firstGameweekId > gameweek.id) throw new ApiError(409, CHALLENGE_MSG.notPlaying);
      // The deadline is not tested in this handler. The store gets the clock and reports a closed
      // gameweek or an existing entry as an outcome; any other outcome counts as joined.
      const outcome = await store.join(userId, team.id, gameweek.id, app.clock());
      if (outcome === 'exists') throw new ApiError(409, CHALLENGE_MSG.alreadyEntered);
      if (outcome === 'closed') throw new ApiError(409, CHALLENGE_MSG.locked);
      return page(userId);
    },
  });

  app.post('/challenges/cancel', {
    onRequest: app.requireUser,
    schema: { body: emptyBody, response: { 200: challengePageSchema } },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      const team = await store.teamOfUser(userId);
      const gameweek = await store.currentGameweek();
      // Without a team or a gameweek there can be no entry to withdraw, so the answer is the same
      // as for the store's 'none'.
      if (team === undefined || gameweek === null) throw new ApiError(409, CHALLENGE_MSG.notEntered);
      if (isChallengeLocked(gameweek, app.clock())) throw new ApiError(409, CHALLENGE_MSG.cancelLocked);
      // The clock is read again here, and the deadline may have passed since the check above, so
      // 'closed' must still be handled and gives the same message.
      const outcome = await store.cancel(userId, team.id, gameweek.id, app.clock());
      if (outcome === 'closed') throw new ApiError(409, CHALLENGE_MSG.cancelLocked);
      if (outcome === 'none') throw new ApiError(409, CHALLENGE_MSG.notEntered);
      return page(userId);
    },
  });
}
