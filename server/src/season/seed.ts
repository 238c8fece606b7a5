// Builds the season from its seed: players, gameweeks and fixtures, the
// global league, then the simulated managers playing it up to "now".

import type { Clock } from '../clock.ts';
import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import { seasonTransaction } from '../db/transaction.ts';
import { generateSeason, legOf } from '../game/index.ts';
import { writeOpeningContent } from '../content/writeContent.ts';
import { populateSeason } from './population.ts';
import { UTC_OFFSET_MINUTES, defaultSeasonStart, gameweekId } from './schedule.ts';
import { hasSeason } from './store.ts';
import { GLOBAL_LEAGUE_NAME } from './teams.ts';

export interface SeedSeasonOptions {
  seed: string;
  /** "YYYY-MM-DD"; null: chosen so that a few gameweeks are already played (see defaultSeasonStart). */
  seasonStart: string | null;
  managers: number;
  clock: Clock;
}

export interface SeedSummary {
  seasonStart: string;
  players: number;
  gameweeks: number;
  managers: number;
  leagues: number;
}

async function seedRows(db: Db, opts: SeedSeasonOptions): Promise<SeedSummary> {
  const now = opts.clock();
  const seasonStart = opts.seasonStart ?? defaultSeasonStart(now);
  const data = generateSeason(opts.seed, { startDate: seasonStart, utcOffsetMinutes: UTC_OFFSET_MINUTES });
  const at = now.toISOString();
  const { season, players, leagues, content } = repositories(db);
  await season.insertSeasonState({
    seed: opts.seed,
    season_start: seasonStart,
    utc_offset_minutes: UTC_OFFSET_MINUTES,
    managers: opts.managers,
    seeded_at: at,
  });
  await players.insert(
    data.players.map((p) => ({
      id: p.id,
      club_id: p.clubId,
      name: p.name,
      arabic_name: p.arabicName,
      position: p.position,
      price_tenths: p.priceTenths,
      status: p.status,
    })),
  );
  const total = data.gameweeks.length;
  for (const gw of data.gameweeks) {
    await season.insertGameweek({
      id: gameweekId(gw.number),
      number: gw.number,
      leg: legOf(gw.number, total) as 1 | 2,
      deadline: gw.deadline,
      first_kickoff: gw.fixtures.map((f) => f.kickoff).sort()[0],
      state: gw.number === 1 ? 'open' : 'upcoming',
    });
  }
  await season.insertFixtures(
    data.gameweeks.flatMap((gw) =>
      gw.fixtures.map((f) => ({
        id: f.id,
        gameweek_id: gameweekId(gw.number),
        home_club_id: f.homeClubId,
        away_club_id: f.awayClubId,
        kickoff: f.kickoff,
      })),
    ),
  );
  await season.rebuildClubOpponents();
  await leagues.createGlobal(GLOBAL_LEAGUE_NAME, at);
  await writeOpeningContent(content, { firstDeadline: data.gameweeks[0]?.deadline ?? at, clubs: await content.clubs() }, now);

  const population = await populateSeason(db, { seed: opts.seed, managers: opts.managers, now });
  return { seasonStart, players: data.players.length, gameweeks: total, managers: population.managers, leagues: population.leagues };
}

/** Seeds an empty season; all of it in one transaction, so another process never sees half a season. */
export async function seedSeason(db: Db, opts: SeedSeasonOptions): Promise<SeedSummary> {
  return seasonTransaction(db, async (trx) => {
    if (await hasSeason(trx)) throw new Error('the database already holds a season');
    return seedRows(trx, opts);
  });
}

/** Seeds the season unless one is there (several instances may start at once: one seeds). */
export async function ensureSeason(db: Db, opts: SeedSeasonOptions): Promise<SeedSummary | null> {
  if (await hasSeason(db)) return null;
  return seasonTransaction(db, async (trx) => ((await hasSeason(trx)) ? null : seedRows(trx, opts)));
}

/** Everything the season made: its tables, and the simulated managers. Real accounts stay, without teams. */
export async function clearSeason(db: Db): Promise<void> {
  await seasonTransaction(db, async (trx) => {
    const { season, accounts } = repositories(trx);
    await season.deleteSeasonRows();
    await accounts.deleteSimulatedUsers();
  });
}

/** Clears the season and seeds it again, in one transaction. */
export async function resetSeason(db: Db, opts: SeedSeasonOptions): Promise<SeedSummary> {
  return seasonTransaction(db, async (trx) => {
    await clearSeason(trx);
    return seedRows(trx, opts);
  });
}
