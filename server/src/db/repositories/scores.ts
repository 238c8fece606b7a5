// Gameweek scores, ranks, season totals, summaries and the ownership
// frozen at each deadline: the scoring pass's reads and set-based writes,
// each over a range of team ids so the pass can go in pieces.
import { sql } from 'kysely';
import { engineOf } from '../connection.ts';
import type { ChipName, Db, GameweekSummariesTable } from '../schema.ts';
import { inChunks } from './bulk.ts';

export interface ScoreRowIn {
  team_id: number;
  chip: ChipName | null;
  transfer_cost: number;
}

export interface TeamScore extends ScoreRowIn {
  base: number;
  captainBonus: number;
  bench: number;
  total: number;
}

/** How many counted teams have each total: what ranks are worked out from. */
export type TotalCounts = { total: number; n: number }[];

export interface ScoresRepository {
  /** At a deadline: a score row per playing team of firstTeam..lastTeam, with the chip and transfer cost of that moment. */
  openScoreRows(gameweekId: number, firstTeam: number, lastTeam: number): Promise<void>;
  /** The score rows of teams firstTeam..lastTeam, in id order. */
  scoreRowsOf(gameweekId: number, firstTeam: number, lastTeam: number): Promise<ScoreRowIn[]>;
  /** Up to `limit` score rows after a team id, in id order: the live ranks' walk over every team. */
  scoreRowsAfter(gameweekId: number, afterTeamId: number, limit: number): Promise<ScoreRowIn[]>;
  /** Teams of deactivated managers. */
  inactiveTeamIds(): Promise<Set<number>>;
  /**
   * The frozen picks of teams from..to, one text per team in slot order: each
   * pick as player_id × 4 + 1 (captain) + 2 (vice). Far fewer rows to carry
   * than one per pick.
   */
  packedPicks(gameweekId: number, fromTeam: number, toTeam: number): Promise<Map<number, string>>;
  /** Points of each team (the rank is left as it is). */
  writeScores(gameweekId: number, scores: readonly TeamScore[]): Promise<void>;
  /** The gameweek's totals of active managers' teams. */
  gameweekTotalCounts(gameweekId: number): Promise<TotalCounts>;
  /** Ranks of teams firstTeam..lastTeam from their totals; null for deactivated managers. */
  writeGameweekRanks(gameweekId: number, firstTeam: number, lastTeam: number, rankOf: ReadonlyMap<number, number>): Promise<void>;
  /** Teams firstTeam..lastTeam: the sum of their gameweek totals. */
  writeSeasonTotals(firstTeam: number, lastTeam: number): Promise<void>;
  /** The season totals of active managers' teams. */
  seasonTotalCounts(): Promise<TotalCounts>;
  writeOverallRanks(firstTeam: number, lastTeam: number, rankOf: ReadonlyMap<number, number>): Promise<void>;
  /** Active managers' teams of the gameweek: how many, their points, the best, and the first team ranked 1. */
  gameweekSummaryFacts(gameweekId: number): Promise<{ teams: number; sum: number; highest: number; firstTeamId: number | null }>;
  upsertSummary(row: GameweekSummariesTable): Promise<void>;
  /** Every team with its season total so far, in id order. */
  seasonTotals(): Promise<{ id: number; total: number }[]>;
  countScoreRows(gameweekId: number): Promise<number>;
  /**
   * Counts the owners of each player among the frozen line-ups of teams
   * firstTeam..lastTeam, adding them to the counts kept under `into`: pieces
   * done side by side keep theirs apart (each its own first team), one writer
   * adds them all to one set of a few hundred rows.
   */
  addOwners(gameweekId: number, firstTeam: number, lastTeam: number, into: number): Promise<void>;
  /** The pieces' counts summed, per player holding any. */
  gameweekOwners(gameweekId: number): Promise<Map<number, number>>;
  clearOwnerCounts(gameweekId: number): Promise<void>;
  writeGameweekOwnership(gameweekId: number, rows: readonly { player_id: number; owners: number; ownership_pct: number }[]): Promise<void>;
}

const WRITE_CHUNK = 500;

/** Teams of deactivated managers. */
const inactiveTeams = sql`(SELECT t.id FROM teams t INNER JOIN users u ON u.id = t.user_id WHERE u.is_active = 0)`;
/** The same among teams first..last: a piece reads only its own teams. */
const inactiveTeamsOf = (first: number, last: number) =>
  sql`(SELECT t.id FROM teams t INNER JOIN users u ON u.id = t.user_id WHERE u.is_active = 0 AND t.id BETWEEN ${first} AND ${last})`;

/** CASE over a column's values giving each its rank; only the values the map holds occur. */
function rankCase(column: string, rankOf: ReadonlyMap<number, number>) {
  if (rankOf.size === 0) return sql`NULL`;
  const whens = [...rankOf].map(([value, rank]) => sql`WHEN CAST(${value} AS INTEGER) THEN CAST(${rank} AS INTEGER)`);
  return sql`CASE ${sql.ref(column)} ${sql.join(whens, sql` `)} END`;
}

export function scoresRepository(db: Db): ScoresRepository {
  const writeGameweekOwnership: ScoresRepository['writeGameweekOwnership'] = async (gameweekId, rows) => {
    await db.deleteFrom('player_gameweek_ownership').where('gameweek_id', '=', gameweekId).execute();
    await inChunks(rows, WRITE_CHUNK, (chunk) =>
      db
        .insertInto('player_gameweek_ownership')
        .values(chunk.map((r) => ({ gameweek_id: gameweekId, ...r })))
        .execute(),
    );
  };
  return {
    async openScoreRows(gameweekId, firstTeam, lastTeam) {
      await sql`
        INSERT INTO team_gameweek_scores (gameweek_id, team_id, chip, transfer_cost)
        SELECT ${gameweekId}, t.id,
               (SELECT c.chip FROM team_chips c WHERE c.team_id = t.id AND c.gameweek_id = ${gameweekId} AND c.status = 'used'),
               COALESCE((SELECT SUM(x.point_penalty) FROM transfers x WHERE x.gameweek_id = ${gameweekId} AND x.team_id = t.id), 0)
        FROM teams t WHERE t.first_gameweek_id <= ${gameweekId} AND t.id BETWEEN ${firstTeam} AND ${lastTeam}`.execute(db);
    },

    scoreRowsOf: (gameweekId, firstTeam, lastTeam) =>
      db
        .selectFrom('team_gameweek_scores')
        .select(['team_id', 'chip', 'transfer_cost'])
        .where('gameweek_id', '=', gameweekId)
        .where('team_id', '>=', firstTeam)
        .where('team_id', '<=', lastTeam)
        .orderBy('team_id')
        .execute(),

    scoreRowsAfter: (gameweekId, afterTeamId, limit) =>
      db
        .selectFrom('team_gameweek_scores')
        .select(['team_id', 'chip', 'transfer_cost'])
        .where('gameweek_id', '=', gameweekId)
        .where('team_id', '>', afterTeamId)
        .orderBy('team_id')
        .limit(limit)
        .execute(),

    inactiveTeamIds: async () =>
      new Set(
        (
          await db.selectFrom('teams as t').innerJoin('users as u', 'u.id', 't.user_id').select('t.id').where('u.is_active', '=', 0).execute()
        ).map((r) => r.id),
      ),

    async packedPicks(gameweekId, fromTeam, toTeam) {
      const code = sql`player_id * 4 + is_captain + 2 * is_vice`;
      // The engines name the aggregate differently.
      const packed =
        engineOf(db) === 'postgres'
          ? sql<string>`string_agg(CAST(${code} AS TEXT), ',' ORDER BY slot)`
          : sql<string>`group_concat(${code}, ',' ORDER BY slot)`;
      const rows = await db
        .selectFrom('team_gameweek_picks')
        .select(['team_id', packed.as('picks')])
        .where('gameweek_id', '=', gameweekId)
        .where('team_id', '>=', fromTeam)
        .where('team_id', '<=', toTeam)
        .groupBy('team_id')
        .execute();
      return new Map(rows.map((r) => [r.team_id, r.picks]));
    },

    async writeScores(gameweekId, scores) {
      // An upsert on the key: each row finds its own, so the cost follows the rows written.
      await inChunks(scores, WRITE_CHUNK, (chunk) =>
        db
          .insertInto('team_gameweek_scores')
          .values(
            chunk.map((s) => ({
              gameweek_id: gameweekId,
              team_id: s.team_id,
              chip: s.chip,
              transfer_cost: s.transfer_cost,
              base_points: s.base,
              captain_bonus: s.captainBonus,
              bench_points: s.bench,
              total: s.total,
            })),
          )
          .onConflict((oc) =>
            oc.columns(['gameweek_id', 'team_id']).doUpdateSet((eb) => ({
              base_points: eb.ref('excluded.base_points'),
              captain_bonus: eb.ref('excluded.captain_bonus'),
              bench_points: eb.ref('excluded.bench_points'),
              total: eb.ref('excluded.total'),
            })),
          )
          .execute(),
      );
    },

    async gameweekTotalCounts(gameweekId) {
      const rows = await sql<{ total: number; n: number }>`
        SELECT total, COUNT(*) AS n FROM team_gameweek_scores
        WHERE gameweek_id = ${gameweekId} AND team_id NOT IN ${inactiveTeams} GROUP BY total`.execute(db);
      return rows.rows.map((r) => ({ total: Number(r.total), n: Number(r.n) }));
    },

    async writeGameweekRanks(gameweekId, firstTeam, lastTeam, rankOf) {
      await sql`
        UPDATE team_gameweek_scores
        SET rank = CASE WHEN team_id IN ${inactiveTeamsOf(firstTeam, lastTeam)} THEN NULL ELSE ${rankCase('total', rankOf)} END
        WHERE gameweek_id = ${gameweekId} AND team_id BETWEEN ${firstTeam} AND ${lastTeam}`.execute(db);
    },

    async writeSeasonTotals(firstTeam, lastTeam) {
      await sql`
        UPDATE teams SET overall_points = COALESCE((SELECT SUM(s.total) FROM team_gameweek_scores s WHERE s.team_id = teams.id), 0)
        WHERE id BETWEEN ${firstTeam} AND ${lastTeam}`.execute(db);
    },

    async seasonTotalCounts() {
      const rows = await sql<{ total: number; n: number }>`
        SELECT overall_points AS total, COUNT(*) AS n FROM teams WHERE id NOT IN ${inactiveTeams} GROUP BY overall_points`.execute(db);
      return rows.rows.map((r) => ({ total: Number(r.total), n: Number(r.n) }));
    },

    async writeOverallRanks(firstTeam, lastTeam, rankOf) {
      await sql`
        UPDATE teams SET overall_rank = CASE WHEN id IN ${inactiveTeamsOf(firstTeam, lastTeam)} THEN NULL ELSE ${rankCase('overall_points', rankOf)} END
        WHERE id BETWEEN ${firstTeam} AND ${lastTeam}`.execute(db);
    },

    async gameweekSummaryFacts(gameweekId) {
      const row = await sql<{ teams: number; sum: number | null; highest: number | null; first: number | null }>`
        SELECT COUNT(*) AS teams, SUM(total) AS sum, MAX(total) AS highest,
               MIN(CASE WHEN rank = 1 THEN team_id END) AS first
        FROM team_gameweek_scores WHERE gameweek_id = ${gameweekId} AND team_id NOT IN ${inactiveTeams}`.execute(db);
      const r = row.rows[0];
      return {
        teams: Number(r?.teams ?? 0),
        sum: Number(r?.sum ?? 0),
        highest: Number(r?.highest ?? 0),
        firstTeamId: r?.first == null ? null : Number(r.first),
      };
    },

    async upsertSummary(row) {
      await db
        .insertInto('gameweek_summaries')
        .values(row)
        .onConflict((oc) =>
          oc.column('gameweek_id').doUpdateSet({
            teams: row.teams,
            average_points: row.average_points,
            highest_points: row.highest_points,
            highest_team_id: row.highest_team_id,
            updated_at: row.updated_at,
          }),
        )
        .execute();
    },

    async seasonTotals() {
      const rows = await db
        .selectFrom('teams as t')
        .leftJoin('team_gameweek_scores as s', 's.team_id', 't.id')
        .select(['t.id', (eb) => eb.fn.coalesce(eb.fn.sum<number>('s.total'), sql<number>`0`).as('total')])
        .groupBy('t.id')
        .orderBy('t.id')
        .execute();
      return rows.map((r) => ({ id: r.id, total: Number(r.total) }));
    },

    async countScoreRows(gameweekId) {
      const row = await db
        .selectFrom('team_gameweek_scores')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('gameweek_id', '=', gameweekId)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    async addOwners(gameweekId, firstTeam, lastTeam, into) {
      await sql`
        INSERT INTO season_work_owners (gameweek_id, first_team, player_id, owners)
        SELECT ${gameweekId}, ${into}, player_id, COUNT(*) FROM team_gameweek_picks
        WHERE gameweek_id = ${gameweekId} AND team_id BETWEEN ${firstTeam} AND ${lastTeam} GROUP BY player_id
        ON CONFLICT (gameweek_id, first_team, player_id) DO UPDATE SET owners = season_work_owners.owners + excluded.owners`.execute(db);
    },

    gameweekOwners: async (gameweekId) =>
      new Map(
        (
          await db
            .selectFrom('season_work_owners')
            .select(['player_id', (eb) => eb.fn.sum<number>('owners').as('n')])
            .where('gameweek_id', '=', gameweekId)
            .groupBy('player_id')
            .execute()
        ).map((r) => [r.player_id, Number(r.n)]),
      ),

    async clearOwnerCounts(gameweekId) {
      await db.deleteFrom('season_work_owners').where('gameweek_id', '=', gameweekId).execute();
    },

    writeGameweekOwnership,
  };
}
