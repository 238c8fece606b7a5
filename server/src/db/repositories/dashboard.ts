// Reads behind the dashboard: the gameweeks, their summaries, the manager's
// team and a gameweek's fixtures. Nothing here writes.
import type { Db } from '../schema.ts';
import { pointsRepository, type PointsGameweek } from './points.ts';
import { fixturesWithClubs } from './season.ts';

/**
 * Money is kept in whole tenths, so 55 stands for 5.5. The squad's value is added up on each read,
 * while the other fields come straight from the team's row.
 */
export interface DashboardTeam {
  id: number;
  name: string;
  overallPoints: number;
  /**
   * The stored rank as it is: null is passed on, not replaced by a count of the teams above.
   */
  overallRank: number | null;
  bankTenths: number;
  squadValueTenths: number;
  freeTransfers: number;
}

export interface DashboardFixtureRow {
  id: number;
  homeName: string;
  awayName: string;
  homeClubId: number;
  awayClubId: number;
  /** The operators' logo; without one the reply points at the drawn crest. */
  homeLogo: string | null;
  awayLogo: string | null;
  /** null before kick-off. */
  homeScore: number | null;
  awayScore: number | null;
  status: 'NS' | 'LIVE' | 'FT';
  /** The minute being played while live, else null. */
  minute: number | null;
  /** ISO instant. */
  kickoff: string;
}

export interface DashboardRepository {
  gameweeks(): Promise<PointsGameweek[]>;
  /** Average and highest total of the managers who played it (none before its first scoring). */
  summary(gameweekId: number): Promise<{ averagePoints: number; highestPoints: number } | undefined>;
  teamOfUser(userId: number): Promise<DashboardTeam | undefined>;
  fixtures(gameweekId: number): Promise<DashboardFixtureRow[]>;
}

export function dashboardRepository(db: Db): DashboardRepository {
  return {
    gameweeks: () => pointsRepository(db).gameweeks(),

    async summary(gameweekId) {
      // A gameweek without a summary row gives undefined, which callers must tell apart from an
      // average of 0.
      const s = await db
        .selectFrom('gameweek_summaries')
        .select(['average_points', 'highest_points'])
        .where('gameweek_id', '=', gameweekId)
        .executeTakeFirst();
      return s === undefined ? undefined : { averagePoints: s.average_points, highestPoints: s.highest_points };
    },

    async teamOfUser(userId) {
      const t = await db
        .selectFrom('teams')
        .select(['id', 'name', 'overall_points', 'overall_rank', 'bank_tenths', 'free_transfers'])
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (t === undefined) return undefined;
      // The sum uses the players' prices in `players` at the time of reading and leaves the bank
      // out: prices of 55 and 100 give 155. SUM over no rows is NULL, so coalesce turns an empty
      // squad into 0. An aggregate without grouping yields one row even then, so the throw is not
      // reached for an empty squad.
      const value = await db
        .selectFrom('team_players as tp')
        .innerJoin('players as p', 'p.id', 'tp.player_id')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('p.price_tenths'), eb.val(0)).as('value'))
        .where('tp.team_id', '=', t.id)
        .executeTakeFirstOrThrow();
      return {
        id: t.id,
        name: t.name,
        overallPoints: t.overall_points,
        overallRank: t.overall_rank,
        bankTenths: t.bank_tenths,
        squadValueTenths: Number(value.value),
        freeTransfers: t.free_transfers,
      };
    },

    async fixtures(gameweekId) {
      // The id settles equal kick-offs, so simultaneous matches keep the same order between reads.
      const rows = await fixturesWithClubs(db)
        .where('f.gameweek_id', '=', gameweekId)
        .orderBy('f.kickoff')
        .orderBy('f.id')
        .execute();
      // A minute still stored on a fixture that is not live is hidden. Names fall back only on
      // null, but logos use `||`, so an empty custom logo also gives way to the club's other logo,
      // and two empty ones become null.
      return rows.map((r) => ({
        id: r.id,
        kickoff: r.kickoff,
        status: r.status,
        minute: r.status === 'LIVE' ? r.live_minute : null,
        homeScore: r.home_score,
        awayScore: r.away_score,
        homeName: r.home_arabic ?? r.home_name,
        awayName: r.away_arabic ?? r.away_name,
        homeClubId: r.home_club_id,
        awayClubId: r.away_club_id,
        homeLogo: r.home_custom_logo || r.home_logo || null,
        awayLogo: r.away_custom_logo || r.away_logo || null,
      }));
    },
  };
}
