// Live ranks: the provisional ranks each live sync writes, overall and per
// private league, next to the ranks after the last official gameweek, and
// the reads of the boards and the points page.
import { sql } from 'kysely';
import type { Db } from '../schema.ts';
import { engineOf } from '../connection.ts';

export interface LiveRankRow {
  teamId: number;
  gameweekPoints: number;
  seasonPoints: number;
  /** Null for a deactivated manager, who is left out of the ranks. */
  liveRank: number | null;
  officialRank: number | null;
}

export interface LiveLeagueRankRow {
  leagueId: number;
  teamId: number;
  liveRank: number;
  officialRank: number;
}

export interface LiveRank {
  gameweekId: number;
  gameweekPoints: number;
  seasonPoints: number;
  liveRank: number | null;
  officialRank: number | null;
}

/** How a league's managers field one player in their elevens. */
export interface LeagueOwnership {
  /** Managers with him in the eleven. */
  owners: number;
  /** The same, each counted by his armband: 2 as captain, 3 under triple captain. */
  weighted: number;
}

export interface LiveRanksRepository {
  /** The gameweek being played (live, or finished and not yet official); null otherwise. */
  liveGameweekId(): Promise<number | null>;
  /**
   * Among the league's managers who play the gameweek (every manager for the global league):
   * how many they are, and how they field each of `playerIds` in their frozen elevens.
   */
  leagueOwnership(
    leagueId: number,
    isGlobal: boolean,
    gameweekId: number,
    playerIds: readonly number[],
  ): Promise<{ managers: number; players: Map<number, LeagueOwnership> }>;
  /** Each team's total over the gameweeks before this one (the official ones while it is played). */
  totalsBefore(gameweekId: number): Promise<Map<number, number>>;
  /** Every membership of a private league. */
  privateMemberships(): Promise<{ leagueId: number; teamId: number }[]>;
  /** Replaces every live rank with these, for the gameweek. */
  replace(gameweekId: number, rows: readonly LiveRankRow[], leagueRows: readonly LiveLeagueRankRow[]): Promise<void>;
  /** A team's live rank in the gameweek, if one was written. */
  ofTeam(teamId: number, gameweekId: number): Promise<LiveRank | undefined>;
  /** The team's live and official ranks in each private league he is in. */
  teamLeagues(teamId: number): Promise<Map<number, { liveRank: number; officialRank: number }>>;
  /** The live ranks of these teams in one league (overall ranks for the global league). */
  inLeague(leagueId: number, isGlobal: boolean, gameweekId: number, teamIds: readonly number[]): Promise<Map<number, LiveRank>>;
}

export function liveRanksRepository(db: Db): LiveRanksRepository {
  const toRank = (gameweekId: number) => (r: { gameweek_points: number; season_points: number; live_rank: number | null; official_rank: number | null }): LiveRank => ({
    gameweekId,
    gameweekPoints: r.gameweek_points,
    seasonPoints: r.season_points,
    liveRank: r.live_rank,
    officialRank: r.official_rank,
  });
  return {
    async liveGameweekId() {
      const gw = await db
        .selectFrom('gameweeks')
        .select(['id', 'state'])
        .where('rolled_over_at', 'is', null)
        .orderBy('number')
        .limit(1)
        .executeTakeFirst();
      return gw !== undefined && (gw.state === 'live' || gw.state === 'finished') ? gw.id : null;
    },

    async leagueOwnership(leagueId, isGlobal, gameweekId, playerIds) {
      let managersQuery = db
        .selectFrom('team_gameweek_scores as s')
        .innerJoin('teams as t', 't.id', 's.team_id')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('s.gameweek_id', '=', gameweekId)
        .where('u.is_active', '=', 1);
      if (!isGlobal) {
        managersQuery = managersQuery.where('s.team_id', 'in', (eb) =>
          eb.selectFrom('league_members').select('team_id').where('league_id', '=', leagueId),
        );
      }
      const managers = Number((await managersQuery.executeTakeFirstOrThrow()).n);
      if (playerIds.length === 0) return { managers, players: new Map() };
      let picks = db
        .selectFrom('team_gameweek_picks as p')
        .innerJoin('team_gameweek_scores as s', (j) => j.onRef('s.team_id', '=', 'p.team_id').onRef('s.gameweek_id', '=', 'p.gameweek_id'))
        .innerJoin('teams as t', 't.id', 'p.team_id')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select((eb) => [
          'p.player_id',
          eb.fn.countAll<number>().as('owners'),
          eb.fn
            .sum<number>(sql<number>`CASE WHEN p.is_captain = 1 THEN (CASE WHEN s.chip = 'triple_captain' THEN 3 ELSE 2 END) ELSE 1 END`)
            .as('weighted'),
        ])
        .where('p.gameweek_id', '=', gameweekId)
        .where('p.slot', '<=', 11)
        .where('p.player_id', 'in', playerIds)
        .where('u.is_active', '=', 1)
        .groupBy('p.player_id');
      if (!isGlobal) {
        picks = picks.where('p.team_id', 'in', (eb) => eb.selectFrom('league_members').select('team_id').where('league_id', '=', leagueId));
      }
      const rows = await picks.execute();
      return { managers, players: new Map(rows.map((r) => [r.player_id, { owners: Number(r.owners), weighted: Number(r.weighted) }])) };
    },

    async totalsBefore(gameweekId) {
      const rows = await db
        .selectFrom('team_gameweek_scores')
        .select(['team_id', (eb) => eb.fn.sum<number>('total').as('total')])
        .where('gameweek_id', '<', gameweekId)
        .groupBy('team_id')
        .execute();
      return new Map(rows.map((r) => [r.team_id, Number(r.total)]));
    },

    async privateMemberships() {
      const rows = await db
        .selectFrom('league_members as m')
        .innerJoin('leagues as l', 'l.id', 'm.league_id')
        .select(['m.league_id', 'm.team_id'])
        .where('l.is_global', '=', 0)
        .orderBy('m.league_id')
        .execute();
      return rows.map((r) => ({ leagueId: r.league_id, teamId: r.team_id }));
    },

    async replace(gameweekId, rows, leagueRows) {
      // Rows are updated in place (most of them change little between syncs, and an update in place
      // costs less than a delete and an insert); each table in one statement: PostgreSQL takes one
      // array per column, SQLite one JSON list of arrays, so a hundred thousand rows bind a few values.
      const pg = engineOf(db) === 'postgres';
      const ranksSource = pg
        ? sql`SELECT t, g, s, l, o FROM unnest(CAST(${rows.map((r) => r.teamId)} AS int[]), CAST(${rows.map((r) => r.gameweekPoints)} AS int[]),
                CAST(${rows.map((r) => r.seasonPoints)} AS int[]), CAST(${rows.map((r) => r.liveRank)} AS int[]),
                CAST(${rows.map((r) => r.officialRank)} AS int[])) AS x (t, g, s, l, o)`
        : sql`SELECT j.value->>0, j.value->>1, j.value->>2, j.value->>3, j.value->>4
              FROM json_each(${JSON.stringify(rows.map((r) => [r.teamId, r.gameweekPoints, r.seasonPoints, r.liveRank, r.officialRank]))}) AS j WHERE true`;
      await sql`
        INSERT INTO live_ranks (team_id, gameweek_points, season_points, live_rank, official_rank, gameweek_id)
        SELECT *, ${sql.lit(gameweekId)} FROM (${ranksSource}) AS v WHERE true
        ON CONFLICT (team_id) DO UPDATE SET gameweek_id = excluded.gameweek_id, gameweek_points = excluded.gameweek_points,
          season_points = excluded.season_points, live_rank = excluded.live_rank, official_rank = excluded.official_rank`.execute(db);
      const leagueSource = pg
        ? sql`SELECT * FROM unnest(CAST(${leagueRows.map((r) => r.leagueId)} AS int[]), CAST(${leagueRows.map((r) => r.teamId)} AS int[]),
                CAST(${leagueRows.map((r) => r.liveRank)} AS int[]), CAST(${leagueRows.map((r) => r.officialRank)} AS int[]))`
        : sql`SELECT j.value->>0, j.value->>1, j.value->>2, j.value->>3
              FROM json_each(${JSON.stringify(leagueRows.map((r) => [r.leagueId, r.teamId, r.liveRank, r.officialRank]))}) AS j WHERE true`;
      await sql`
        INSERT INTO live_league_ranks (league_id, team_id, live_rank, official_rank)
        ${leagueSource}
        ON CONFLICT (league_id, team_id) DO UPDATE SET live_rank = excluded.live_rank, official_rank = excluded.official_rank`.execute(db);
      // What no longer stands: a member who left, a manager deactivated since, a team not ranked now.
      await db
        .deleteFrom('live_league_ranks')
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('league_members as m')
                .innerJoin('teams as t', 't.id', 'm.team_id')
                .innerJoin('users as u', 'u.id', 't.user_id')
                .select('m.team_id')
                .whereRef('m.league_id', '=', 'live_league_ranks.league_id')
                .whereRef('m.team_id', '=', 'live_league_ranks.team_id')
                .where('u.is_active', '=', 1),
            ),
          ),
        )
        .execute();
      await db.deleteFrom('live_ranks').where('gameweek_id', '<>', gameweekId).execute();
    },

    async ofTeam(teamId, gameweekId) {
      const r = await db
        .selectFrom('live_ranks')
        .select(['gameweek_points', 'season_points', 'live_rank', 'official_rank'])
        .where('team_id', '=', teamId)
        .where('gameweek_id', '=', gameweekId)
        .executeTakeFirst();
      return r === undefined ? undefined : toRank(gameweekId)(r);
    },

    async teamLeagues(teamId) {
      const rows = await db.selectFrom('live_league_ranks').select(['league_id', 'live_rank', 'official_rank']).where('team_id', '=', teamId).execute();
      return new Map(rows.map((r) => [r.league_id, { liveRank: r.live_rank, officialRank: r.official_rank }]));
    },

    async inLeague(leagueId, isGlobal, gameweekId, teamIds) {
      if (teamIds.length === 0) return new Map();
      const rows = isGlobal
        ? await db
            .selectFrom('live_ranks')
            .select(['team_id', 'gameweek_points', 'season_points', 'live_rank', 'official_rank'])
            .where('gameweek_id', '=', gameweekId)
            .where('team_id', 'in', teamIds)
            .execute()
        : await db
            .selectFrom('live_league_ranks as l')
            .innerJoin('live_ranks as r', 'r.team_id', 'l.team_id')
            .select([
              'l.team_id',
              'r.gameweek_points',
              'r.season_points',
              sql<number | null>`l.live_rank`.as('live_rank'),
              sql<number | null>`l.official_rank`.as('official_rank'),
            ])
            .where('l.league_id', '=', leagueId)
            .where('r.gameweek_id', '=', gameweekId)
            .where('l.team_id', 'in', teamIds)
            .execute();
      return new Map(rows.map((r) => [r.team_id, toRank(gameweekId)(r)]));
    },
  };
}
