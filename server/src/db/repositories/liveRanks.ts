// Live ranks: each team's row while a gameweek is played (what its live total
// needs, put in place once at kick-off, and the provisional points each live
// sync writes when they change), the rank each season total holds overall,
// and the reads of the boards and the points page, which count a private
// league's ranks among its members' totals.
import { sql } from 'kysely';
import type { ChipType } from '../../game/index.ts';
import type { Db } from '../schema.ts';
import { engineOf } from '../connection.ts';
import { integerRows } from './bulk.ts';

/** A team as a live sync totals and ranks it. */
export interface LiveTeam {
  teamId: number;
  /** The frozen picks, packed as the scores repository packs them; null when the team does not play the gameweek. */
  picks: string | null;
  chip: ChipType | null;
  transferCost: number;
  /** The total of the gameweeks before (the official ones while this one is played). */
  pointsBefore: number;
  gameweekPoints: number;
  /** False for a deactivated manager, who is left out of the ranks. */
  ranked: boolean;
}

/** What a sync changes of a team. */
export interface LiveTeamPoints {
  teamId: number;
  gameweekPoints: number;
  ranked: boolean;
}

/** The boards a season total is ranked on. */
export const LIVE_BOARD = 1;
export const OFFICIAL_BOARD = 0;

export interface PointRank {
  board: typeof LIVE_BOARD | typeof OFFICIAL_BOARD;
  points: number;
  rank: number;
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
  /**
   * Puts a row in place for the gameweek for every team that plays it or played before, with
   * no points yet, and drops those of another gameweek. Returns how many teams it holds.
   */
  prepare(gameweekId: number): Promise<number>;
  /** PostgreSQL: fresh statistics of the frozen picks, before they are read by team. */
  analysePicks(): Promise<void>;
  /** `prepare` for the teams of ids first..last only, as the kick-off's pieces do it. */
  putTeams(gameweekId: number, first: number, last: number): Promise<void>;
  /** Drops the rows of another gameweek once every piece of this one is in place. */
  dropOthers(gameweekId: number): Promise<void>;
  /** The gameweek's teams. */
  teams(gameweekId: number): Promise<LiveTeam[]>;
  /** Writes what changed of these teams, and the rank of every season total in place of the ones before. */
  write(gameweekId: number, changed: readonly LiveTeamPoints[], ranks: readonly PointRank[]): Promise<void>;
  /** A team's live rank in the gameweek, if it has a row. */
  ofTeam(teamId: number, gameweekId: number): Promise<LiveRank | undefined>;
  /** The team's live and official ranks in each private league he is in. */
  teamLeagues(teamId: number): Promise<Map<number, { liveRank: number; officialRank: number }>>;
  /** The live ranks of these teams in one league (overall ranks for the global league). */
  inLeague(leagueId: number, isGlobal: boolean, gameweekId: number, teamIds: readonly number[]): Promise<Map<number, LiveRank>>;
}

interface RankRow {
  team_id: number;
  gameweek_points: number;
  points_before: number;
  live_rank: number | null;
  official_rank: number | null;
}

export function liveRanksRepository(db: Db): LiveRanksRepository {
  const toRank = (gameweekId: number) => (r: RankRow): LiveRank => ({
    gameweekId,
    gameweekPoints: r.gameweek_points,
    seasonPoints: r.points_before + r.gameweek_points,
    liveRank: r.live_rank === null ? null : Number(r.live_rank),
    officialRank: r.official_rank === null ? null : Number(r.official_rank),
  });

  /** Teams' rows with their overall ranks, looked up by their totals. */
  const overall = (gameweekId: number, teamIds: readonly number[]) =>
    db
      .selectFrom('live_teams as l')
      .leftJoin('live_point_ranks as lr', (j) =>
        j
          .onRef('lr.gameweek_id', '=', 'l.gameweek_id')
          .on('lr.board', '=', LIVE_BOARD)
          .on(sql<boolean>`lr.points = l.points_before + l.gameweek_points AND l.ranked = 1`),
      )
      .leftJoin('live_point_ranks as o', (j) =>
        j
          .onRef('o.gameweek_id', '=', 'l.gameweek_id')
          .on('o.board', '=', OFFICIAL_BOARD)
          .on(sql<boolean>`o.points = l.points_before AND l.ranked = 1`),
      )
      .select(['l.team_id', 'l.gameweek_points', 'l.points_before', 'lr.rank as live_rank', 'o.rank as official_rank'])
      .where('l.gameweek_id', '=', gameweekId)
      .where('l.team_id', 'in', [...teamIds])
      .execute();

  const analysePicks = async (): Promise<void> => {
    // The picks were frozen in pieces since the last statistics: without new ones PostgreSQL would
    // sort them all on disk rather than read them in key order (a second instead of a third of one).
    if (engineOf(db) === 'postgres') await sql`ANALYZE team_gameweek_picks`.execute(db);
  };

  /** Every team's row, or those of the teams with ids in the range. */
  const putTeams = async (gameweekId: number, teams: { first: number; last: number } | null): Promise<void> => {
    const code = sql`player_id * 4 + is_captain + 2 * is_vice`;
    // The engines name the aggregate differently.
    const packed =
      engineOf(db) === 'postgres' ? sql`string_agg(CAST(${code} AS TEXT), ',' ORDER BY slot)` : sql`group_concat(${code}, ',' ORDER BY slot)`;
    const gw = sql.lit(gameweekId);
    const of = (column: string) => (teams === null ? sql`` : sql`AND ${sql.ref(column)} BETWEEN ${sql.lit(teams.first)} AND ${sql.lit(teams.last)}`);
    await sql`
      INSERT INTO live_teams (team_id, gameweek_id, picks, chip, transfer_cost, points_before, gameweek_points, ranked)
      SELECT t.id, ${gw}, CASE WHEN s.team_id IS NULL THEN NULL ELSE COALESCE(p.picks, '') END, s.chip,
        COALESCE(s.transfer_cost, 0), COALESCE(b.total, 0), 0, u.is_active
      FROM teams t
      INNER JOIN users u ON u.id = t.user_id
      LEFT JOIN team_gameweek_scores s ON s.team_id = t.id AND s.gameweek_id = ${gw}
      LEFT JOIN (SELECT team_id, CAST(SUM(total) AS INTEGER) AS total FROM team_gameweek_scores WHERE gameweek_id < ${gw} ${of('team_id')} GROUP BY team_id) b
        ON b.team_id = t.id
      LEFT JOIN (SELECT team_id, ${packed} AS picks FROM team_gameweek_picks WHERE gameweek_id = ${gw} ${of('team_id')} GROUP BY team_id) p ON p.team_id = t.id
      WHERE (s.team_id IS NOT NULL OR b.team_id IS NOT NULL) ${of('t.id')}
      ON CONFLICT (team_id) DO UPDATE SET gameweek_id = excluded.gameweek_id, picks = excluded.picks, chip = excluded.chip,
        transfer_cost = excluded.transfer_cost, points_before = excluded.points_before, gameweek_points = 0, ranked = excluded.ranked`.execute(db);
  };

  const dropOthers = async (gameweekId: number): Promise<void> => {
    await db.deleteFrom('live_teams').where('gameweek_id', '<>', gameweekId).execute();
    await db.deleteFrom('live_point_ranks').where('gameweek_id', '<>', gameweekId).execute();
  };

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

    async prepare(gameweekId) {
      await analysePicks();
      await putTeams(gameweekId, null);
      await dropOthers(gameweekId);
      const n = await db.selectFrom('live_teams').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      return Number(n.n);
    },

    analysePicks,
    putTeams: (gameweekId, first, last) => putTeams(gameweekId, { first, last }),
    dropOthers,

    async teams(gameweekId) {
      // One text for every row: both drivers take longer to build a hundred thousand row objects than
      // the engines take to join them, and the picks are text already. "-" stands for null.
      const line = sql`team_id || ' ' || COALESCE(picks, '-') || ' ' || COALESCE(chip, '-') || ' ' || transfer_cost || ' ' ||
        points_before || ' ' || gameweek_points || ' ' || ranked`;
      const joined = engineOf(db) === 'postgres' ? sql<string | null>`string_agg(${line}, chr(10))` : sql<string | null>`group_concat(${line}, char(10))`;
      const { text } = await db.selectFrom('live_teams').select(joined.as('text')).where('gameweek_id', '=', gameweekId).executeTakeFirstOrThrow();
      if (text === null) return [];
      return text.split('\n').map((row) => {
        const [teamId, picks, chip, transferCost, pointsBefore, gameweekPoints, ranked] = row.split(' ');
        return {
          teamId: Number(teamId),
          picks: picks === '-' ? null : picks,
          chip: chip === '-' ? null : (chip as ChipType),
          transferCost: Number(transferCost),
          pointsBefore: Number(pointsBefore),
          gameweekPoints: Number(gameweekPoints),
          ranked: ranked === '1',
        };
      });
    },

    async write(gameweekId, changed, ranks) {
      if (changed.length > 0) {
        const source = integerRows(db, ['t', 'g', 'r'], changed.map((c) => [c.teamId, c.gameweekPoints, c.ranked ? 1 : 0]));
        await sql`UPDATE live_teams SET gameweek_points = v.g, ranked = v.r FROM ${source} AS v WHERE live_teams.team_id = v.t`.execute(db);
      }
      // A few thousand totals at most: rewritten whole.
      await db.deleteFrom('live_point_ranks').execute();
      if (ranks.length > 0) {
        const source = integerRows(db, ['b', 'p', 'r'], ranks.map((r) => [r.board, r.points, r.rank]));
        await sql`INSERT INTO live_point_ranks (gameweek_id, board, points, rank) SELECT ${sql.lit(gameweekId)}, v.b, v.p, v.r FROM ${source} AS v`.execute(db);
      }
    },

    async ofTeam(teamId, gameweekId) {
      const [r] = await overall(gameweekId, [teamId]);
      return r === undefined ? undefined : toRank(gameweekId)(r);
    },

    async teamLeagues(teamId) {
      // His rank in each league is one more than the members ahead of him.
      const rows = await db
        .selectFrom('league_members as me')
        .innerJoin('leagues as lg', 'lg.id', 'me.league_id')
        .innerJoin('live_teams as mine', 'mine.team_id', 'me.team_id')
        .innerJoin('league_members as om', 'om.league_id', 'me.league_id')
        .innerJoin('live_teams as o', (j) => j.onRef('o.team_id', '=', 'om.team_id').onRef('o.gameweek_id', '=', 'mine.gameweek_id'))
        .select([
          'me.league_id',
          sql<number>`1 + SUM(CASE WHEN o.points_before + o.gameweek_points > mine.points_before + mine.gameweek_points THEN 1 ELSE 0 END)`.as('live_rank'),
          sql<number>`1 + SUM(CASE WHEN o.points_before > mine.points_before THEN 1 ELSE 0 END)`.as('official_rank'),
        ])
        .where('me.team_id', '=', teamId)
        .where('lg.is_global', '=', 0)
        .where('mine.ranked', '=', 1)
        .where('o.ranked', '=', 1)
        .groupBy('me.league_id')
        .execute();
      return new Map(rows.map((r) => [r.league_id, { liveRank: Number(r.live_rank), officialRank: Number(r.official_rank) }]));
    },

    async inLeague(leagueId, isGlobal, gameweekId, teamIds) {
      if (teamIds.length === 0) return new Map();
      if (isGlobal) return new Map((await overall(gameweekId, teamIds)).map((r) => [r.team_id, toRank(gameweekId)(r)]));
      // A private league is small: its members are ranked on their totals, then the rows asked for kept.
      const rows = await db
        .selectFrom((eb) =>
          eb
            .selectFrom('league_members as m')
            .innerJoin('live_teams as l', 'l.team_id', 'm.team_id')
            .select([
              'l.team_id',
              'l.gameweek_points',
              'l.points_before',
              sql<number>`RANK() OVER (ORDER BY l.points_before + l.gameweek_points DESC)`.as('live_rank'),
              sql<number>`RANK() OVER (ORDER BY l.points_before DESC)`.as('official_rank'),
            ])
            .where('m.league_id', '=', leagueId)
            .where('l.gameweek_id', '=', gameweekId)
            .where('l.ranked', '=', 1)
            .as('r'),
        )
        .selectAll()
        .where('r.team_id', 'in', [...teamIds])
        .execute();
      return new Map(rows.map((r) => [r.team_id, toRank(gameweekId)(r)]));
    },
  };
}
