// The market's movement (GET /prices), the fixture ticker (GET /fixtures/ticker), both public;
// the signed-in manager's live ranks (GET /live-rank) and a league's effective ownership while
// a gameweek is played (GET /leagues/{id}/ownership, members only).
import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { ApiError } from '../../http/errors.ts';
import { getQuery, idText } from '../../http/schemas.ts';
import { CAPTAIN_MULTIPLIER, LEAGUE_MSG, TRIPLE_CAPTAIN_MULTIPLIER } from '../../game/index.ts';
import { sessionOf } from '../../plugins/auth.ts';
import {
  MOVEMENT_LIMIT,
  OWNERSHIP_PAGE_SIZE,
  TICKER_GAMEWEEKS,
  ownershipRows,
  pricesReply,
  rankMove,
  tickerReply,
  type OwnershipLine,
} from './reply.ts';
import { liveRankReply, ownershipReply, pricesReply as pricesSchema, tickerReply as tickerSchema } from './schemas.ts';

/**
 * Allows "1" to "9999" with no leading zero, sign or fraction. The offset worked out from it
 * therefore cannot be negative or NaN, and a page such as "0" is refused before the handler runs.
 */
const pageText = { type: 'string', pattern: '^[1-9][0-9]{0,3}$' } as const;

export default async function marketRoutes(app: FastifyInstance) {
  const { prices, season, ticker, liveRanks, leagues, points } = repositories(app.db);

  // The pending gameweek comes first; the last one is the fallback when none is pending. Null
  // means neither exists, which the prices reply allows.
  const current = async () => {
    const gw = (await season.pendingGameweek()) ?? (await season.lastGameweek());
    return gw === undefined ? null : { id: gw.id, number: gw.number };
  };
  // Copies only the two keys the reply schema declares, and turns a missing gameweek into null,
  // since the schema wants the key present.
  const gameweekOf = async (id: number) => {
    const gw = await season.gameweekById(id);
    return gw === undefined ? null : { id: gw.id, number: gw.number };
  };

  app.get('/prices', {
    schema: { querystring: getQuery(), response: { 200: pricesSchema } },
    handler: async () => {
      const gameweek = await current();
      const latest = await prices.latestMoves();
      // Transfer counts belong to a gameweek, so without one both lists are empty. The price moves
      // do not depend on it and are still sent.
      const counts = gameweek === null ? { bought: [], sold: [] } : await prices.mostTransferred(gameweek.id, MOVEMENT_LIMIT);
      // One player can be in several lists, such as a riser who is also among the most bought. The
      // Set keeps each id once: moves of 4 and 9 with 9 bought and 4 sold ask for the two cards 4
      // and 9, in a single query.
      const ids = [...latest.moves.map((m) => m.playerId), ...counts.bought.map((c) => c.playerId), ...counts.sold.map((c) => c.playerId)];
      return pricesReply(gameweek, latest, counts, await prices.cards([...new Set(ids)]));
    },
  });

  app.get('/fixtures/ticker', {
    schema: { querystring: getQuery(), response: { 200: tickerSchema } },
    handler: async () => {
      const next = await ticker.next(TICKER_GAMEWEEKS);
      return tickerReply(next.gameweeks, next.clubs);
    },
  });

  app.get('/live-rank', {
    onRequest: app.requireUser,
    schema: { querystring: getQuery(), response: { 200: liveRankReply } },
    handler: async (request) => {
      const teamId = await leagues.teamOfUser(sessionOf(request).user.id);
      const liveId = await liveRanks.liveGameweekId();
      const mine = teamId === null || liveId === null ? undefined : await liveRanks.ofTeam(teamId, liveId);
      // Three cases share this reply: no team, no live gameweek, or a team without a live rank.
      // is_live still tells whether a gameweek is being played, so the client can tell the second
      // from the others.
      if (teamId === null || liveId === null || mine === undefined) {
        return { is_live: liveId !== null, gameweek: liveId === null ? null : await gameweekOf(liveId), overall: null, leagues: [] };
      }
      const inLeagues = await liveRanks.teamLeagues(teamId);
      // The global league is dropped, leaving the private ones; the season-wide ranks are sent
      // under "overall".
      const mineLeagues = (await leagues.listForTeam(teamId)).filter((l) => !l.isGlobal);
      return {
        is_live: true,
        gameweek: await gameweekOf(liveId),
        overall: {
          live_rank: mine.liveRank,
          official_rank: mine.officialRank,
          rank_move: rankMove(mine.officialRank, mine.liveRank),
          gameweek_points: mine.gameweekPoints,
          season_points: mine.seasonPoints,
        },
        leagues: mineLeagues.flatMap((l) => {
          // A league without a live rank for this team is left out of the list and not sent with
          // nulls.
          const r = inLeagues.get(l.id);
          return r === undefined
            ? []
            : [{ league_id: l.id, name: l.name, live_rank: r.liveRank, official_rank: r.officialRank, rank_move: rankMove(r.officialRank, r.liveRank) }];
        }),
      };
    },
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>('/leagues/:id/ownership', {
    onRequest: app.requireUser,
    schema: {
      params: { type: 'object', required: ['id'], properties: { id: idText } },
      querystring: getQuery({ page: pageText }),
      response: { 200: ownershipReply },
    },
    handler: async (request) => {
      const teamId = await leagues.teamOfUser(sessionOf(request).user.id);
      const league = await leagues.find(Number(request.params.id));
      // The same 404 for an unknown league, a caller without a team and a non-member, so the reply
      // does not reveal that a league exists.
      if (league === undefined || teamId === null || !(await leagues.isMember(league.id, teamId))) {
        throw new ApiError(404, LEAGUE_MSG.notFound);
      }
      const page = Number(request.query.page ?? '1');
      const liveId = await liveRanks.liveGameweekId();
      // Doubles as the base of the full reply, which spreads it and overrides managers, has_more
      // and players.
      const empty = { is_live: liveId !== null, gameweek: liveId === null ? null : await gameweekOf(liveId), managers: 0, page, has_more: false, players: [] };
      if (liveId === null) return empty;
      // Slots above 11 are outside the eleven and are dropped. Sorting by slot gives the pages a
      // fixed order.
      const eleven = (await points.frozenPicks(liveId, teamId)).filter((p) => p.slot <= 11).sort((a, b) => a.slot - b.slot);
      if (eleven.length === 0) return empty;
      // Page 1 starts at 0 and page 2 at 20. Eleven picks fit on page 1, where has_more is 0 + 20
      // < 11, false; a later page returns no players.
      const start = (page - 1) * OWNERSHIP_PAGE_SIZE;
      const shown = eleven.slice(start, start + OWNERSHIP_PAGE_SIZE);
      const ids = shown.map((p) => p.playerId);
      // None of the three reads needs another's result, so they run together; if one fails, the
      // request fails.
      const [{ managers, players: fielded }, cards, played] = await Promise.all([
        liveRanks.leagueOwnership(league.id, league.isGlobal, liveId, ids),
        prices.cards(ids),
        points.scores(teamId),
      ]);
      // The chip is taken from the team's score entry for the live gameweek; no entry or no chip
      // gives null, and the captain then gets the ordinary multiplier.
      const chip = played.find((s) => s.gameweekId === liveId)?.chip ?? null;
      const armband = chip === 'triple_captain' ? TRIPLE_CAPTAIN_MULTIPLIER : CAPTAIN_MULTIPLIER;
      // A pick without a card cannot be shown and is skipped. A pick missing from the league's
      // counts stays with zeros. With 4 managers, 3 owners and a weighted sum of 5, ownershipRows
      // gives 75 and 125 percent.
      const lines: OwnershipLine[] = shown.flatMap((p) => {
        const player = cards.get(p.playerId);
        const f = fielded.get(p.playerId);
        return player === undefined ? [] : [{ player, myMultiplier: p.isCaptain ? armband : 1, owners: f?.owners ?? 0, weighted: f?.weighted ?? 0 }];
      });
      return { ...empty, managers, has_more: start + OWNERSHIP_PAGE_SIZE < eleven.length, players: ownershipRows(lines, managers) };
    },
  });
}
