// Live ranks: the provisional ranks each live sync writes, overall and per
// private league, next to the ranks after the last official gameweek, and
// the reads of the boards and the points page.
import { sql } from 'kysely';
import type { Db } from '../schema.ts';
import { insertRows } from './bulk.ts';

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

export interface LiveRanksRepository {
  /** Each team's total over the gameweeks before this one (the official ones while it is played). */
  totalsBefore(gameweekId: number): Promise<Map<number, number>>;
  /** Every membership of a private league. */
  privateMemberships(): Promise<{ leagueId: number; teamId: number }[]>;
  /** Replaces every live rank with these, for the gameweek. */
  replace(gameweekId: number, rows: readonly LiveRankRow[], leagueRows: readonly LiveLeagueRankRow[]): Promise<void>;
  /** A team's live rank in the gameweek, if one was written. */
  ofTeam(teamId: number, gameweekId: number): Promise<LiveRank | undefined>;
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
      await db.deleteFrom('live_league_ranks').execute();
      await db.deleteFrom('live_ranks').execute();
      await insertRows(
        db,
        'live_ranks',
        rows.map((r) => ({
          team_id: r.teamId,
          gameweek_id: gameweekId,
          gameweek_points: r.gameweekPoints,
          season_points: r.seasonPoints,
          live_rank: r.liveRank,
          official_rank: r.officialRank,
        })),
      );
      await insertRows(
        db,
        'live_league_ranks',
        leagueRows.map((r) => ({ league_id: r.leagueId, team_id: r.teamId, live_rank: r.liveRank, official_rank: r.officialRank })),
      );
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
