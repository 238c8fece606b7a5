// Every area's repository over one database or transaction: the one way
// routes, the season and the operator commands reach storage. Inside a
// transaction, call it with the transaction so every read and write joins it.
import type { Db } from '../schema.ts';
import { accountsRepository } from './accounts.ts';
import { announcementsRepository } from './announcements.ts';
import { challengesRepository } from './challenges.ts';
import { clubsRepository } from './clubs.ts';
import { contentRepository } from './content.ts';
import { cupRepository } from './cup.ts';
import { dashboardRepository } from './dashboard.ts';
import { leaguesRepository } from './leagues.ts';
import { leagueTableRepository } from './leagueTable.ts';
import { lineupsRepository } from './lineups.ts';
import { operatorsRepository } from './operators.ts';
import { playerProfilesRepository } from './playerProfiles.ts';
import { playersRepository } from './players.ts';
import { pointsRepository } from './points.ts';
import { predictionsRepository } from './predictions.ts';
import { pricesRepository } from './prices.ts';
import { liveRanksRepository } from './liveRanks.ts';
import { rateLimitsRepository } from './rateLimits.ts';
import { scoresRepository } from './scores.ts';
import { seasonRepository } from './season.ts';
import { supportRepository } from './support.ts';
import { teamsRepository } from './teams.ts';
import { tickerRepository } from './ticker.ts';
import { transfersRepository } from './transfers.ts';

const AREAS = {
  accounts: accountsRepository,
  announcements: announcementsRepository,
  challenges: challengesRepository,
  clubs: clubsRepository,
  content: contentRepository,
  cup: cupRepository,
  dashboard: dashboardRepository,
  leagues: leaguesRepository,
  leagueTable: leagueTableRepository,
  lineups: lineupsRepository,
  operators: operatorsRepository,
  playerProfiles: playerProfilesRepository,
  players: playersRepository,
  points: pointsRepository,
  predictions: predictionsRepository,
  prices: pricesRepository,
  liveRanks: liveRanksRepository,
  rateLimits: rateLimitsRepository,
  scores: scoresRepository,
  season: seasonRepository,
  support: supportRepository,
  teams: teamsRepository,
  ticker: tickerRepository,
  transfers: transfersRepository,
} as const;

type Area = keyof typeof AREAS;

export type Repositories = { readonly [A in Area]: ReturnType<(typeof AREAS)[A]> };

const made = new WeakMap<Db, Repositories>();

/**
 * The repositories of `db` (the database or a transaction on it). Each area is
 * made on first use and kept with `db`, so calling this per request costs a lookup.
 */
export function repositories(db: Db): Repositories {
  let repos = made.get(db);
  if (repos === undefined) {
    const areas: Partial<Record<Area, unknown>> = {};
    const lazy = {} as Repositories;
    for (const area of Object.keys(AREAS) as Area[]) {
      Object.defineProperty(lazy, area, {
        enumerable: true,
        get: () => (areas[area] ??= AREAS[area](db)),
      });
    }
    repos = lazy;
    made.set(db, repos);
  }
  return repos;
}
