// Gameweek scores, ranks, season totals, summaries and the ownership
// frozen at each deadline: the scoring pass's reads and set-based writes.
import { sql } from 'kysely';
import { engineOf } from '../connection.ts';
import type { ChipName, Db, GameweekSummariesTable } from '../schema.ts';
import { inChunks, integerValues } from './bulk.ts';

export interface ScoreRowIn {
  team_id: number;
  chip: ChipName | null;
  transfer_cost: number;
}

export interface TeamScore {
  teamId: number;
  base: number;
  captainBonus: number;
  bench: number;
  total: number;
  rank: number | null;
}

export interface ScoresRepository {
  /** At a deadline: a score row per playing team, with the chip and transfer cost of that moment. */
  openScoreRows(gameweekId: number): Promise<void>;
  /** The next `limit` playing teams after `afterTeamId`, in id order. */
  scoreRowsAfter(gameweekId: number, afterTeamId: number, limit: number): Promise<ScoreRowIn[]>;
  /**
   * The frozen picks of teams from..to, one text per team in slot order: each
   * pick as player_id × 4 + 1 (captain) + 2 (vice). Far fewer rows to carry
   * than one per pick.
   */
  packedPicks(gameweekId: number, fromTeam: number, toTeam: number): Promise<Map<number, string>>;
  /** Teams of deactivated managers. */
  inactiveTeamIds(): Promise<Set<number>>;
  writeScores(gameweekId: number, scores: readonly TeamScore[]): Promise<void>;
  upsertSummary(row: GameweekSummariesTable): Promise<void>;
  /** Every team with its season total so far, in id order. */
  seasonTotals(): Promise<{ id: number; total: number }[]>;
  writeSeasonTotals(rows: readonly { id: number; total: number; rank: number | null }[]): Promise<void>;
  countScoreRows(gameweekId: number): Promise<number>;
  /** How many frozen line-ups of the gameweek hold each player. */
  frozenOwners(gameweekId: number): Promise<Map<number, number>>;
  writeGameweekOwnership(gameweekId: number, rows: readonly { player_id: number; owners: number; ownership_pct: number }[]): Promise<void>;
}

const WRITE_CHUNK = 500;

export function scoresRepository(db: Db): ScoresRepository {
  return {
    async openScoreRows(gameweekId) {
      await sql`
        INSERT INTO team_gameweek_scores (gameweek_id, team_id, chip, transfer_cost)
        SELECT ${gameweekId}, t.id,
               (SELECT c.chip FROM team_chips c WHERE c.team_id = t.id AND c.gameweek_id = ${gameweekId} AND c.status = 'used'),
               COALESCE((SELECT SUM(x.point_penalty) FROM transfers x WHERE x.gameweek_id = ${gameweekId} AND x.team_id = t.id), 0)
        FROM teams t WHERE t.first_gameweek_id <= ${gameweekId}`.execute(db);
    },

    scoreRowsAfter: (gameweekId, afterTeamId, limit) =>
      db
        .selectFrom('team_gameweek_scores')
        .select(['team_id', 'chip', 'transfer_cost'])
        .where('gameweek_id', '=', gameweekId)
        .where('team_id', '>', afterTeamId)
        .orderBy('team_id')
        .limit(limit)
        .execute(),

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

    inactiveTeamIds: async () =>
      new Set(
        (
          await db.selectFrom('teams as t').innerJoin('users as u', 'u.id', 't.user_id').select('t.id').where('u.is_active', '=', 0).execute()
        ).map((r) => r.id),
      ),

    async writeScores(gameweekId, scores) {
      await inChunks(scores, WRITE_CHUNK, (chunk) =>
        sql`
          WITH v (team_id, base_points, captain_bonus, bench_points, total, rank) AS (
            VALUES ${integerValues(chunk.map((s) => [s.teamId, s.base, s.captainBonus, s.bench, s.total, s.rank ?? -1]))})
          UPDATE team_gameweek_scores
          SET base_points = v.base_points, captain_bonus = v.captain_bonus, bench_points = v.bench_points,
              total = v.total, rank = NULLIF(v.rank, -1)
          FROM v WHERE team_gameweek_scores.gameweek_id = ${gameweekId} AND team_gameweek_scores.team_id = v.team_id`.execute(db),
      );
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

    async writeSeasonTotals(rows) {
      await inChunks(rows, WRITE_CHUNK, (chunk) =>
        sql`
          WITH v (id, points, rank) AS (VALUES ${integerValues(chunk.map((r) => [r.id, r.total, r.rank ?? -1]))})
          UPDATE teams SET overall_points = v.points, overall_rank = NULLIF(v.rank, -1) FROM v WHERE teams.id = v.id`.execute(db),
      );
    },

    async countScoreRows(gameweekId) {
      const row = await db
        .selectFrom('team_gameweek_scores')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('gameweek_id', '=', gameweekId)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    frozenOwners: async (gameweekId) =>
      new Map(
        (
          await db
            .selectFrom('team_gameweek_picks')
            .select(['player_id', (eb) => eb.fn.countAll<number>().as('n')])
            .where('gameweek_id', '=', gameweekId)
            .groupBy('player_id')
            .execute()
        ).map((r) => [r.player_id, Number(r.n)]),
      ),

    async writeGameweekOwnership(gameweekId, rows) {
      await db.deleteFrom('player_gameweek_ownership').where('gameweek_id', '=', gameweekId).execute();
      await inChunks(rows, WRITE_CHUNK, (chunk) =>
        db
          .insertInto('player_gameweek_ownership')
          .values(chunk.map((r) => ({ gameweek_id: gameweekId, ...r })))
          .execute(),
      );
    },
  };
}
