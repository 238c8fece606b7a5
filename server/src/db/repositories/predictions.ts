// Score predictions: one row per manager and match, the votes per score, and
// the points written when the gameweek is official.
import { sql } from 'kysely';
import type { Db } from '../schema.ts';
import { inChunks } from './bulk.ts';
import { fixturesWithClubs as fixtureRows, seasonRepository } from './season.ts';

export interface PredictionGameweekRow {
  id: number;
  number: number;
}

export interface PredictionFixtureRow {
  id: number;
  gameweekId: number;
  homeName: string;
  awayName: string;
  homeClubId: number;
  awayClubId: number;
  /** The operators' logos; without one the reply points at the drawn crest. */
  homeLogo: string | null;
  awayLogo: string | null;
  /** ISO instant with its zone. */
  kickoff: string;
  status: 'NS' | 'LIVE' | 'FT';
  /** The minute being played while live, else null. */
  minute: number | null;
  homeScore: number | null;
  awayScore: number | null;
}

export interface StoredPrediction {
  fixtureId: number;
  home: number;
  away: number;
  /** Null until the match is settled. */
  pointsAwarded: number | null;
}

export interface ScoreVotesRow {
  fixtureId: number;
  home: number;
  away: number;
  votes: number;
}

export interface PredictionsRepository {
  gameweeks(): Promise<PredictionGameweekRow[]>;
  /** The gameweek shown when the client names none: the current one. */
  currentGameweekId(): Promise<number | null>;
  fixtures(gameweekId: number): Promise<PredictionFixtureRow[]>;
  fixture(fixtureId: number): Promise<PredictionFixtureRow | undefined>;
  predictionsOf(userId: number, gameweekId: number): Promise<StoredPrediction[]>;
  /** Every manager's predictions of the gameweek's matches, counted per score. */
  votes(gameweekId: number): Promise<ScoreVotesRow[]>;
  /**
   * Keeps this score as the manager's prediction of the match, only while the match has not
   * kicked off at `now` and has not started; false when it was closed (nothing written).
   */
  saveIfOpen(userId: number, fixtureId: number, home: number, away: number, now: Date): Promise<boolean>;
  /** Unsettled predictions of the gameweek's finished matches, with the final score. */
  unsettled(gameweekId: number): Promise<{ id: number; home: number; away: number; finalHome: number; finalAway: number }[]>;
  recordPoints(points: readonly { id: number; points: number }[]): Promise<void>;
  simulatedUserIds(): Promise<number[]>;
  /** Fixture ids of the gameweek still open for predictions at `at`. */
  openFixtureIds(gameweekId: number, at: Date): Promise<number[]>;
  saveMany(rows: readonly { userId: number; fixtureId: number; home: number; away: number }[], at: Date): Promise<void>;
}


/**
 * The row type is taken from the query itself, so a column added to or dropped from the shared
 * fixture select changes this type too, and the mapping below stops compiling if it reads a column
 * that is gone.
 */
type FixtureSelection = Awaited<ReturnType<ReturnType<typeof fixtureRows>['execute']>>[number];

/**
 * Null and the empty string both count as no Arabic name, so either one falls back to the plain
 * name. A bare `??` would let an empty string through as a blank club name.
 */
const named = (arabic: string | null, name: string) => (arabic !== null && arabic !== '' ? arabic : name);

function fixtureOf(r: FixtureSelection): PredictionFixtureRow {
  return {
    id: r.id,
    gameweekId: r.gameweek_id,
    homeName: named(r.home_arabic, r.home_name),
    awayName: named(r.away_arabic, r.away_name),
    homeClubId: r.home_club_id,
    awayClubId: r.away_club_id,
    homeLogo: r.home_custom_logo || r.home_logo || null,
    awayLogo: r.away_custom_logo || r.away_logo || null,
    kickoff: r.kickoff,
    status: r.status,
    minute: r.status === 'LIVE' ? r.live_minute : null,
    homeScore: r.home_score,
    awayScore: r.away_score,
  };
}

export function predictionsRepository(db: Db): PredictionsRepository {
  return {
    gameweeks: () => db.selectFrom('gameweeks').select(['id', 'number']).orderBy('number').execute(),

    async currentGameweekId() {
      const current =
        (await seasonRepository(db).pendingGameweek()) ??
        (await db.selectFrom('gameweeks').select(['id']).orderBy('number', 'desc').limit(1).executeTakeFirst());
      return current?.id ?? null;
    },

    async fixtures(gameweekId) {
      const rows = await fixtureRows(db).where('f.gameweek_id', '=', gameweekId).orderBy('f.kickoff').orderBy('f.id').execute();
      return rows.map(fixtureOf);
    },

    async fixture(fixtureId) {
      const r = await fixtureRows(db).where('f.id', '=', fixtureId).executeTakeFirst();
      return r === undefined ? undefined : fixtureOf(r);
    },

    async predictionsOf(userId, gameweekId) {
      const rows = await db
        .selectFrom('predictions as p')
        .innerJoin('fixtures as f', 'f.id', 'p.fixture_id')
        .select(['p.fixture_id', 'p.home_score', 'p.away_score', 'p.points_awarded'])
        .where('p.user_id', '=', userId)
        .where('f.gameweek_id', '=', gameweekId)
        .execute();
      return rows.map((r) => ({ fixtureId: r.fixture_id, home: r.home_score, away: r.away_score, pointsAwarded: r.points_awarded }));
    },

    async votes(gameweekId) {
      const rows = await db
        .selectFrom('predictions as p')
        .innerJoin('fixtures as f', 'f.id', 'p.fixture_id')
        .select(['p.fixture_id', 'p.home_score', 'p.away_score', (eb) => eb.fn.countAll<number>().as('votes')])
        .where('f.gameweek_id', '=', gameweekId)
        .groupBy(['p.fixture_id', 'p.home_score', 'p.away_score'])
        .execute();
      return rows.map((r) => ({ fixtureId: r.fixture_id, home: r.home_score, away: r.away_score, votes: Number(r.votes) }));
    },

    async saveIfOpen(userId, fixtureId, home, away, now) {
      const at = now.toISOString();
      // One statement: the match is checked open by the clock as the row is written, so a
      // kick-off between a check and the write cannot slip through.
      const result = await sql`
        INSERT INTO predictions (user_id, fixture_id, home_score, away_score, created_at, updated_at)
        SELECT CAST(${userId} AS INTEGER), f.id, CAST(${home} AS INTEGER), CAST(${away} AS INTEGER), CAST(${at} AS TEXT), CAST(${at} AS TEXT)
        FROM fixtures f
        WHERE f.id = CAST(${fixtureId} AS INTEGER) AND f.status = 'NS' AND f.kickoff > ${at}
        ON CONFLICT (user_id, fixture_id) DO UPDATE
        SET home_score = excluded.home_score, away_score = excluded.away_score, updated_at = excluded.updated_at`.execute(db);
      return Number(result.numAffectedRows ?? 0) > 0;
    },

    async unsettled(gameweekId) {
      const rows = await db
        .selectFrom('predictions as p')
        .innerJoin('fixtures as f', 'f.id', 'p.fixture_id')
        .select(['p.id', 'p.home_score', 'p.away_score', 'f.home_score as final_home', 'f.away_score as final_away'])
        .where('f.gameweek_id', '=', gameweekId)
        .where('f.status', '=', 'FT')
        .where('p.points_awarded', 'is', null)
        .execute();
      return rows.flatMap((r) =>
        r.final_home === null || r.final_away === null
          ? []
          : [{ id: r.id, home: r.home_score, away: r.away_score, finalHome: r.final_home, finalAway: r.final_away }],
      );
    },

    async recordPoints(points) {
      // Few distinct values: one update per value.
      const byPoints = new Map<number, number[]>();
      for (const p of points) byPoints.set(p.points, [...(byPoints.get(p.points) ?? []), p.id]);
      for (const [value, ids] of byPoints) {
        await inChunks(ids, 500, (chunk) =>
          db.updateTable('predictions').set({ points_awarded: value }).where('id', 'in', chunk).where('points_awarded', 'is', null).execute(),
        );
      }
    },

    async simulatedUserIds() {
      const rows = await db.selectFrom('users').select('id').where('is_simulated', '=', 1).orderBy('id').execute();
      return rows.map((r) => r.id);
    },

    async openFixtureIds(gameweekId, at) {
      const rows = await db
        .selectFrom('fixtures')
        .select('id')
        .where('gameweek_id', '=', gameweekId)
        .where('status', '=', 'NS')
        .where('kickoff', '>', at.toISOString())
        .orderBy('id')
        .execute();
      return rows.map((r) => r.id);
    },

    async saveMany(rows, at) {
      const stamp = at.toISOString();
      await inChunks(rows, 400, (chunk) =>
        db
          .insertInto('predictions')
          .values(
            chunk.map((r) => ({
              user_id: r.userId,
              fixture_id: r.fixtureId,
              home_score: r.home,
              away_score: r.away,
              created_at: stamp,
              updated_at: stamp,
            })),
          )
          .onConflict((oc) => oc.columns(['user_id', 'fixture_id']).doNothing())
          .execute(),
      );
    },
  };
}
