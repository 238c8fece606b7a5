// The cups' rows: the clubs' cup (ties, their player events) and the
// managers' fantasy cup (a bracket as large as the league). Every read of the
// fantasy cup is by round and slot range or by team, never a whole round.
import { sql, type Insertable, type Selectable } from 'kysely';
import type { CupMatchFactsTable, CupTiesTable, Db, FantasyCupDecision, FantasyCupTiesTable } from '../schema.ts';
import { inChunks, insertRows, integerValues } from './bulk.ts';
import { prepared } from './prepared.ts';

export type CupTieRow = Selectable<CupTiesTable>;
export type FantasyCupTieRow = Selectable<FantasyCupTiesTable>;
/** A fantasy tie as a draw lays it out. */
export type NewFantasyTie = Insertable<FantasyCupTiesTable>;

export interface CupLeaderRow {
  player_id: number;
  club_id: number;
  arabic_name: string;
  value: number;
}

/** A fantasy tie with what settling it needs: both gameweek totals (0 for a side without a score row). */
export interface FantasyTieToSettle {
  slot: number;
  home_team_id: number;
  away_team_id: number | null;
  home_seed: number;
  away_seed: number | null;
  home_points: number;
  away_points: number;
}

export interface FantasyResult {
  slot: number;
  homePoints: number;
  awayPoints: number | null;
  winnerTeamId: number;
  decidedBy: FantasyCupDecision;
}

/** A fantasy tie as the endpoints show it: names and the gameweek's totals so far. */
export interface FantasyTieView {
  round: number;
  slot: number;
  gameweek_id: number;
  gameweek_number: number;
  gameweek_state: string;
  home_team_id: number;
  home_team_name: string;
  home_manager: string;
  away_team_id: number | null;
  away_team_name: string | null;
  away_manager: string | null;
  home_seed: number;
  away_seed: number | null;
  /** Settled points, else the gameweek's score so far (null before the deadline). */
  home_points: number | null;
  away_points: number | null;
  winner_team_id: number | null;
  decided_by: FantasyCupDecision | null;
}

export interface FantasyRoundRow {
  round: number;
  gameweek_id: number;
  gameweek_number: number;
  gameweek_state: string;
  ties: number;
  settled: boolean;
}

export interface CupRepository {
  /** How many ties exist and the earliest kick-off still to be played: the season's check of what is due. */
  clubCupState(): Promise<{ ties: number; nextKickoff: string | null }>;
  clubTies(): Promise<CupTieRow[]>;
  insertClubTies(rows: readonly Insertable<CupTiesTable>[]): Promise<void>;
  /** Ties still to be played that kick off before `before`, in kick-off order. */
  clubTiesDue(before: string): Promise<CupTieRow[]>;
  writeClubResult(
    round: number,
    slot: number,
    result: Pick<CupTieRow, 'kickoff' | 'home_score' | 'away_score' | 'extra_time' | 'home_penalties' | 'away_penalties' | 'winner_club_id' | 'finished_at'>,
    facts: readonly Insertable<CupMatchFactsTable>[],
  ): Promise<void>;
  clubTieFacts(round: number, slot: number): Promise<(Selectable<CupMatchFactsTable> & { arabic_name: string })[]>;
  clubCupLeaders(stat: 'goals' | 'assists' | 'clean_sheet', limit: number): Promise<CupLeaderRow[]>;

  fantasyCupStarted(): Promise<boolean>;
  /** Whether the cup has ties of another gameweek than this one. */
  fantasyCupStartedBefore(gameweekId: number): Promise<boolean>;
  /** Teams playing the gameweek, best seed first: season total before it, then older team. */
  playingTeamsBySeed(gameweekId: number): Promise<number[]>;
  countPlayingTeams(gameweekId: number): Promise<number>;
  insertFantasyTies(rows: readonly NewFantasyTie[]): Promise<void>;
  /** The round played in the gameweek, with whether it is settled. */
  fantasyRoundOf(gameweekId: number): Promise<{ round: number; unsettled: number } | undefined>;
  fantasyTiesToSettle(round: number, afterSlot: number, limit: number): Promise<FantasyTieToSettle[]>;
  /** Goals of each team's frozen starting eleven in the gameweek. */
  elevenGoals(gameweekId: number, teamIds: readonly number[]): Promise<Map<number, number>>;
  /** Transfers each team made for the gameweek. */
  transferCounts(gameweekId: number, teamIds: readonly number[]): Promise<Map<number, number>>;
  writeFantasyResults(round: number, results: readonly FantasyResult[]): Promise<void>;
  fantasyRounds(): Promise<FantasyRoundRow[]>;
  /** The team's ties, by round. */
  fantasyTiesOf(teamId: number): Promise<FantasyTieView[]>;
  fantasyRoundPage(round: number, afterSlot: number, limit: number): Promise<FantasyTieView[]>;
}

// A round's results are written a few thousand rows per statement (five parameters each, well
// under both engines' limit): each statement may scan the round once.
const RESULT_CHUNK = 4000;
const LOOKUP_CHUNK = 900;
/** More rounds than any league has gameweeks. */
const MAX_ROUNDS = 40;

// Each side's name and score is looked up per tie (by primary key), so a read of a few ties stays a
// few index lookups whatever the planner guesses of the bracket's size.
const fantasyView = (db: Db) =>
  db
    .selectFrom('fantasy_cup_ties as c')
    .innerJoin('gameweeks as g', 'g.id', 'c.gameweek_id')
    .select([
      'c.round',
      'c.slot',
      'c.gameweek_id',
      'g.number as gameweek_number',
      'g.state as gameweek_state',
      'c.home_team_id',
      sql<string>`(SELECT t.name FROM teams t WHERE t.id = c.home_team_id)`.as('home_team_name'),
      sql<string>`(SELECT u.first_name || ' ' || u.surname FROM teams t JOIN users u ON u.id = t.user_id WHERE t.id = c.home_team_id)`.as('home_manager'),
      'c.away_team_id',
      sql<string | null>`(SELECT t.name FROM teams t WHERE t.id = c.away_team_id)`.as('away_team_name'),
      sql<string | null>`(SELECT u.first_name || ' ' || u.surname FROM teams t JOIN users u ON u.id = t.user_id WHERE t.id = c.away_team_id)`.as('away_manager'),
      'c.home_seed',
      'c.away_seed',
      sql<number | null>`COALESCE(c.home_points, (SELECT s.total FROM team_gameweek_scores s WHERE s.gameweek_id = c.gameweek_id AND s.team_id = c.home_team_id))`.as('home_points'),
      sql<number | null>`CASE WHEN c.away_team_id IS NULL THEN NULL ELSE COALESCE(c.away_points, (SELECT s.total FROM team_gameweek_scores s WHERE s.gameweek_id = c.gameweek_id AND s.team_id = c.away_team_id)) END`.as('away_points'),
      'c.winner_team_id',
      'c.decided_by',
    ]);

// The signed-in manager's reads, compiled once: they run on every GET of his tie.
const tiesOfTeam = prepared((db: Db, teamId: number, same: number) =>
  fantasyView(db)
    .where((eb) => eb.or([eb('c.home_team_id', '=', teamId), eb('c.away_team_id', '=', same)]))
    .orderBy('c.round'),
);

/** A count per team, read a chunk of teams per query (teams without a row are left out). */
async function perTeam(teamIds: readonly number[], read: (chunk: number[]) => Promise<{ team_id: number; n: number | string | null }[]>) {
  const out = new Map<number, number>();
  await inChunks(teamIds, LOOKUP_CHUNK, async (chunk) => {
    for (const r of await read(chunk)) out.set(Number(r.team_id), Number(r.n ?? 0));
  });
  return out;
}

export function cupRepository(db: Db): CupRepository {
  return {
    async clubCupState() {
      const row = await db
        .selectFrom('cup_ties')
        .select([
          (eb) => eb.fn.countAll<number | string>().as('n'),
          sql<string | null>`MIN(CASE WHEN status = 'NS' THEN kickoff END)`.as('next'),
        ])
        .executeTakeFirst();
      return { ties: Number(row?.n ?? 0), nextKickoff: row?.next ?? null };
    },

    clubTies: () => db.selectFrom('cup_ties').selectAll().orderBy('round').orderBy('slot').execute(),

    insertClubTies: (rows) => insertRows(db, 'cup_ties', rows),

    clubTiesDue: (before) =>
      db
        .selectFrom('cup_ties')
        .selectAll()
        .where('status', '=', 'NS')
        .where('kickoff', '<', before)
        .orderBy('kickoff')
        .orderBy('round')
        .orderBy('slot')
        .execute(),

    async writeClubResult(round, slot, result, facts) {
      await db.deleteFrom('cup_match_facts').where('round', '=', round).where('slot', '=', slot).execute();
      await insertRows(db, 'cup_match_facts', facts);
      await db
        .updateTable('cup_ties')
        .set({ ...result, status: 'FT' })
        .where('round', '=', round)
        .where('slot', '=', slot)
        .execute();
    },

    clubTieFacts: (round, slot) =>
      db
        .selectFrom('cup_match_facts as f')
        .innerJoin('players as p', 'p.id', 'f.player_id')
        .selectAll('f')
        .select('p.arabic_name')
        .where('f.round', '=', round)
        .where('f.slot', '=', slot)
        .orderBy('f.club_id')
        .orderBy('f.player_id')
        .execute(),

    async clubCupLeaders(stat, limit) {
      const value = stat === 'goals' ? sql`SUM(f.goals)` : stat === 'assists' ? sql`SUM(f.assists)` : sql`SUM(f.clean_sheet)`;
      const rows = await db
        .selectFrom('cup_match_facts as f')
        .innerJoin('players as p', 'p.id', 'f.player_id')
        .select(['f.player_id', 'p.club_id', 'p.arabic_name', sql<number | string>`${value}`.as('value')])
        .groupBy(['f.player_id', 'p.club_id', 'p.arabic_name'])
        .having(sql`${value}`, '>', 0)
        .orderBy(sql`${value}`, 'desc')
        .orderBy('f.player_id')
        .limit(limit)
        .execute();
      return rows.map((r) => ({ ...r, value: Number(r.value) }));
    },

    async fantasyCupStarted() {
      return (await db.selectFrom('fantasy_cup_ties').select('round').limit(1).executeTakeFirst()) !== undefined;
    },

    async fantasyCupStartedBefore(gameweekId) {
      return (await db.selectFrom('fantasy_cup_ties').select('round').where('gameweek_id', '<>', gameweekId).limit(1).executeTakeFirst()) !== undefined;
    },

    async playingTeamsBySeed(gameweekId) {
      const rows = await db
        .selectFrom('team_gameweek_scores as s')
        .innerJoin('teams as t', 't.id', 's.team_id')
        .select('t.id')
        .where('s.gameweek_id', '=', gameweekId)
        .orderBy('t.overall_points', 'desc')
        .orderBy('t.id')
        .execute();
      return rows.map((r) => r.id);
    },

    async countPlayingTeams(gameweekId) {
      const row = await db
        .selectFrom('team_gameweek_scores')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('gameweek_id', '=', gameweekId)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },

    insertFantasyTies: (rows) => insertRows(db, 'fantasy_cup_ties', rows),

    async fantasyRoundOf(gameweekId) {
      const row = await db
        .selectFrom('fantasy_cup_ties')
        .select(['round', sql<number | string>`SUM(CASE WHEN winner_team_id IS NULL THEN 1 ELSE 0 END)`.as('unsettled')])
        .where('gameweek_id', '=', gameweekId)
        .groupBy('round')
        .executeTakeFirst();
      return row === undefined ? undefined : { round: row.round, unsettled: Number(row.unsettled) };
    },

    async fantasyTiesToSettle(round, afterSlot, limit) {
      const rows = await db
        .selectFrom('fantasy_cup_ties as c')
        .select([
          'c.slot',
          'c.home_team_id',
          'c.away_team_id',
          'c.home_seed',
          'c.away_seed',
          sql<number>`COALESCE((SELECT s.total FROM team_gameweek_scores s WHERE s.gameweek_id = c.gameweek_id AND s.team_id = c.home_team_id), 0)`.as('home_points'),
          sql<number>`COALESCE((SELECT s.total FROM team_gameweek_scores s WHERE s.gameweek_id = c.gameweek_id AND s.team_id = c.away_team_id), 0)`.as('away_points'),
        ])
        .where('c.round', '=', round)
        .where('c.slot', '>', afterSlot)
        .orderBy('c.slot')
        .limit(limit)
        .execute();
      return rows.map((r) => ({ ...r, home_points: Number(r.home_points), away_points: Number(r.away_points) }));
    },

    elevenGoals: (gameweekId, teamIds) =>
      perTeam(teamIds, (chunk) =>
        db
          .selectFrom('team_gameweek_picks as p')
          .innerJoin('player_match_facts as f', 'f.player_id', 'p.player_id')
          .innerJoin('fixtures as x', (j) => j.onRef('x.id', '=', 'f.fixture_id').on('x.gameweek_id', '=', gameweekId))
          .select(['p.team_id', (eb) => eb.fn.sum<number | string>('f.goals').as('n')])
          .where('p.gameweek_id', '=', gameweekId)
          .where('p.slot', '<=', 11)
          .where('p.team_id', 'in', chunk)
          .groupBy('p.team_id')
          .execute(),
      ),

    transferCounts: (gameweekId, teamIds) =>
      perTeam(teamIds, (chunk) =>
        db
          .selectFrom('transfers')
          .select(['team_id', (eb) => eb.fn.countAll<number | string>().as('n')])
          .where('gameweek_id', '=', gameweekId)
          .where('team_id', 'in', chunk)
          .groupBy('team_id')
          .execute(),
      ),

    async writeFantasyResults(round, results) {
      const code: Record<FantasyCupDecision, number> = { bye: 0, points: 1, goals: 2, transfers: 3, seed: 4 };
      await inChunks(results, RESULT_CHUNK, (chunk) =>
        sql`
          WITH v (slot, home_points, away_points, winner, decided) AS (
            VALUES ${integerValues(chunk.map((r) => [r.slot, r.homePoints, r.awayPoints ?? -1, r.winnerTeamId, code[r.decidedBy]]))})
          UPDATE fantasy_cup_ties
          SET home_points = v.home_points, away_points = NULLIF(v.away_points, -1), winner_team_id = v.winner,
              decided_by = CASE v.decided WHEN 0 THEN 'bye' WHEN 1 THEN 'points' WHEN 2 THEN 'goals' WHEN 3 THEN 'transfers' ELSE 'seed' END
          FROM v WHERE fantasy_cup_ties.round = ${round} AND fantasy_cup_ties.slot = v.slot`.execute(db),
      );
    },

    async fantasyRounds() {
      // Cheap whatever the field: rounds are consecutive gameweeks with slots 0…n−1, a round is settled
      // in one transaction, so its first slot says it all; the first round's size gives the others'.
      const first = await db.selectFrom('fantasy_cup_ties').select((eb) => eb.fn.max('slot').as('last')).where('round', '=', 1).executeTakeFirst();
      if (first?.last == null) return [];
      const size = Number(first.last) + 1;
      const rows = await db
        .selectFrom('fantasy_cup_ties as c')
        .innerJoin('gameweeks as g', 'g.id', 'c.gameweek_id')
        .select(['c.round', 'c.gameweek_id', 'g.number as gameweek_number', 'g.state as gameweek_state', 'c.winner_team_id'])
        .where('c.round', 'in', Array.from({ length: MAX_ROUNDS }, (_, i) => i + 1))
        .where('c.slot', '=', 0)
        .orderBy('c.round')
        .execute();
      return rows.map((r) => ({
        round: r.round,
        gameweek_id: r.gameweek_id,
        gameweek_number: r.gameweek_number,
        gameweek_state: r.gameweek_state,
        ties: Math.ceil(size / 2 ** (r.round - 1)),
        settled: r.winner_team_id !== null,
      }));
    },

    async fantasyTiesOf(teamId) {
      return (await tiesOfTeam(db, teamId, teamId)) as FantasyTieView[];
    },

    async fantasyRoundPage(round, afterSlot, limit) {
      const rows = await fantasyView(db).where('c.round', '=', round).where('c.slot', '>', afterSlot).orderBy('c.slot').limit(limit).execute();
      return rows as FantasyTieView[];
    },

  };
}
