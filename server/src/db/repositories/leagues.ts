// Leagues, their members and the boards. One code path for SQLite and
// PostgreSQL; the only difference (locking a league row while its members
// change) stays in `lockLeague`.
//
// Boards are read from the season's indexes, never by sorting every team:
// the season board walks teams (overall_points DESC, id), a gameweek board
// team_gameweek_scores (gameweek_id, total DESC, team_id), each stopping
// after one page; the caller's own rank is the one the scoring pass stored.

import { engineOf } from '../connection.ts';
import type { Db } from '../schema.ts';
import { insertRows } from './bulk.ts';

export interface LeagueRecord {
  id: number;
  name: string;
  /** Null for the global league. */
  code: string | null;
  isGlobal: boolean;
  ownerTeamId: number | null;
  maxMembers: number | null;
}

export interface MyLeagueRecord extends LeagueRecord {
  membersCount: number;
  ownerName: string | null;
}

export interface BoardTeam {
  teamId: number;
  teamName: string;
  managerName: string;
  points: number;
}

export interface RankedTeam extends BoardTeam {
  rank: number;
}

export interface NewLeague {
  name: string;
  code: string;
  ownerTeamId: number;
  maxMembers: number;
  at: Date;
}

export interface LeaguesRepository {
  /** The manager's leagues: the global one first, then the others as joined. */
  listForTeam(teamId: number): Promise<MyLeagueRecord[]>;
  find(leagueId: number): Promise<LeagueRecord | undefined>;
  /** `code` is already upper-cased; stored codes are too. */
  findByCode(code: string): Promise<LeagueRecord | undefined>;
  globalLeagueId(): Promise<number>;
  /** Holds the league row until the transaction ends, so joins and leaves of one league go one at a time. */
  lockLeague(leagueId: number): Promise<void>;
  isMember(leagueId: number, teamId: number): Promise<boolean>;
  /** The global league's size is the teams' tally (every team is in it). */
  teamTally(): Promise<number>;
  memberCount(leagueId: number): Promise<number>;
  ownedCount(teamId: number): Promise<number>;
  codeTaken(code: string): Promise<boolean>;
  createGlobal(name: string, at: string): Promise<void>;
  /** A private league with its owner as first member. */
  create(league: NewLeague): Promise<number>;
  addMember(leagueId: number, teamId: number, at: Date): Promise<void>;
  addMembers(rows: readonly { league_id: number; team_id: number; joined_at: string }[]): Promise<void>;
  removeMember(leagueId: number, teamId: number): Promise<void>;
  remove(leagueId: number): Promise<void>;
  /** Every active member of a (private) league with season points, unranked. */
  members(leagueId: number): Promise<BoardTeam[]>;
  /** The head of the season ranking: points descending, then team id. */
  seasonTop(limit: number): Promise<BoardTeam[]>;
  /** The team's season row with its rank (stored by the scoring pass, or counted while there is none). */
  seasonRow(teamId: number): Promise<RankedTeam | undefined>;
  gameweekTop(gameweekId: number, limit: number): Promise<BoardTeam[]>;
  /** The team's row on a gameweek board; none when it did not play that gameweek or has no rank. */
  gameweekRow(gameweekId: number, teamId: number): Promise<RankedTeam | undefined>;
  /** Gameweeks with a board, in order. */
  /** The gameweeks with a board; `hasPoints` once the scoring pass has ranked them (finished or official). */
  boardGameweeks(): Promise<Array<{ id: number; number: number; hasPoints: boolean }>>;
  gameweekExists(gameweekId: number): Promise<boolean>;
  teamOfUser(userId: number): Promise<number | null>;
}

/** Gameweeks that have a board: from their deadline on. */
export const BOARD_STATES = ['locked', 'live', 'finished', 'official'] as const;

const managerName = (first: string, surname: string) => `${first} ${surname}`.trim();

interface LeagueRow {
  id: number;
  name: string;
  code: string | null;
  is_global: number | boolean;
  owner_team_id: number | null;
  max_members: number | null;
}

const toLeague = (r: LeagueRow): LeagueRecord => ({
  id: Number(r.id),
  name: r.name,
  code: r.code,
  isGlobal: Boolean(r.is_global),
  ownerTeamId: r.owner_team_id === null ? null : Number(r.owner_team_id),
  maxMembers: r.max_members === null ? null : Number(r.max_members),
});

const leagueColumns = ['l.id', 'l.name', 'l.code', 'l.is_global', 'l.owner_team_id', 'l.max_members'] as const;

export function leaguesRepository(db: Db): LeaguesRepository {
  const isPostgres = engineOf(db) === 'postgres';

  const boardTeam = (r: { team_id: number; team_name: string; first_name: string; surname: string; points: number }) => ({
    teamId: Number(r.team_id),
    teamName: r.team_name,
    managerName: managerName(r.first_name, r.surname),
    points: Number(r.points),
  });

  return {
    async listForTeam(teamId: number): Promise<MyLeagueRecord[]> {
      const rows = await db
        .selectFrom('league_members as m')
        .innerJoin('leagues as l', 'l.id', 'm.league_id')
        .leftJoin('teams as ot', 'ot.id', 'l.owner_team_id')
        .leftJoin('users as ou', 'ou.id', 'ot.user_id')
        .select([...leagueColumns, 'ou.first_name', 'ou.surname'])
        // Every team is in the global league: its size is the teams' tally, not a count of its rows.
        .select((eb) =>
          eb
            .case()
            .when('l.is_global', '=', 1)
            .then(eb.selectFrom('tallies').select('value').where('name', '=', 'teams'))
            .else(
              eb
                .selectFrom('league_members as c')
                .whereRef('c.league_id', '=', 'l.id')
                .select((c) => c.fn.countAll<number>().as('n')),
            )
            .end()
            .as('members_count'),
        )
        .where('m.team_id', '=', teamId)
        .orderBy('l.is_global', 'desc')
        .orderBy('m.joined_at')
        .orderBy('l.id')
        .execute();
      return rows.map((r) => ({
        ...toLeague(r),
        membersCount: Number(r.members_count ?? 0),
        ownerName: r.first_name == null || r.surname == null ? null : managerName(r.first_name, r.surname),
      }));
    },

    async find(leagueId: number): Promise<LeagueRecord | undefined> {
      const row = await db.selectFrom('leagues as l').select(leagueColumns).where('l.id', '=', leagueId).executeTakeFirst();
      return row === undefined ? undefined : toLeague(row);
    },

    async findByCode(code: string): Promise<LeagueRecord | undefined> {
      const row = await db.selectFrom('leagues as l').select(leagueColumns).where('l.code', '=', code).executeTakeFirst();
      return row === undefined ? undefined : toLeague(row);
    },

    async lockLeague(leagueId: number): Promise<void> {
      // SQLite has one writer at a time already; PostgreSQL needs the row lock.
      if (isPostgres) await db.selectFrom('leagues').select('id').where('id', '=', leagueId).forUpdate().execute();
    },

    async isMember(leagueId: number, teamId: number): Promise<boolean> {
      const row = await db
        .selectFrom('league_members')
        .select('team_id')
        .where('league_id', '=', leagueId)
        .where('team_id', '=', teamId)
        .executeTakeFirst();
      return row !== undefined;
    },

    async teamTally(): Promise<number> {
      const row = await db.selectFrom('tallies').select('value').where('name', '=', 'teams').executeTakeFirst();
      return Number(row?.value ?? 0);
    },

    async memberCount(leagueId: number): Promise<number> {
      const row = await db
        .selectFrom('league_members')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('league_id', '=', leagueId)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    async ownedCount(teamId: number): Promise<number> {
      const row = await db
        .selectFrom('leagues')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('owner_team_id', '=', teamId)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    async codeTaken(code: string): Promise<boolean> {
      const row = await db.selectFrom('leagues').select('id').where('code', '=', code).executeTakeFirst();
      return row !== undefined;
    },

    async globalLeagueId(): Promise<number> {
      return (await db.selectFrom('leagues').select('id').where('is_global', '=', 1).executeTakeFirstOrThrow()).id;
    },

    async createGlobal(name: string, at: string): Promise<void> {
      await db.insertInto('leagues').values({ name, code: null, is_global: 1, created_at: at }).execute();
    },

    async create(league: NewLeague): Promise<number> {
      const at = league.at.toISOString();
      const inserted = await db
        .insertInto('leagues')
        .values({
          name: league.name,
          code: league.code,
          is_global: 0,
          owner_team_id: league.ownerTeamId,
          max_members: league.maxMembers,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const id = Number(inserted.id);
      await db.insertInto('league_members').values({ league_id: id, team_id: league.ownerTeamId, joined_at: at }).execute();
      return id;
    },

    async addMember(leagueId: number, teamId: number, at: Date): Promise<void> {
      await db.insertInto('league_members').values({ league_id: leagueId, team_id: teamId, joined_at: at.toISOString() }).execute();
    },

    async addMembers(rows: readonly { league_id: number; team_id: number; joined_at: string }[]): Promise<void> {
      await insertRows(db, 'league_members', rows);
    },

    async removeMember(leagueId: number, teamId: number): Promise<void> {
      await db.deleteFrom('league_members').where('league_id', '=', leagueId).where('team_id', '=', teamId).execute();
    },

    async remove(leagueId: number): Promise<void> {
      await db.deleteFrom('league_members').where('league_id', '=', leagueId).execute();
      await db.deleteFrom('leagues').where('id', '=', leagueId).execute();
    },

    async members(leagueId: number): Promise<BoardTeam[]> {
      const rows = await db
        .selectFrom('league_members as m')
        .innerJoin('teams as t', 't.id', 'm.team_id')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select(['t.id as team_id', 't.name as team_name', 'u.first_name', 'u.surname', 't.overall_points as points'])
        .where('m.league_id', '=', leagueId)
        .where('u.is_active', '=', 1)
        .execute();
      return rows.map(boardTeam);
    },

    async seasonTop(limit: number): Promise<BoardTeam[]> {
      // A cross join keeps SQLite walking the teams' index in order (one user lookup per row) rather
      // than scanning the users first and sorting; PostgreSQL plans it as the inner join it is.
      const rows = await db
        .selectFrom('teams as t')
        .crossJoin('users as u')
        .whereRef('u.id', '=', 't.user_id')
        .select(['t.id as team_id', 't.name as team_name', 'u.first_name', 'u.surname', 't.overall_points as points'])
        .where('u.is_active', '=', 1)
        .orderBy('t.overall_points', 'desc')
        .orderBy('t.id')
        .limit(limit)
        .execute();
      return rows.map(boardTeam);
    },

    async seasonRow(teamId: number): Promise<RankedTeam | undefined> {
      const row = await db
        .selectFrom('teams as t')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select([
          't.id as team_id',
          't.name as team_name',
          'u.first_name',
          'u.surname',
          't.overall_points as points',
          't.overall_rank',
        ])
        .where('t.id', '=', teamId)
        .where('u.is_active', '=', 1)
        .executeTakeFirst();
      if (row === undefined) return undefined;
      let rank = row.overall_rank === null ? null : Number(row.overall_rank);
      if (rank === null) {
        const above = await db
          .selectFrom('teams as t')
          .innerJoin('users as u', 'u.id', 't.user_id')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('u.is_active', '=', 1)
          .where('t.overall_points', '>', row.points)
          .executeTakeFirstOrThrow();
        rank = Number(above.n) + 1;
      }
      return { ...boardTeam(row), rank };
    },

    async gameweekTop(gameweekId: number, limit: number): Promise<BoardTeam[]> {
      const rows = await db
        .selectFrom('team_gameweek_scores as s')
        .crossJoin('teams as t')
        .crossJoin('users as u')
        .whereRef('t.id', '=', 's.team_id')
        .whereRef('u.id', '=', 't.user_id')
        .select(['s.team_id', 't.name as team_name', 'u.first_name', 'u.surname', 's.total as points'])
        .where('s.gameweek_id', '=', gameweekId)
        .where('u.is_active', '=', 1)
        .orderBy('s.total', 'desc')
        .orderBy('s.team_id')
        .limit(limit)
        .execute();
      return rows.map(boardTeam);
    },

    async gameweekRow(gameweekId: number, teamId: number): Promise<RankedTeam | undefined> {
      const row = await db
        .selectFrom('team_gameweek_scores as s')
        .innerJoin('teams as t', 't.id', 's.team_id')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select(['s.team_id', 't.name as team_name', 'u.first_name', 'u.surname', 's.total as points', 's.rank'])
        .where('s.gameweek_id', '=', gameweekId)
        .where('s.team_id', '=', teamId)
        .where('u.is_active', '=', 1)
        .executeTakeFirst();
      if (row === undefined || row.rank === null) return undefined;
      return { ...boardTeam(row), rank: Number(row.rank) };
    },

    async boardGameweeks() {
      const rows = await db
        .selectFrom('gameweeks')
        .select(['id', 'number', 'state'])
        .where('state', 'in', [...BOARD_STATES])
        .orderBy('number')
        .execute();
      return rows.map((r) => ({ id: Number(r.id), number: Number(r.number), hasPoints: r.state === 'finished' || r.state === 'official' }));
    },

    async gameweekExists(gameweekId: number): Promise<boolean> {
      const row = await db.selectFrom('gameweeks').select('id').where('id', '=', gameweekId).executeTakeFirst();
      return row !== undefined;
    },

    async teamOfUser(userId: number): Promise<number | null> {
      const row = await db.selectFrom('teams').select('id').where('user_id', '=', userId).executeTakeFirst();
      return row === undefined ? null : Number(row.id);
    },
  };
}
