// The season's own rows: what it was seeded from, gameweeks and their
// states, fixtures, and each club's opponent per gameweek.
import { sql, type Selectable } from 'kysely';
import { engineOf } from '../connection.ts';
import type { Db, FixturesTable, GameweeksTable, GameweekState, SeasonStateTable, SeasonWorkTable } from '../schema.ts';
import { insertRows } from './bulk.ts';
import { prepared } from './prepared.ts';

export type { FixtureStatus, GameweekState } from '../schema.ts';
export type GameweekRow = Selectable<GameweeksTable>;
export type FixtureRow = Selectable<FixturesTable>;
export type SeasonStateRow = Omit<Selectable<SeasonStateTable>, 'id'>;
export type GameweekTime = 'locked_at' | 'finished_at' | 'official_at' | 'rolled_over_at';
export type WorkPiece = SeasonWorkTable;

export interface SeasonRepository {
  seasonState(): Promise<SeasonStateRow | undefined>;
  insertSeasonState(row: SeasonStateRow): Promise<void>;
  /** By number. */
  allGameweeks(): Promise<GameweekRow[]>;
  gameweekById(id: number): Promise<GameweekRow | undefined>;
  gameweekByNumber(number: number): Promise<GameweekRow | undefined>;
  /** The lowest-numbered gameweek not rolled over. Read on every request's season check and team reply. */
  pendingGameweek(): Promise<GameweekRow | undefined>;
  lastGameweek(): Promise<GameweekRow | undefined>;
  countGameweeks(): Promise<number>;
  /** The earliest gameweek whose deadline is after `now` and that is not yet locked. */
  nextDeadlineGameweek(now: Date): Promise<GameweekRow | undefined>;
  neighbourIds(gameweekId: number): Promise<{ prevId: number | null; nextId: number | null }>;
  /** The number of the gameweek after `number`, or null after the last one. */
  nextGameweekNumber(number: number): Promise<number | null>;
  insertGameweek(row: Omit<GameweekRow, GameweekTime>): Promise<void>;
  setGameweekState(id: number, state: GameweekState): Promise<void>;
  setGameweekTime(id: number, column: GameweekTime, at: string): Promise<void>;
  /** A deadline still ahead of `at` moves to `at`. */
  moveDeadline(id: number, at: string): Promise<void>;
  /** In kick-off order. */
  fixturesOf(gameweekId: number): Promise<FixtureRow[]>;
  insertFixtures(rows: readonly Pick<FixtureRow, 'id' | 'gameweek_id' | 'home_club_id' | 'away_club_id' | 'kickoff'>[]): Promise<void>;
  setFixtureLive(id: number): Promise<void>;
  /** A live fixture's score and the minute it was brought up to. */
  setLiveProgress(fixtureId: number, minute: number, home: number, away: number): Promise<void>;
  setFixtureResult(id: number, home: number, away: number, finishedAt: string): Promise<void>;
  /** The last final whistle of the gameweek once every fixture is played, else null. */
  lastFinalWhistle(gameweekId: number): Promise<string | null>;
  /** Fixtures of the gameweek still to kick off start at `at`; the gameweek's first kick-off follows. */
  moveKickoffs(gameweekId: number, at: string): Promise<void>;
  /** Live fixtures of the gameweek move `minutes` on: their kick-offs (and the gameweek's first) move back. Returns how many. */
  moveLiveKickoffs(gameweekId: number, minutes: number): Promise<number>;
  /** Each club's difficulty as an opponent, 1–5 (see difficultyByClub). */
  clubDifficulty(): Promise<Map<number, number>>;
  /**
   * Each club's first fixture of each gameweek (kick-off order) with the
   * opponent's difficulty, written once instead of worked out per request.
   * Runs whenever fixtures or prices change, in that change's transaction.
   */
  rebuildClubOpponents(): Promise<void>;
  /** Every row the season made (operators' articles stay). */
  deleteSeasonRows(): Promise<void>;
  /** The lowest and highest team id; null without teams. */
  teamIdRange(): Promise<{ first: number; last: number } | null>;
  /** A job's pieces; what was left of an earlier job of the gameweek is dropped. */
  planWork(gameweekId: number, pieces: readonly WorkPiece[]): Promise<void>;
  /**
   * A piece of the lowest gameweek and stage with work left, held until the
   * transaction ends (others skip it on PostgreSQL; SQLite has one writer
   * anyway). Undefined when none is free: every piece left is in hand
   * elsewhere, or none is left.
   */
  claimWork(): Promise<WorkPiece | undefined>;
  finishWork(piece: WorkPiece): Promise<void>;
  hasWork(): Promise<boolean>;
}

/**
 * Fixture difficulty 1–5 from the opponent's strength, measured as the mean
 * price of its squad (prices are the game's own rating of players): the
 * clubs are ranked cheapest first and split into five equal bands.
 */
function difficultyByClub(meanPrice: ReadonlyMap<number, number>): Map<number, number> {
  const ranked = [...meanPrice.entries()].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
  const out = new Map<number, number>();
  ranked.forEach(([club], i) => out.set(club, 1 + Math.floor((i * 5) / ranked.length)));
  return out;
}

/** Fixtures with both clubs' names and logos, for the pages that list matches. */
export const fixturesWithClubs = (db: Db) =>
  db
    .selectFrom('fixtures as f')
    .innerJoin('clubs as h', 'h.id', 'f.home_club_id')
    .innerJoin('clubs as a', 'a.id', 'f.away_club_id')
    .select([
      'f.id',
      'f.gameweek_id',
      'f.kickoff',
      'f.status',
      'f.home_score',
      'f.away_score',
      'f.home_club_id',
      'f.away_club_id',
      'f.live_minute',
      'h.name as home_name',
      'h.arabic_name as home_arabic',
      'h.logo_url as home_logo',
      'h.custom_logo_url as home_custom_logo',
      'a.name as away_name',
      'a.arabic_name as away_arabic',
      'a.logo_url as away_logo',
      'a.custom_logo_url as away_custom_logo',
    ]);

/** The lowest-numbered gameweek not rolled over. */
const firstPending = prepared((db: Db) => db.selectFrom('gameweeks').selectAll().where('rolled_over_at', 'is', null).orderBy('number').limit(1));

const gameweekCount = prepared((db: Db) => db.selectFrom('gameweeks').select((eb) => eb.fn.countAll<number>().as('n')));

/** Every table the season fills, children first. */
const SEASON_TABLES = [
  'season_work_owners',
  'season_work',
  'fantasy_cup_ties',
  'cup_match_facts',
  'cup_ties',
  'live_point_ranks',
  'live_teams',
  'price_changes',
  'price_change_runs',
  'challenge_entries',
  'predictions',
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
  'player_ownership',
  'player_gameweek_points',
  'player_match_facts',
  'club_gameweek_opponents',
  'fixtures',
  'gameweeks',
  'players',
  'season_state',
] as const;

export function seasonRepository(db: Db): SeasonRepository {
  const clubDifficulty = async () => {
    const means = await db
      .selectFrom('players')
      .select(['club_id', (eb) => eb.fn.avg<number>('price_tenths').as('mean')])
      .groupBy('club_id')
      .execute();
    return difficultyByClub(new Map(means.map((m) => [m.club_id, Number(m.mean)])));
  };

  const rebuildClubOpponents = async () => {
    const difficulty = await clubDifficulty();
    const fixtures = await db
      .selectFrom('fixtures')
      .select(['gameweek_id', 'home_club_id', 'away_club_id'])
      .orderBy('gameweek_id')
      .orderBy('kickoff')
      .orderBy('id')
      .execute();
    const rows = new Map<string, { gameweek_id: number; club_id: number; opponent_club_id: number; venue: 'H' | 'A'; difficulty: number }>();
    const add = (gameweekId: number, club: number, opponent: number, venue: 'H' | 'A') => {
      const key = `${gameweekId}:${club}`;
      const level = difficulty.get(opponent);
      if (!rows.has(key) && level !== undefined) {
        rows.set(key, { gameweek_id: gameweekId, club_id: club, opponent_club_id: opponent, venue, difficulty: level });
      }
    };
    for (const f of fixtures) {
      add(f.gameweek_id, f.home_club_id, f.away_club_id, 'H');
      add(f.gameweek_id, f.away_club_id, f.home_club_id, 'A');
    }
    await db.deleteFrom('club_gameweek_opponents').execute();
    const list = [...rows.values()];
    for (let i = 0; i < list.length; i += 200) await db.insertInto('club_gameweek_opponents').values(list.slice(i, i + 200)).execute();
  };

  return {
    seasonState: () =>
      db
        .selectFrom('season_state')
        .select(['seed', 'season_start', 'utc_offset_minutes', 'managers', 'seeded_at'])
        .where('id', '=', 1)
        .executeTakeFirst(),

    async insertSeasonState(row) {
      await db.insertInto('season_state').values({ id: 1, ...row }).execute();
    },

    allGameweeks: () => db.selectFrom('gameweeks').selectAll().orderBy('number').execute(),

    gameweekById: (id) => db.selectFrom('gameweeks').selectAll().where('id', '=', id).executeTakeFirst(),

    gameweekByNumber: (number) => db.selectFrom('gameweeks').selectAll().where('number', '=', number).executeTakeFirst(),

    pendingGameweek: async () => (await firstPending(db))[0],

    lastGameweek: () => db.selectFrom('gameweeks').selectAll().orderBy('number', 'desc').limit(1).executeTakeFirst(),

    countGameweeks: async () => Number((await gameweekCount(db))[0]?.n ?? 0),

    nextDeadlineGameweek: (now) =>
      db
        .selectFrom('gameweeks')
        .selectAll()
        .where('deadline', '>', now.toISOString())
        .where('state', 'in', ['upcoming', 'open'])
        .orderBy('number')
        .limit(1)
        .executeTakeFirst(),

    async neighbourIds(gameweekId) {
      const number = db.selectFrom('gameweeks').select('number').where('id', '=', gameweekId);
      const prev = await db
        .selectFrom('gameweeks')
        .select('id')
        .where('number', '<', number)
        .orderBy('number', 'desc')
        .limit(1)
        .executeTakeFirst();
      const next = await db.selectFrom('gameweeks').select('id').where('number', '>', number).orderBy('number').limit(1).executeTakeFirst();
      return { prevId: prev?.id ?? null, nextId: next?.id ?? null };
    },

    async nextGameweekNumber(number) {
      const next = await db
        .selectFrom('gameweeks')
        .select('number')
        .where('number', '>', number)
        .orderBy('number')
        .limit(1)
        .executeTakeFirst();
      return next?.number ?? null;
    },

    async insertGameweek(row) {
      await db.insertInto('gameweeks').values(row).execute();
    },

    async setGameweekState(id, state) {
      await db.updateTable('gameweeks').set({ state }).where('id', '=', id).execute();
    },

    async setGameweekTime(id, column, at) {
      await db.updateTable('gameweeks').set({ [column]: at }).where('id', '=', id).execute();
    },

    async moveDeadline(id, at) {
      await db.updateTable('gameweeks').set({ deadline: at }).where('id', '=', id).where('deadline', '>', at).execute();
    },

    fixturesOf: (gameweekId) =>
      db.selectFrom('fixtures').selectAll().where('gameweek_id', '=', gameweekId).orderBy('kickoff').orderBy('id').execute(),

    async insertFixtures(rows) {
      for (let i = 0; i < rows.length; i += 200) {
        await db.insertInto('fixtures').values(rows.slice(i, i + 200).map((r) => ({ ...r, status: 'NS' as const }))).execute();
      }
    },

    async setFixtureLive(id) {
      await db.updateTable('fixtures').set({ status: 'LIVE', home_score: 0, away_score: 0 }).where('id', '=', id).execute();
    },

    async setLiveProgress(fixtureId, minute, home, away) {
      await db
        .updateTable('fixtures')
        .set({ live_minute: minute, home_score: home, away_score: away })
        .where('id', '=', fixtureId)
        .where('status', '=', 'LIVE')
        .execute();
    },

    async setFixtureResult(id, home, away, finishedAt) {
      await db
        .updateTable('fixtures')
        .set({ status: 'FT', home_score: home, away_score: away, finished_at: finishedAt })
        .where('id', '=', id)
        .execute();
    },

    async lastFinalWhistle(gameweekId) {
      const row = await db
        .selectFrom('fixtures')
        .select(sql<string | null>`CASE WHEN SUM(CASE WHEN status <> 'FT' THEN 1 ELSE 0 END) = 0 THEN MAX(finished_at) END`.as('last'))
        .where('gameweek_id', '=', gameweekId)
        .executeTakeFirst();
      return row?.last ?? null;
    },

    async moveKickoffs(gameweekId, at) {
      await db
        .updateTable('fixtures')
        .set({ kickoff: at })
        .where('gameweek_id', '=', gameweekId)
        .where('status', '=', 'NS')
        .where('kickoff', '>', at)
        .execute();
      await db
        .updateTable('gameweeks')
        .set({ first_kickoff: (eb) => eb.selectFrom('fixtures').select((f) => f.fn.min('kickoff').as('k')).where('gameweek_id', '=', gameweekId) })
        .where('id', '=', gameweekId)
        .execute();
      await rebuildClubOpponents();
    },

    async moveLiveKickoffs(gameweekId, minutes) {
      const live = await db.selectFrom('fixtures').select(['id', 'kickoff']).where('gameweek_id', '=', gameweekId).where('status', '=', 'LIVE').execute();
      for (const f of live) {
        const kickoff = new Date(Date.parse(f.kickoff) - minutes * 60_000).toISOString();
        await db.updateTable('fixtures').set({ kickoff }).where('id', '=', f.id).execute();
      }
      const first = await db
        .selectFrom('fixtures')
        .select((eb) => eb.fn.min('kickoff').as('first'))
        .where('gameweek_id', '=', gameweekId)
        .executeTakeFirst();
      if (first?.first != null) await db.updateTable('gameweeks').set({ first_kickoff: String(first.first) }).where('id', '=', gameweekId).execute();
      return live.length;
    },

    clubDifficulty,

    rebuildClubOpponents,

    async teamIdRange() {
      const ids = await db
        .selectFrom('teams')
        .select([(eb) => eb.fn.min<number>('id').as('lo'), (eb) => eb.fn.max<number>('id').as('hi')])
        .executeTakeFirst();
      return ids?.lo == null || ids.hi == null ? null : { first: Number(ids.lo), last: Number(ids.hi) };
    },

    async planWork(gameweekId, pieces) {
      await db.deleteFrom('season_work').where('gameweek_id', '=', gameweekId).execute();
      await insertRows(db, 'season_work', pieces);
    },

    async claimWork() {
      const rows = await sql<WorkPiece>`
        SELECT gameweek_id, job, plan, stage, first_team, last_team FROM season_work
        WHERE (gameweek_id, stage) = (SELECT gameweek_id, stage FROM season_work ORDER BY gameweek_id, stage LIMIT 1)
        ORDER BY first_team LIMIT 1 ${engineOf(db) === 'postgres' ? sql`FOR UPDATE SKIP LOCKED` : sql``}`.execute(db);
      return rows.rows[0];
    },

    async finishWork(piece) {
      await db
        .deleteFrom('season_work')
        .where('gameweek_id', '=', piece.gameweek_id)
        .where('stage', '=', piece.stage)
        .where('first_team', '=', piece.first_team)
        .execute();
    },

    async hasWork() {
      return (await db.selectFrom('season_work').select('stage').limit(1).executeTakeFirst()) !== undefined;
    },

    async deleteSeasonRows() {
      await db.deleteFrom('highlights').where('key', 'not like', 'operator:%').execute();
      await db.deleteFrom('news_articles').where('key', 'not like', 'operator:%').execute();
      for (const table of SEASON_TABLES) await db.deleteFrom(table).execute();
      await db.updateTable('tallies').set({ value: 0 }).where('name', '=', 'teams').execute();
    },
  };
}
