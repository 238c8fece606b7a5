// Builds the season from its seed: players, gameweeks and fixtures, the
// global league, then the simulated managers playing it up to "now".

import type { Clock } from '../clock.ts';
import type { Db } from '../db/connection.ts';
import { generateSeason, legOf } from '../game/index.ts';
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

/** Seeds an empty season; all of it in one transaction, so another process never sees half a season. */
export function seedSeason(db: Db, opts: SeedSeasonOptions): SeedSummary {
  const now = opts.clock();
  const seasonStart = opts.seasonStart ?? defaultSeasonStart(now);
  return db
    .transaction((): SeedSummary => {
      if (hasSeason(db)) throw new Error('the database already holds a season');
      const data = generateSeason(opts.seed, { startDate: seasonStart, utcOffsetMinutes: UTC_OFFSET_MINUTES });
      const at = now.toISOString();
      db.prepare(
        `INSERT INTO season_state (id, seed, season_start, utc_offset_minutes, managers, seeded_at)
         VALUES (1, ?, ?, ?, ?, ?)`,
      ).run(opts.seed, seasonStart, UTC_OFFSET_MINUTES, opts.managers, at);

      const player = db.prepare(
        `INSERT INTO players (id, club_id, name, arabic_name, position, price_tenths, status) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const p of data.players) {
        player.run(p.id, p.clubId, p.name, p.arabicName, p.position, p.priceTenths, p.status);
      }
      const gameweek = db.prepare(
        `INSERT INTO gameweeks (id, number, leg, deadline, first_kickoff, state) VALUES (?, ?, ?, ?, ?, ?)`,
      );
      const fixture = db.prepare(
        `INSERT INTO fixtures (id, gameweek_id, home_club_id, away_club_id, kickoff, status) VALUES (?, ?, ?, ?, ?, 'NS')`,
      );
      const total = data.gameweeks.length;
      for (const gw of data.gameweeks) {
        const firstKickoff = gw.fixtures.map((f) => f.kickoff).sort()[0];
        gameweek.run(gameweekId(gw.number), gw.number, legOf(gw.number, total), gw.deadline, firstKickoff, gw.number === 1 ? 'open' : 'upcoming');
        for (const f of gw.fixtures) fixture.run(f.id, gameweekId(gw.number), f.homeClubId, f.awayClubId, f.kickoff);
      }
      db.prepare(`INSERT INTO leagues (name, code, is_global, created_at) VALUES (?, NULL, 1, ?)`).run(GLOBAL_LEAGUE_NAME, at);

      const population = populateSeason(db, { seed: opts.seed, managers: opts.managers, now });
      return {
        seasonStart,
        players: data.players.length,
        gameweeks: total,
        managers: population.managers,
        leagues: population.leagues,
      };
    })
    .immediate();
}

/** Everything the season made: its tables, and the simulated managers. Real accounts stay, without teams. */
export function clearSeason(db: Db): void {
  db.transaction(() => {
    for (const table of [
      'league_members',
      'leagues',
      'player_gameweek_ownership',
      'gameweek_summaries',
      'team_gameweek_scores',
      'transfers',
      'free_hit_snapshot_players',
      'free_hit_snapshots',
      'team_chips',
      'team_gameweek_picks',
      'team_players',
      'teams',
      'player_gameweek_points',
      'player_match_facts',
      'fixtures',
      'gameweeks',
      'players',
      'season_state',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    const simulated = 'SELECT id FROM users WHERE is_simulated = 1';
    db.prepare(`DELETE FROM auth_tokens WHERE user_id IN (${simulated})`).run();
    db.prepare(`DELETE FROM password_resets WHERE user_id IN (${simulated})`).run();
    db.prepare('DELETE FROM users WHERE is_simulated = 1').run();
  }).immediate();
}

/** Clears the season and seeds it again, in one transaction. */
export function resetSeason(db: Db, opts: SeedSeasonOptions): SeedSummary {
  return db.transaction(() => {
    clearSeason(db);
    return seedSeason(db, opts);
  }).immediate();
}
