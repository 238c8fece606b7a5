// The transfer market: GET shows it, POST applies a batch all or nothing.
//
// Choices (see model.ts for the market's own):
// - A refusal about the state of the game (the deadline passed) is a 409; one
//   about the request (an empty list, an "out" not in the squad, an "in"
//   already owned or unknown, a repeated player, position, club or budget)
//   is a 422 on "transfers".
// - The batch is planned and stored in one transaction that holds the
//   team's write lock, against the squad as stored then; a squad that still
//   changed under it (a slot no longer holding the player sold) is a 409 and
//   nothing is kept.

import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';
import { CONFLICT_CODES, type Refusal, type TransferRequest } from '../../game/index.ts';
import { ApiError } from '../../http/errors.ts';
import { getQuery, messageReply } from '../../http/schemas.ts';
import type { SessionReader } from '../../auth/sessions.ts';
import { readAlong, sessionOf } from '../../plugins/auth.ts';
import { decideTransfers, TRANSFER_MSG, transfersLocked } from './model.ts';
import { marketBytes, marketGzip, marketReplies } from './replies.ts';
import { replyCompression } from '../../http/compression.ts';
import { replyCoding } from '../../http/gzipParts.ts';
import { repositories } from '../../db/repositories/index.ts';
import { SquadChangedError, type MarketTeamFacts } from '../../db/repositories/transfers.ts';
import { marketReplySchema, transfersBody } from './schemas.ts';

function refusalError(r: Refusal): ApiError {
  if (CONFLICT_CODES.has(r.code) || r.field === undefined) return new ApiError(409, r.message);
  return ApiError.validation({ [r.field]: [r.message] }, r.message);
}

// The market reply (about 125 KB) is mostly the league's list, the same for
// every manager: gzip lets that part be compressed once and each manager's own
// few KB around it (see http/gzipParts.ts), so it goes out in gzip whenever the
// client takes it, even when it takes brotli too. A client that takes only
// brotli gets the whole compressed per request.

export default async function transferRoutes(app: FastifyInstance) {
  const { transfers } = repositories(app.db);
  const market = marketReplies(transfers);

  // A session not kept is read with the manager's part of the market, one statement where there would be two.
  const withMarketRow: SessionReader<MarketTeamFacts | null> = async (digest) => {
    const read = await transfers.marketTeamOfToken(digest);
    return read === undefined ? undefined : { session: read.session, along: read.team };
  };

  app.get('/transfers', {
    onRequest: app.requireUserReading(withMarketRow),
    schema: { querystring: getQuery(), response: { 200: marketReplySchema } },
    compress: false,
    handler: async (request, reply) => {
      const serialize = (value: object) => String(reply.serialize(value));
      const parts = await market.of(sessionOf(request).user.id, app.clock(), serialize, readAlong(request, withMarketRow));
      if (parts === null) return { has_team: false };
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      switch (replyCoding(request.headers['accept-encoding'])) {
        case 'gzip':
          return reply.header('content-encoding', 'gzip').send(marketGzip(parts));
        case 'br':
          return reply.header('content-encoding', 'br').send(zlib.brotliCompressSync(marketBytes(parts), replyCompression.brotliOptions));
        case null:
          return reply.send(marketBytes(parts));
      }
    },
  });

  app.post<{ Body: { transfers: TransferRequest[] } }>('/transfers', {
    onRequest: app.requireUser,
    schema: { body: transfersBody, response: { 200: messageReply } },
    handler: async (request) => {
      const now = app.clock();
      const requests = request.body.transfers;
      let outcome;
      try {
        outcome = await transfers.submit(
          sessionOf(request).user.id,
          now,
          (state, players) => decideTransfers(state, players, requests, now),
          (gameweek) => transfersLocked(gameweek, now),
        );
      } catch (error) {
        if (error instanceof SquadChangedError) throw new ApiError(409, TRANSFER_MSG.squadChanged);
        throw error;
      }
      if (outcome === null) throw new ApiError(409, TRANSFER_MSG.noTeam);
      if (!outcome.ok) throw refusalError(outcome);
      return { message: TRANSFER_MSG.done(outcome.value.transfersUsed, outcome.value.pointCost) };
    },
  });
}
