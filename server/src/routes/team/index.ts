// The manager's team: the builder, creating the squad, the line-up and chips.
//
// Choices:
// - The team shows the current gameweek (lowest not rolled over). From its
//   deadline, by the server clock, until the rollover it is locked: line-ups
//   and chips are refused (409); a squad created then plays from the next one.
// - "active_chip" is the chip of that gameweek, still on or already used at
//   its deadline, so the pitch keeps showing it while the gameweek is played.
// - Switching off with no chip on is a 409, like every other refusal of a state.
// - Every write runs in one transaction that serialises the writers of the
//   manager's team (on every instance) and reads the stored state first, so
//   concurrent requests are checked one after the other.

import type { FastifyInstance } from 'fastify';
import { ApiError, FieldErrorList } from '../../http/errors.ts';
import { cleanFreeText, isBlank } from '../../http/freeText.ts';
import { body, getQuery, isStorableId, messageReply } from '../../http/schemas.ts';
import type { SessionReader } from '../../auth/sessions.ts';
import { readAlong, sessionOf } from '../../plugins/auth.ts';
import {
  BUDGET_TENTHS,
  CHIP_LABELS,
  CONFLICT_CODES,
  FORMATION_MAX,
  FORMATION_MIN,
  MAX_PER_CLUB,
  SQUAD_QUOTA,
  SQUAD_SIZE,
  STARTERS,
  activateChip,
  deactivateChip,
  validateLineup,
  validateSquad,
  type Lineup,
  type PricedPlayer,
  type Refusal,
} from '../../game/index.ts';
import type { Db } from '../../db/connection.ts';
import { repositories } from '../../db/repositories/index.ts';
import type { TeamReplyRow, TeamRow } from '../../db/repositories/teams.ts';
import { isUniqueViolation, teamTransaction } from '../../db/transaction.ts';
import { hasSeason } from '../../season/store.ts';
import { activateChipRow, createTeam, readTeamSquad, restoreFreeHit, writeTeamSquad } from '../../season/teams.ts';
import { TEAM_MSG } from './messages.ts';
import { keptReplyCompression } from './compression.ts';
import { poolRecords } from './players.ts';
import { teamReplies } from './reply.ts';
import { builderReply, teamReply } from './schemas.ts';
import { chargeWildcardTransfers, shownGameweek, teamChipState } from './state.ts';

export const TEAM_NAME_MAX = 20;

const ids = { type: 'array', items: { type: 'integer' }, maxItems: 50 } as const;
const id = { type: 'integer' } as const;

interface LineupBody {
  starting_ids: number[];
  bench_ids: number[];
  captain_id: number;
  vice_captain_id: number;
}

interface CreateBody extends LineupBody {
  name: string;
  player_ids: number[];
  favourite_club_id?: number | null;
}

const lineupOf = (b: LineupBody): Lineup => ({
  starters: b.starting_ids,
  bench: b.bench_ids,
  captainId: b.captain_id,
  viceCaptainId: b.vice_captain_id,
});

/** The team name rule of the builder and the rename page: the name, or its field error. */
export function checkTeamName(raw: string): { ok: true; name: string } | { ok: false; message: string } {
  const name = raw.trim();
  const length = [...name].length;
  if (isBlank(name)) return { ok: false, message: TEAM_MSG.nameRequired };
  if (length > TEAM_NAME_MAX) return { ok: false, message: TEAM_MSG.nameTooLong(TEAM_NAME_MAX) };
  const cleaned = cleanFreeText(name);
  return cleaned.ok ? { ok: true, name: cleaned.value } : cleaned;
}

/** A rule's refusal as a reply: a conflict with the game's state is a 409, anything else a 422 on its field. */
function refusalError(r: Refusal): ApiError {
  if (CONFLICT_CODES.has(r.code) || r.field === undefined) return new ApiError(409, r.message);
  return ApiError.validation({ [r.field]: [r.message] }, r.message);
}

export default async function teamRoutes(app: FastifyInstance) {
  const { db } = app;
  const repos = repositories(db);

  /** Runs `fn` in the manager's team transaction, so it validates against the state it then changes. */
  const write = <T>(userId: number, fn: (trx: Db) => Promise<T>): Promise<T> => teamTransaction(db, userId, fn);
  /** A change for the current gameweek: past its deadline by the clock it is refused without waiting on any lock. */
  const gameweekWrite = <T>(userId: number, now: Date, fn: (trx: Db) => Promise<T>): Promise<T> =>
    teamTransaction(db, userId, fn, { closed: async () => (await shownGameweek(db, now)).locked });

  const requireTeam = async (trx: Db, userId: number): Promise<TeamRow> => {
    const team = await repositories(trx).teams.teamOfUser(userId);
    if (team === undefined) throw new ApiError(409, TEAM_MSG.noTeam);
    return team;
  };

  const replies = teamReplies(db);
  // A session not kept is read with the team's row, one statement where there would be two.
  const withTeamRow: SessionReader<TeamReplyRow | undefined> = async (digest) => {
    const read = await repos.teams.teamReplyRowOfToken(digest);
    return read === undefined ? undefined : { session: read.session, along: read.team };
  };

  app.get('/team', {
    onRequest: app.requireUserReading(withTeamRow),
    schema: { querystring: getQuery(), response: { 200: teamReply } },
    compress: keptReplyCompression,
    handler: async (request, reply) => {
      const body = await replies.of(sessionOf(request).user.id, app.clock(), readAlong(request, withTeamRow));
      if (body === null) return { has_team: false };
      return reply.type('application/json; charset=utf-8').send(body);
    },
  });

  app.get('/team/builder-data', {
    onRequest: app.requireUser,
    schema: { querystring: getQuery(), response: { 200: builderReply } },
    handler: async (request) => {
      if ((await repos.teams.teamOfUser(sessionOf(request).user.id)) !== undefined) {
        return { enabled: false, message: TEAM_MSG.alreadyHasTeam };
      }
      const first = (await hasSeason(db)) ? await repos.season.nextDeadlineGameweek(app.clock()) : undefined;
      if (first === undefined) return { enabled: false, message: TEAM_MSG.builderClosed };
      return {
        enabled: true,
        message: null,
        players: await poolRecords(db, first.id),
        rules: {
          squad_size: SQUAD_SIZE,
          budget: BUDGET_TENTHS / 10,
          max_per_club: MAX_PER_CLUB,
          position_reqs: SQUAD_QUOTA,
          starting_xi_size: STARTERS,
          formation_limits: { min: FORMATION_MIN, max: FORMATION_MAX },
        },
      };
    },
  });

  app.post<{ Body: CreateBody }>('/team', {
    onRequest: app.requireUser,
    schema: {
      body: body(
        {
          name: { type: 'string', maxLength: 200 },
          player_ids: ids,
          starting_ids: ids,
          bench_ids: ids,
          captain_id: id,
          vice_captain_id: id,
          favourite_club_id: { type: ['integer', 'null'] },
        },
        ['name', 'player_ids', 'starting_ids', 'bench_ids', 'captain_id', 'vice_captain_id'],
      ),
      response: { 201: messageReply },
    },
    handler: async (request, reply) => {
      const userId = sessionOf(request).user.id;
      const input = request.body;
      const now = app.clock();
      await write(userId, async (trx) => {
        const tx = repositories(trx);
        if ((await tx.teams.teamOfUser(userId)) !== undefined) throw new ApiError(409, TEAM_MSG.alreadyHasTeam);
        const first = (await hasSeason(trx)) ? await tx.season.nextDeadlineGameweek(now) : undefined;
        if (first === undefined) throw new ApiError(409, TEAM_MSG.builderClosed);

        // Field errors in the order of the form's keys; the squad rules report their first refusal.
        const errors = new FieldErrorList();
        const checkedName = checkTeamName(input.name);
        const name = checkedName.ok ? checkedName.name : '';
        if (!checkedName.ok) errors.add('name', checkedName.message);

        const known = new Map((await tx.players.prices(input.player_ids.filter(isStorableId))).map((r) => [r.id, r]));
        const players: PricedPlayer[] = [];
        for (const playerId of input.player_ids) {
          const row = known.get(playerId);
          if (row === undefined) break;
          players.push({ id: row.id, clubId: row.club_id, position: row.position, priceTenths: row.price_tenths });
        }
        let squad: ReturnType<typeof validateSquad> | null = null;
        if (players.length !== input.player_ids.length) errors.add('player_ids', TEAM_MSG.unknownPlayers);
        else {
          squad = validateSquad(players, lineupOf(input));
          if (!squad.ok) errors.add(squad.field ?? 'player_ids', squad.message);
        }

        const clubId = input.favourite_club_id ?? null;
        if (clubId !== null && (!isStorableId(clubId) || !(await tx.clubs.exists(clubId)))) {
          errors.add('favourite_club_id', TEAM_MSG.unknownClub);
        }
        if (!errors.empty || squad === null || !squad.ok) {
          const first = Object.values(errors.toJSON())[0]?.[0];
          errors.throwIfAny(first);
          return;
        }
        await createTeam(trx, {
          userId,
          name,
          favouriteClubId: clubId,
          squad: squad.value.squad,
          lineup: squad.value.lineup,
          bankTenths: squad.value.bankTenths,
          firstGameweekId: first.id,
          createdAt: now,
        });
      }).catch((error: unknown) => {
        // The unique user_id is the last word on one team per manager.
        if (isUniqueViolation(error)) throw new ApiError(409, TEAM_MSG.alreadyHasTeam);
        throw error;
      });
      return reply.code(201).send({ message: TEAM_MSG.created });
    },
  });

  app.patch<{ Body: { name: string } }>('/team', {
    onRequest: app.requireUser,
    schema: { body: body({ name: { type: 'string', maxLength: 200 } }), response: { 200: messageReply } },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      const checked = checkTeamName(request.body.name);
      if (!checked.ok) throw ApiError.validation({ name: [checked.message] }, checked.message);
      // The manager's own team only: the path names none, the token decides.
      await write(userId, async (trx) => {
        const team = await requireTeam(trx, userId);
        await repositories(trx).teams.setName(team.id, checked.name);
      });
      return { message: TEAM_MSG.renamed };
    },
  });

  app.put<{ Body: LineupBody }>('/team/lineup', {
    onRequest: app.requireUser,
    schema: {
      body: body({ starting_ids: ids, bench_ids: ids, captain_id: id, vice_captain_id: id }),
      response: { 200: messageReply },
    },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      const now = app.clock();
      await gameweekWrite(userId, now, async (trx) => {
        const team = await requireTeam(trx, userId);
        const { locked } = await shownGameweek(trx, now);
        const { squad } = await readTeamSquad(trx, team.id);
        const checked = validateLineup(squad, lineupOf(request.body), { locked });
        if (!checked.ok) throw refusalError(checked);
        await writeTeamSquad(trx, team.id, squad, checked.value);
      });
      return { message: TEAM_MSG.lineupSaved };
    },
  });

  app.post<{ Body: { chip_type: string } }>('/team/chips/activate', {
    onRequest: app.requireUser,
    schema: { body: body({ chip_type: { type: 'string', maxLength: 50 } }), response: { 200: messageReply } },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      const now = app.clock();
      const chip = await gameweekWrite(userId, now, async (trx) => {
        const team = await requireTeam(trx, userId);
        const { gameweek, locked } = await shownGameweek(trx, now);
        const { state } = await teamChipState(trx, team, gameweek, locked);
        const result = activateChip(state, request.body.chip_type);
        if (!result.ok) throw refusalError(result);
        // Switching on the chip that is already on changes nothing.
        if (state.activeChip !== result.value.activeChip && gameweek !== null) {
          await activateChipRow(trx, team.id, result.value.activeChip, gameweek, now);
        }
        return result.value.activeChip;
      });
      return { message: TEAM_MSG.chipOn(CHIP_LABELS[chip]) };
    },
  });

  app.post('/team/chips/deactivate', {
    onRequest: app.requireUser,
    schema: { body: body({}), response: { 200: messageReply } },
    handler: async (request) => {
      const userId = sessionOf(request).user.id;
      const now = app.clock();
      await gameweekWrite(userId, now, async (trx) => {
        const team = await requireTeam(trx, userId);
        const { gameweek, locked } = await shownGameweek(trx, now);
        const { state, active } = await teamChipState(trx, team, gameweek, locked);
        const result = deactivateChip(state);
        if (!result.ok) throw refusalError(result);
        if (active === null || gameweek === null) return;
        if (result.value.effect === 'restore_free_hit_snapshot') await restoreFreeHit(trx, team.id, gameweek.id);
        if (result.value.effect === 'charge_wildcard_transfers') {
          await chargeWildcardTransfers(trx, team, active, state.firstGameweek);
        }
        await repositories(trx).lineups.cancelChip(active.id, now.toISOString());
      });
      return { message: TEAM_MSG.chipOff };
    },
  });
}
