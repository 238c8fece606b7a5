// What the dashboard reads, as small async functions over plain values.

import type { PointsGameweek } from '../points/repository.ts';

export interface DashboardTeam {
  id: number;
  name: string;
  overallPoints: number;
  overallRank: number | null;
  bankTenths: number;
  squadValueTenths: number;
  freeTransfers: number;
}

export interface DashboardFixtureRow {
  id: number;
  homeName: string;
  awayName: string;
  homeLogo: string | null;
  awayLogo: string | null;
  /** null before kick-off. */
  homeScore: number | null;
  awayScore: number | null;
  status: 'NS' | 'LIVE' | 'FT';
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
