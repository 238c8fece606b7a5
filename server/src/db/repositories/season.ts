// The season's own rows: what it was seeded from, gameweeks and their
// states, fixtures, and each club's opponent per gameweek.
import { sql, type Selectable } from 'kysely';
import type { Db, FixturesTable, GameweeksTable, GameweekState, SeasonStateTable } from '../schema.ts';
import { prepared } from './prepared.ts';

export type { FixtureStatus, GameweekState } from '../schema.ts';
export type GameweekRow = Selectable<GameweeksTable>;
export type FixtureRow = Selectable<FixturesTable>;
/**
 * The id is left out because the table is used as a single row whose id is fixed at 1 by the two
 * functions below.
 */
export type SeasonStateRow = Omit<Selectable<SeasonStateTable>, 'id'>;

/**
 * Undefined means that no season has been seeded yet, or that `deleteSeasonRows` has just cleared
 * it.
 */
export const seasonState = (db: Db): Promise<SeasonStateRow | undefined> =>
  db
    .selectFrom('season_state')
    .select(['seed', 'season_start', 'utc_offset_minutes', 'managers', 'seeded_at'])
    .where('id', '=', 1)
    .executeTakeFirst();

/**
 * Writes under id 1, the only id `seasonState` reads. A row stored under another id would never be
 * found.
 */
export async function insertSeasonState(db: Db, row: SeasonStateRow): Promise<void> {
  await db.insertInto('season_state').values({ id: 1, ...row }).execute();
}

export const allGameweeks = (db: Db): Promise<GameweekRow[]> => db.selectFrom('gameweeks').selectAll().orderBy('number').execute();

/**
 * Takes the database id. The place in the season is `number`, which `gameweekByNumber` looks up;
 * the two are separate columns and should not be mixed.
 */
export const gameweekById = (db: Db, id: number): Promise<GameweekRow | undefined> =>
  db.selectFrom('gameweeks').selectAll().where('id', '=', id).executeTakeFirst();

export const gameweekByNumber = (db: Db, number: number): Promise<GameweekRow | undefined> =>
  db.selectFrom('gameweeks').selectAll().where('number', '=', number).executeTakeFirst();

/** The lowest-numbered gameweek not rolled over. */
const firstPending = prepared((db: Db) => db.selectFrom('gameweeks').selectAll().where('rolled_over_at', 'is', null).orderBy('number').limit(1));

/** Read on every request's season check and team reply. */
export const pendingGameweek = async (db: Db): Promise<GameweekRow | undefined> => (await firstPending(db))[0];

/**
 * The highest-numbered gameweek whatever its state, or undefined when there are none.
 */
export const lastGameweek = (db: Db): Promise<GameweekRow | undefined> =>
  db.selectFrom('gameweeks').selectAll().orderBy('number', 'desc').limit(1).executeTakeFirst();

const gameweekCount = prepared((db: Db) => db.selectFrom('gameweeks').select((eb) => eb.fn.countAll<number>().as('n')));

/**
 * The count comes back as one row even for an empty table; the fallback to 0 is there for the type
 * of an array lookup. The conversion covers drivers that return counts as strings.
 */
export async function countGameweeks(db: Db): Promise<number> {
  return Number((await gameweekCount(db))[0]?.n ?? 0);
}

/** The earliest gameweek whose deadline is after `now` and that is not yet locked. */
export const nextDeadlineGameweek = (db: Db, now: Date): Promise<GameweekRow | undefined> =>
  db
    .selectFrom('gameweeks')
    .selectAll()
    .where('deadline', '>', now.toISOString())
    .where('state', 'in', ['upcoming', 'open'])
    .orderBy('number')
    .limit(1)
    .executeTakeFirst();

/**
 * Neighbours are found by `number`, not by id, and gaps are skipped: among gameweeks 4, 5 and 7,
 * the one numbered 5 has 4 before it and 7 after it. The first and last gameweeks get null on
 * their open side.
 */
export async function neighbourIds(db: Db, gameweekId: number): Promise<{ prevId: number | null; nextId: number | null }> {
  // This is an unexecuted query that both lookups embed as a subquery. For an unknown id it yields
  // NULL, no comparison with NULL holds, and both neighbours come out null.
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
}

/**
 * The four time columns are barred by the type and filled later through `setGameweekTime`. A new
 * gameweek counts as pending for as long as its `rolled_over_at` is null.
 */
export async function insertGameweek(db: Db, row: Omit<GameweekRow, 'locked_at' | 'finished_at' | 'official_at' | 'rolled_over_at'>): Promise<void> {
  await db.insertInto('gameweeks').values(row).execute();
}

/**
 * Sets the state without checking the current one, so the caller must keep the order of the
 * states. The matching time column is written separately by `setGameweekTime`.
 */
export async function setGameweekState(db: Db, id: number, state: GameweekState): Promise<void> {
  await db.updateTable('gameweeks').set({ state }).where('id', '=', id).execute();
}

/**
 * Lists the columns `setGameweekTime` may write. The column name becomes a computed key there, so
 * this union is what keeps other columns out.
 */
type GameweekTime = 'locked_at' | 'finished_at' | 'official_at' | 'rolled_over_at';

export async function setGameweekTime(db: Db, id: number, column: GameweekTime, at: string): Promise<void> {
  await db.updateTable('gameweeks').set({ [column]: at }).where('id', '=', id).execute();
}

/** A deadline still ahead of `at` moves to `at`. */
export async function moveDeadline(db: Db, id: number, at: string): Promise<void> {
  // The second condition makes this a move to an earlier time only: a deadline already at or
  // before `at` is left alone. Both are compared as text, so `at` must have the stored ISO form.
  await db.updateTable('gameweeks').set({ deadline: at }).where('id', '=', id).where('deadline', '>', at).execute();
}

export const fixturesOf = (db: Db, gameweekId: number): Promise<FixtureRow[]> =>
  db.selectFrom('fixtures').selectAll().where('gameweek_id', '=', gameweekId).orderBy('kickoff').orderBy('id').execute();

/**
 * The caller supplies the ids, and every fixture starts as 'NS' with no score given.
 */
export async function insertFixtures(db: Db, rows: readonly Pick<FixtureRow, 'id' | 'gameweek_id' | 'home_club_id' | 'away_club_id' | 'kickoff'>[]): Promise<void> {
  // Batches limit the parameters of one statement: 450 fixtures go out as 200, 200 and 50. An
  // empty list runs no query at all.
  for (let i = 0; i < rows.length; i += 200) {
    await db.insertInto('fixtures').values(rows.slice(i, i + 200).map((r) => ({ ...r, status: 'NS' as const }))).execute();
  }
}

export async function setFixtureLive(db: Db, id: number): Promise<void> {
  // The score starts at 0-0 instead of null, so a match in play has a score to show. Calling this
  // on a match already under way would reset its score.
  await db.updateTable('fixtures').set({ status: 'LIVE', home_score: 0, away_score: 0 }).where('id', '=', id).execute();
}

/**
 * Status, score and final whistle are set in one statement, so no reader sees a finished match
 * without its result. `lastFinalWhistle` depends on `finished_at` being filled here.
 */
export async function setFixtureResult(db: Db, id: number, home: number, away: number, finishedAt: string): Promise<void> {
  await db
    .updateTable('fixtures')
    .set({ status: 'FT', home_score: home, away_score: away, finished_at: finishedAt })
    .where('id', '=', id)
    .execute();
}

/** The last final whistle of the gameweek once every fixture is played, else null. */
export async function lastFinalWhistle(db: Db, gameweekId: number): Promise<string | null> {
  // The inner sum counts fixtures that are not finished, and only a count of 0 lets MAX through.
  // With no fixtures the sum is NULL, which is not equal to 0, so an empty gameweek gives null and
  // does not pass as complete.
  const row = await db
    .selectFrom('fixtures')
    .select(sql<string | null>`CASE WHEN SUM(CASE WHEN status <> 'FT' THEN 1 ELSE 0 END) = 0 THEN MAX(finished_at) END`.as('last'))
    .where('gameweek_id', '=', gameweekId)
    .executeTakeFirst();
  return row?.last ?? null;
}

/** Fixtures of the gameweek still to kick off start at `at`; the gameweek's first kick-off follows. */
export async function moveKickoffs(db: Db, gameweekId: number, at: string): Promise<void> {
  // Only matches not started and set for later than `at` are moved; those already live or finished
  // keep their kick-off.
  await db
    .updateTable('fixtures')
    .set({ kickoff: at })
    .where('gameweek_id', '=', gameweekId)
    .where('status', '=', 'NS')
    .where('kickoff', '>', at)
    .execute();
  // Must follow the fixture update, because it takes the minimum of the kick-offs just written. It
  // looks at all fixtures of the gameweek, so a match that started earlier still sets the first
  // kick-off.
  await db
    .updateTable('gameweeks')
    .set({ first_kickoff: (eb) => eb.selectFrom('fixtures').select((f) => f.fn.min('kickoff').as('k')).where('gameweek_id', '=', gameweekId) })
    .where('id', '=', gameweekId)
    .execute();
  // Moved matches now share one kick-off, which can change which match counts as a club's first.
  // The stored opponents have to be worked out again.
  await rebuildClubOpponents(db);
}

/**
 * Fixture difficulty 1–5 from the opponent's strength, measured as the mean
 * price of its squad (prices are the game's own rating of players): the
 * clubs are ranked cheapest first and split into five equal bands.
 */
export function difficultyByClub(meanPrice: ReadonlyMap<number, number>): Map<number, number> {
  // Equal mean prices are ordered by club id, so the same prices give the same bands on every run.
  const ranked = [...meanPrice.entries()].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
  const out = new Map<number, number>();
  // With 20 clubs, ranks 0 to 3 get 1, ranks 4 to 7 get 2, and rank 19 gets 1 + floor(95 / 20) =
  // 5. With fewer than five clubs some levels are skipped: three clubs get 1, 2 and 4.
  ranked.forEach(([club], i) => out.set(club, 1 + Math.floor((i * 5) / ranked.length)));
  return out;
}

/**
 * Each club's first fixture of each gameweek (kick-off order) with the
 * opponent's difficulty, written once instead of worked out per request.
 * Runs whenever fixtures or prices change, in that change's transaction.
 */
export async function rebuildClubOpponents(db: Db): Promise<void> {
  // A club without players has no mean here and therefore no difficulty, which matters when the
  // rows are built below.
  const means = await db
    .selectFrom('players')
    .select(['club_id', (eb) => eb.fn.avg<number>('price_tenths').as('mean')])
    .groupBy('club_id')
    .execute();
  const difficulty = difficultyByClub(new Map(means.map((m) => [m.club_id, Number(m.mean)])));
  // The order matters: the first fixture seen for a club in a gameweek is the one that is kept,
  // with the id settling equal kick-offs.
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
    // A club with two matches in a gameweek keeps the earlier one. When the opponent has no
    // difficulty nothing is stored, so a later match of the same gameweek can still fill the
    // place.
    if (!rows.has(key) && level !== undefined) {
      rows.set(key, { gameweek_id: gameweekId, club_id: club, opponent_club_id: opponent, venue, difficulty: level });
    }
  };
  // One fixture gives two entries, one from each side, and each side is rated by the strength of
  // the other.
  for (const f of fixtures) {
    add(f.gameweek_id, f.home_club_id, f.away_club_id, 'H');
    add(f.gameweek_id, f.away_club_id, f.home_club_id, 'A');
  }
  // The whole table is replaced, not just one gameweek, because a price change can shift any club
  // into another band. The new rows are fully worked out before the old ones go, but the caller's
  // transaction is still needed to hide the empty table from readers.
  await db.deleteFrom('club_gameweek_opponents').execute();
  const list = [...rows.values()];
  for (let i = 0; i < list.length; i += 200) await db.insertInto('club_gameweek_opponents').values(list.slice(i, i + 200)).execute();
}

/** Every table the season fills, children first. */
const SEASON_TABLES = [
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

export async function deleteSeasonRows(db: Db): Promise<void> {
  // Cleared ahead of the listed tables, whose order matters too: rows that refer to others go
  // before the rows they refer to, or foreign keys would refuse the delete.
  await db.deleteFrom('highlights').execute();
  // Articles whose key starts with `operator:` survive a season reset; the others go with the
  // season.
  await db.deleteFrom('news_articles').where('key', 'not like', 'operator:%').execute();
  for (const table of SEASON_TABLES) await db.deleteFrom(table).execute();
  // The tally is kept apart from the teams table, so deleting the teams does not lower it. Without
  // this reset, `insertTeam` would count on from the old season's number.
  await db.updateTable('tallies').set({ value: 0 }).where('name', '=', 'teams').execute();
}

/** The number of the gameweek after `number`, or null after the last one. */
export async function nextGameweekNumber(db: Db, number: number): Promise<number | null> {
  // Looks for the next higher number rather than adding one, so a gap is passed over: after 2 in
  // the numbers 1, 2 and 4 comes 4.
  const next = await db
    .selectFrom('gameweeks')
    .select('number')
    .where('number', '>', number)
    .orderBy('number')
    .limit(1)
    .executeTakeFirst();
  return next?.number ?? null;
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
      'h.name as home_name',
      'h.arabic_name as home_arabic',
      'h.logo_url as home_logo',
      'h.custom_logo_url as home_custom_logo',
      'a.name as away_name',
      'a.arabic_name as away_arabic',
      'a.logo_url as away_logo',
      'a.custom_logo_url as away_custom_logo',
    ]);
