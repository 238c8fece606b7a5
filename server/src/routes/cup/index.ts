// The cups: the clubs' cup (public) and the managers' fantasy cup (signed in).
//
// Choices:
// - GET /cup answers every round drawn so far (a few ties each), GET
//   /cup/ties/:round/:number one tie with each player's events, GET /cup/stats
//   the cup's leaders (ten each).
// - GET /fantasy-cup answers the rounds (their sizes, never their ties), the
//   manager's current tie and his path; GET /fantasy-cup/rounds/:round a page
//   of a round's ties in slot order ("after" the last slot seen, "limit" up
//   to 100), so a round of any size is read a page at a time.

import type { FastifyInstance } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import { roundsFor } from '../../game/cup.ts';
import { snapshot } from '../../db/transaction.ts';
import { ApiError } from '../../http/errors.ts';
import { getQuery, idText } from '../../http/schemas.ts';
import { versionedView } from '../../http/versionedView.ts';
import { sessionOf } from '../../plugins/auth.ts';
import { CUP_ROUND_AFTER } from '../../season/cup.ts';
import { FANTASY_CUP_FIRST_GAMEWEEK } from '../../season/fantasyCup.ts';
import { clubLogoUrl } from '../standings/index.ts';
import {
  clubCupReply,
  clubCupSchema,
  clubCupStatsSchema,
  clubTieDetailSchema,
  clubTieReply,
  fantasyCupSchema,
  fantasyRoundPageSchema,
  fantasyRoundReply,
  fantasyTieReply,
  leadersReply,
  type ClubView,
} from './reply.ts';

const NOT_FOUND = 'ما لقينا هالمباراة بالكأس.';
const ROUND_NOT_FOUND = 'هالدور ما انسحب لسا.';
const LEADERS = 10;
const PAGE_MAX = 100;
const PAGE_DEFAULT = 50;

const slotText = { type: 'string', pattern: '^(0|[1-9][0-9]{0,8})$' } as const;
const limitText = { type: 'string', pattern: '^([1-9]|[1-9][0-9]|100)$' } as const;

export default async function cupRoutes(app: FastifyInstance) {
  const { accounts, cup, leagueTable, players } = repositories(app.db);
  const clubViews = async (): Promise<Map<number, ClubView>> =>
    new Map((await leagueTable.clubs()).map((c) => [c.id, { id: c.id, name: c.arabicName, logo: clubLogoUrl(app.publicOrigin(), c) }]));

  app.get('/cup', {
    schema: { querystring: getQuery(), response: { 200: clubCupSchema } },
    handler: async () => clubCupReply(await cup.clubTies(), await clubViews(), app.clock(), CUP_ROUND_AFTER),
  });

  // A tie is named by its round and its number in the round (its slot + 1), both from 1 like every id of a path.
  app.get<{ Params: { round: string; number: string } }>('/cup/ties/:round/:number', {
    schema: {
      params: { type: 'object', required: ['round', 'number'], properties: { round: idText, number: idText } },
      querystring: getQuery(),
      response: { 200: clubTieDetailSchema },
    },
    handler: async (request) => {
      const round = Number(request.params.round);
      const slot = Number(request.params.number) - 1;
      const tie = (await cup.clubTies()).find((t) => t.round === round && t.slot === slot);
      if (tie === undefined) throw new ApiError(404, NOT_FOUND);
      const view = clubTieReply(tie, await clubViews(), app.clock());
      // Events are shown with the result, not before.
      const facts = view.status === 'result' ? await cup.clubTieFacts(round, slot) : [];
      const line = (f: (typeof facts)[number]) => ({
        player_id: f.player_id,
        name: f.arabic_name,
        minutes: f.minutes,
        goals: f.goals,
        assists: f.assists,
        saves: f.saves,
        yellow_cards: f.yellow_cards,
        red_cards: f.red_cards,
        clean_sheet: f.clean_sheet === 1,
      });
      return {
        tie: view,
        home_players: facts.filter((f) => f.club_id === tie.home_club_id).map(line),
        away_players: facts.filter((f) => f.club_id === tie.away_club_id).map(line),
      };
    },
  });

  app.get('/cup/stats', {
    schema: { querystring: getQuery(), response: { 200: clubCupStatsSchema } },
    handler: async () => {
      const clubs = await clubViews();
      return {
        top_scorers: leadersReply(await cup.clubCupLeaders('goals', LEADERS), clubs),
        top_assists: leadersReply(await cup.clubCupLeaders('assists', LEADERS), clubs),
        top_clean_sheets: leadersReply(await cup.clubCupLeaders('clean_sheet', LEADERS), clubs),
      };
    },
  });

  // The rounds and the winner change only in the transactions of gameweek transitions, which move
  // the season's version: kept per process, as of that version.
  const rounds = versionedView(() =>
    snapshot(app.db, async (trx) => {
      const { cup: store, players } = repositories(trx);
      const version = await players.seasonVersion();
      const rows = await store.fantasyRounds();
      const total = rows.length === 0 ? 0 : roundsFor(2 * rows[0]!.ties);
      const replies = rows.map((r) => fantasyRoundReply(r, total));
      const last = replies[replies.length - 1];
      let winner = null;
      if (last !== undefined && last.round === total && last.settled) {
        const final = (await store.fantasyRoundPage(last.round, -1, 1)).map(fantasyTieReply)[0];
        winner = final === undefined ? null : final.home.team_id === final.winner_team_id ? final.home : final.away;
      }
      return { version, replies, winner };
    }),
  );
  const roundsOf = async () => rounds.at(await players.seasonVersion());

  app.get('/fantasy-cup', {
    onRequest: app.requireUser,
    schema: { querystring: getQuery(), response: { 200: fantasyCupSchema } },
    handler: async (request) => {
      const teamId = (await accounts.teamIdOfUser(sessionOf(request).user.id)) ?? null;
      const { replies, winner } = await roundsOf();
      const path = teamId === null ? [] : (await cup.fantasyTiesOf(teamId)).map(fantasyTieReply);
      return { first_gameweek: FANTASY_CUP_FIRST_GAMEWEEK, my_team_id: teamId, rounds: replies, my_tie: path[path.length - 1] ?? null, path, winner };
    },
  });

  app.get<{ Params: { round: string }; Querystring: { after?: string; limit?: string } }>('/fantasy-cup/rounds/:round', {
    onRequest: app.requireUser,
    schema: {
      params: { type: 'object', required: ['round'], properties: { round: idText } },
      querystring: getQuery({ after: slotText, limit: limitText }),
      response: { 200: fantasyRoundPageSchema },
    },
    handler: async (request) => {
      const round = Number(request.params.round);
      const { replies } = await roundsOf();
      const info = replies.find((r) => r.round === round);
      if (info === undefined) throw new ApiError(404, ROUND_NOT_FOUND);
      const limit = Math.min(PAGE_MAX, Number(request.query.limit ?? PAGE_DEFAULT));
      const after = request.query.after === undefined ? -1 : Number(request.query.after);
      const ties = (await cup.fantasyRoundPage(round, after, limit)).map(fantasyTieReply);
      const lastSlot = ties[ties.length - 1]?.slot;
      return { round: info, ties, next_after: ties.length === limit && lastSlot !== undefined && lastSlot < info.ties - 1 ? lastSlot : null };
    },
  });
}
