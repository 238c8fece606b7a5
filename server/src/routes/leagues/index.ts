// Private leagues by code and the overall boards.
//
// Choices (the rules themselves are in game/leagues.ts):
// - Only members read a league; anyone else gets the same 404 as for an
//   unknown id. The global league shows the season board's page: the top
//   rows and the caller's own.
// - Wrong codes are counted per account and per client address; past the
//   limit every join is refused with 429 until the window ends, so codes
//   cannot be guessed by trying.
// - Each write runs in one transaction that first locks the league it
//   changes, so two joins cannot both take the last place.
// - A board exists from a gameweek's deadline on; before the first one the
//   boards are off ("enabled" false). A gameweek not yet locked has an empty
//   board; an unknown gameweek id is a 404.

import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/errors.ts';
import { cleanFreeText } from '../../http/freeText.ts';
import { body, getQuery, idText, messageReply } from '../../http/schemas.ts';
import { sessionOf } from '../../plugins/auth.ts';
import {
  BOARD_PAGE_SIZE,
  LEAGUE_CODE_INPUT_MAX,
  LEAGUE_MSG,
  boardPage,
  checkJoin,
  checkNewLeague,
  leagueExit,
  newLeagueCode,
  normaliseLeagueCode,
  rankTeams,
  type LeagueRefusal,
} from '../../game/index.ts';
import { repositories } from '../../db/repositories/index.ts';
import type { RankedTeam } from '../../db/repositories/leagues.ts';
import type { LiveRank } from '../../db/repositories/liveRanks.ts';
import { rankMove } from '../market/reply.ts';
import { writeTransaction } from '../../db/transaction.ts';
import { boardReply, createdReply, joinedReply, leagueReply, myLeaguesReply } from './schemas.ts';

/**
 * An upper bound on the codes drawn for one new league, so an unlucky run of taken codes cannot
 * keep the creating transaction open without end.
 */
const CODE_ATTEMPTS = 8;

/**
 * Turns a rule's refusal into the HTTP error. "invalid" becomes a validation error under the
 * refused field, or under "name" when the rule names none; "not_found" becomes 404, and every
 * other kind is a conflict, 409.
 */
function refusalError(r: LeagueRefusal): ApiError {
  if (r.kind === 'invalid') return ApiError.validation({ [r.field ?? 'name']: [r.message] }, r.message);
  return new ApiError(r.kind === 'not_found' ? 404 : 409, r.message);
}

/**
 * One board line shared by the league page and the leaderboard. A team missing from the live map
 * gets null for both live_rank and rank_move; with an official rank of 12 and a live rank of 9 the
 * move is 12 - 9 = 3, a climb. A caller without a team passes null, so no row is marked as theirs.
 * The default empty map serves boards that have no live ranks.
 */
const boardRow = (r: RankedTeam, myTeamId: number | null, live: ReadonlyMap<number, LiveRank> = new Map()) => {
  // Undefined both when no gameweek is live and when this team has no live rank; the two cases
  // reply alike.
  const l = live.get(r.teamId);
  return {
    rank: r.rank,
    team_id: r.teamId,
    team_name: r.teamName,
    manager_name: r.managerName,
    points: r.points,
    is_me: r.teamId === myTeamId,
    live_rank: l?.liveRank ?? null,
    rank_move: rankMove(l?.officialRank ?? null, l?.liveRank ?? null),
  };
};

export default async function leagueRoutes(app: FastifyInstance) {
  // These repositories run on the app's own database handle and serve the reads. The writes below
  // build their own set on the transaction, since a query made through this one would run outside
  // the transaction and its lock.
  const repo = repositories(app.db).leagues;
  const { liveRanks } = repositories(app.db);
  /** The rows' live ranks while a gameweek is played (none otherwise). */
  const liveOf = async (leagueId: number, isGlobal: boolean, rows: readonly RankedTeam[]): Promise<Map<number, LiveRank>> => {
    // The live gameweek is looked up on each call, so the ranks vanish from the replies once none
    // is live. Only the teams among the given rows are asked for, not the whole league.
    const gameweekId = await liveRanks.liveGameweekId();
    return gameweekId === null ? new Map() : liveRanks.inLeague(leagueId, isGlobal, gameweekId, rows.map((r) => r.teamId));
  };

  // The top rows and the caller's own row are fetched separately, because a caller ranked below
  // the page would otherwise be missing; boardPage joins the two. Without a team there is no own
  // row to look up, and undefined is passed in its place.
  const seasonPage = async (myTeamId: number | null) =>
    boardPage(
      await repo.seasonTop(BOARD_PAGE_SIZE),
      myTeamId === null ? undefined : await repo.seasonRow(myTeamId),
    );

  app.get('/leagues', {
    onRequest: app.requireUser,
    schema: { querystring: getQuery(), response: { 200: myLeaguesReply } },
    // A user who has not made a team yet belongs to no league, so the reply is an empty list and
    // not an error.
    handler: async (request) => {
      const teamId = await repo.teamOfUser(sessionOf(request).user.id);
      const leagues = teamId === null ? [] : await repo.listForTeam(teamId);
      return {
        leagues: leagues.map((l) => ({
          id: l.id,
          name: l.name,
          code: l.code ?? '',
          is_global: l.isGlobal,
          members_count: l.membersCount,
          owner_name: l.ownerName,
        })),
      };
    },
  });

  app.get<{ Params: { id: string } }>('/leagues/:id', {
    onRequest: app.requireUser,
    schema: {
      params: { type: 'object', required: ['id'], properties: { id: idText } },
      querystring: getQuery(),
      response: { 200: leagueReply },
    },
    handler: async (request) => {
      const teamId = await repo.teamOfUser(sessionOf(request).user.id);
      const league = await repo.find(Number(request.params.id));
      // The three refusals share one message and status. The order matters: isMember needs both a
      // found league and a team id, so it runs last.
      if (league === undefined || teamId === null || !(await repo.isMember(league.id, teamId))) {
        throw new ApiError(404, LEAGUE_MSG.notFound);
      }
      // A private league is ranked here from all its members, while the global one shows only a
      // page of the season board, as it holds too many teams to list.
      const standings = league.isGlobal ? await seasonPage(teamId) : rankTeams(await repo.members(league.id));
      // Must follow the standings, because it asks for the live ranks of exactly the teams being
      // shown.
      const live = await liveOf(league.id, league.isGlobal, standings);
      return {
        league: {
          id: league.id,
          name: league.name,
          code: league.code ?? '',
          is_owner: league.ownerTeamId === teamId,
          is_global: league.isGlobal,
          members_count: league.isGlobal ? await repo.teamTally() : await repo.memberCount(league.id),
        },
        standings: standings.map((r) => {
          // The row's "points" leaves under the name overall_points, which the reply schema
          // requires. The schema closes its objects and requires every key, so a renamed or
          // missing field breaks the reply.
          const { points, ...row } = boardRow(r, teamId, live);
          return { ...row, overall_points: points };
        }),
      };
    },
  });

  app.post<{ Body: { name: string; max_members?: number } }>('/leagues', {
    onRequest: app.requireUser,
    schema: {
      body: body({ name: { type: 'string', maxLength: 200 }, max_members: { type: 'integer' } }, ['name']),
      response: { 201: createdReply },
    },
    handler: async (request, reply) => {
      const userId = sessionOf(request).user.id;
      // The team, the count of owned leagues, the code check and the insert share one transaction,
      // and an error thrown inside it leaves no half-made league.
      const created = await writeTransaction(app.db, async (trx) => {
        const tx = repositories(trx).leagues;
        const teamId = await tx.teamOfUser(userId);
        // leaguesOwned is 0 for a user without a team, because there is no id to count by; hasTeam
        // tells the rule about that case. The cast of teamId further down relies on the rule
        // refusing when hasTeam is false.
        const checked = checkNewLeague(
          { name: request.body.name, maxMembers: request.body.max_members },
          { hasTeam: teamId !== null, leaguesOwned: teamId === null ? 0 : await tx.ownedCount(teamId) },
        );
        if (!checked.ok) throw refusalError(checked);
        // Runs on the name the league rules returned, not on the raw body. The value it gives back
        // is the one stored and sent in the reply, so both show the same text.
        const cleaned = cleanFreeText(checked.value.name);
        if (!cleaned.ok) throw ApiError.validation({ name: [cleaned.message] }, cleaned.message);
        const name = cleaned.value;
        // randomInt comes from node:crypto, so codes cannot be predicted from earlier ones as they
        // could with Math.random.
        let code = newLeagueCode(randomInt);
        // The first draw above counts as attempt one, so i starts at 1 and at most seven more
        // follow. A free code ends the loop at its first check.
        for (let i = 1; i < CODE_ATTEMPTS && (await tx.codeTaken(code)); i++) code = newLeagueCode(randomInt);
        const id = await tx.create({
          name,
          code,
          ownerTeamId: teamId as number,
          maxMembers: checked.value.maxMembers,
          at: app.clock(),
        });
        return { id, name, code };
      });
      reply.code(201);
      return { message: LEAGUE_MSG.created, league: created };
    },
  });

  app.post<{ Body: { code: string } }>('/leagues/join', {
    onRequest: app.requireUser,
    schema: {
      body: body({ code: { type: 'string', maxLength: 200 } }),
      response: { 200: joinedReply },
    },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      // Two counters for one attempt: the account's stops a single user who changes address, the
      // address's stops many accounts used from one place.
      const counters: Array<['leagueJoinPerAccount' | 'leagueJoinPerAddress', string]> = [
        ['leagueJoinPerAccount', String(userId)],
        ['leagueJoinPerAddress', request.ip],
      ];
      const code = normaliseLeagueCode(request.body.code);
      // Refused before the counters are touched, so sending an empty code costs no attempt.
      if (code === null) throw ApiError.validation({ code: [LEAGUE_MSG.codeRequired] }, LEAGUE_MSG.codeRequired);
      // Counted before the lookup and given back when the code exists, so parallel guesses cannot all be tried.
      const taken = await app.limits.take(...counters);
      const outcome = await writeTransaction(app.db, async (trx) => {
        const tx = repositories(trx).leagues;
        const teamId = await tx.teamOfUser(userId);
        // An overlong code skips the query and is treated as unknown, so it still counts as a
        // wrong guess.
        const found = code.length > LEAGUE_CODE_INPUT_MAX ? undefined : await tx.findByCode(code);
        // The lock must come before memberCount and isMember. With 19 of 20 places taken and two
        // joins at once, the second waits here, then counts 20 and is refused; counting first
        // would let both see 19.
        if (found !== undefined) await tx.lockLeague(found.id);
        const checked = checkJoin(
          found === undefined
            ? undefined
            : { isGlobal: found.isGlobal, maxMembers: found.maxMembers, members: await tx.memberCount(found.id) },
          { hasTeam: teamId !== null, isMember: found !== undefined && teamId !== null && (await tx.isMember(found.id, teamId)) },
        );
        // Returned and not thrown, because the code after the transaction needs the kind of
        // refusal to decide whether the attempt is given back.
        if (!checked.ok) return checked;
        // The casts here and on teamId rest on checkJoin having refused an unknown code and a
        // caller without a team.
        const league = found as NonNullable<typeof found>;
        await tx.addMember(league.id, teamId as number, app.clock());
        return { ok: true as const, value: { id: league.id, name: league.name } };
      });
      // Given back outside the transaction: the counters are written on their own connection.
      if (outcome.ok || outcome.kind !== 'not_found') await app.limits.giveBack(taken);
      // Thrown only after the counters are settled: a known code that is refused, for a full
      // league for instance, has its attempt returned first.
      if (!outcome.ok) throw refusalError(outcome);
      const joined = outcome.value;
      return { message: LEAGUE_MSG.joined(joined.name), league: joined };
    },
  });

  app.delete<{ Params: { id: string } }>('/leagues/:id', {
    onRequest: app.requireUser,
    schema: {
      params: { type: 'object', required: ['id'], properties: { id: idText } },
      response: { 200: messageReply },
    },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      const leagueId = Number(request.params.id);
      // The decision and the removal share a transaction and the league's lock, so membership
      // cannot change between the check and the write through another route here that takes the
      // same lock.
      const exit = await writeTransaction(app.db, async (trx) => {
        const tx = repositories(trx).leagues;
        const teamId = await tx.teamOfUser(userId);
        const league = await tx.find(leagueId);
        if (league !== undefined) await tx.lockLeague(league.id);
        // An unknown league is passed on as undefined with isMember false, leaving the refusal and
        // its message to leagueExit.
        const decided = leagueExit(league, {
          teamId,
          isMember: league !== undefined && teamId !== null && (await tx.isMember(league.id, teamId)),
        });
        // Thrown inside the transaction, unlike in a join, since no counter has to be settled
        // afterwards.
        if (!decided.ok) throw refusalError(decided);
        // "delete" removes the league itself for everyone; any other decision takes out only the
        // caller's membership.
        if (decided.value === 'delete') await tx.remove(leagueId);
        else await tx.removeMember(leagueId, teamId as number);
        return decided.value;
      });
      return { message: exit === 'delete' ? LEAGUE_MSG.deleted : LEAGUE_MSG.left };
    },
  });

  app.get<{ Querystring: { gameweek_id?: string } }>('/leaderboard', {
    onRequest: app.requireUser,
    schema: { querystring: getQuery({ gameweek_id: idText }), response: { 200: boardReply } },
    handler: async (request) => {
      const teamId = await repo.teamOfUser(sessionOf(request).user.id);
      const gameweeks = await repo.boardGameweeks();
      const asked = request.query.gameweek_id === undefined ? null : Number(request.query.gameweek_id);
      // Checked before the boards are found to be off, so an unknown id is a 404 even then.
      if (asked !== null && !(await repo.gameweekExists(asked))) throw new ApiError(404, LEAGUE_MSG.unknownGameweek);
      if (gameweeks.length === 0) return { enabled: false, rankings: [], gameweeks: [] };
      let rows: RankedTeam[];
      // Filled only for the season board. On a single gameweek's board it stays empty, so
      // live_rank and rank_move are null in every row.
      let live = new Map<number, LiveRank>();
      if (asked === null) {
        rows = await seasonPage(teamId);
        // The season board is not read through a league, so 0 stands in for the id and the true
        // flag marks the ranks as the global ones.
        live = await liveOf(0, true, rows);
      }
      else if (!gameweeks.some((g) => g.id === asked)) rows = [];
      else {
        // Same joining as the season page, but both queries are bound to the asked gameweek, so
        // the caller's own row holds that gameweek's rank and points.
        rows = boardPage(
          await repo.gameweekTop(asked, BOARD_PAGE_SIZE),
          teamId === null ? undefined : await repo.gameweekRow(asked, teamId),
        );
      }
      return {
        enabled: true,
        rankings: rows.map((r) => boardRow(r, teamId, live)),
        gameweeks: gameweeks.map((g) => ({ id: g.id, number: g.number, has_points: g.hasPoints })),
      };
    },
  });
}
