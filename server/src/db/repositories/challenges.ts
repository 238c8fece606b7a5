// The head-to-head challenge: entries, the draw at the deadline, results when
// the gameweek is official, and the challenge standings.
import { sql } from 'kysely';
import { CHALLENGE_PRIZE_POINTS } from '../../game/challenge.ts';
import type { Db } from '../schema.ts';
import { teamTransaction } from '../transaction.ts';
import { inChunks, integerValues } from './bulk.ts';
import { seasonRepository } from './season.ts';

/**
 * An entry moves one way: the draw takes it from waiting to matched or void, the results from
 * matched to settled or drawn. Each of those updates names the status it starts from, so a second
 * run leaves entries that have already moved as they are.
 */
export type ChallengeEntryStatus = 'waiting' | 'matched' | 'void' | 'settled' | 'drawn';

export interface ChallengeGameweekRow {
  id: number;
  number: number;
  deadline: string;
  state: 'upcoming' | 'open' | 'locked' | 'live' | 'finished' | 'official';
}

export interface ChallengeTeamRow {
  id: number;
  firstGameweekId: number;
}

export interface ChallengeSideRow {
  teamId: number;
  teamName: string;
  managerName: string;
  /** The side's gameweek total after the transfer cost (so far, while the gameweek is played). */
  gameweekPoints: number;
}

/**
 * A match seen from one team's side; the other team has an entry of its own with the sides
 * swapped. `opponent` is null as long as the entry has no opponent stored, as before the draw or
 * when it was left void.
 */
export interface ChallengeEntryRow {
  id: number;
  gameweekId: number;
  gameweekNumber: number;
  status: ChallengeEntryStatus;
  /**
   * Stored when the entry is made, so a later change of the constant does not touch entries
   * already in; `pointsAwarded` is what the results gave.
   */
  prizePoints: number;
  pointsAwarded: number;
  isWinner: boolean;
  me: ChallengeSideRow;
  opponent: ChallengeSideRow | null;
}

export interface ChallengeLeaderRow {
  teamId: number;
  teamName: string;
  managerName: string;
  points: number;
  wins: number;
}

/**
 * 'exists' is any entry the team already has for the gameweek, whatever its status.
 */
export type JoinOutcome = 'joined' | 'exists' | 'closed';
/**
 * 'none' covers both no entry at all and one that is no longer waiting.
 */
export type CancelOutcome = 'cancelled' | 'none' | 'closed';

/**
 * The outcome for one side. `recordResults` updates one entry per result, so a match needs two of
 * these, one from each team's view.
 */
export interface MatchResult {
  teamId: number;
  opponentTeamId: number;
  status: 'settled' | 'drawn';
  pointsAwarded: number;
  isWinner: boolean;
  points: number;
  opponentPoints: number;
}

export interface ChallengesRepository {
  currentGameweek(): Promise<ChallengeGameweekRow | null>;
  teamOfUser(userId: number): Promise<ChallengeTeamRow | undefined>;
  /** The team's entries, the newest gameweek first. */
  entriesOf(teamId: number): Promise<ChallengeEntryRow[]>;
  waitingCount(gameweekId: number): Promise<number>;
  /** Challenge points and wins of every team with a decided match. */
  standings(): Promise<ChallengeLeaderRow[]>;
  /** Enters the team while the gameweek is open and its deadline ahead of `now`, in one transaction. */
  join(userId: number, teamId: number, gameweekId: number, now: Date): Promise<JoinOutcome>;
  /** Withdraws a waiting entry while the deadline is ahead of `now`, in one transaction. */
  cancel(userId: number, teamId: number, gameweekId: number, now: Date): Promise<CancelOutcome>;
  waitingTeamIds(gameweekId: number): Promise<number[]>;
  /** Gives each paired entry its opponent ("matched") and the odd one out "void". */
  recordDraw(gameweekId: number, pairs: readonly [number, number][], unpaired: number | null): Promise<void>;
  /** Matched pairs (each once) with both gameweek totals after the transfer cost. */
  matchedPairs(gameweekId: number): Promise<{ a: { teamId: number; points: number }; b: { teamId: number; points: number } }[]>;
  recordResults(gameweekId: number, results: readonly MatchResult[]): Promise<void>;
  /** Teams of simulated managers that play in this gameweek. */
  simulatedTeamIds(gameweekId: number): Promise<number[]>;
  enterMany(gameweekId: number, teamIds: readonly number[], at: Date): Promise<void>;
}

/**
 * The trim drops the stray space when either name is empty, and gives an empty string when both
 * are.
 */
const managerName = (first: string, surname: string) => `${first} ${surname}`.trim();

/**
 * Statuses that count in the standings: a drawn match counts as well as a won or lost one, while
 * waiting, matched and void entries do not.
 */
const DECIDED = ['settled', 'drawn'] as const;

/**
 * Only `join` and `cancel` open a transaction themselves. The other methods run on the handle
 * given here, so a caller that needs several writes to stand or fall together, such as the chunks
 * of a draw, must pass its transaction.
 */
export function challengesRepository(db: Db): ChallengesRepository {
  return {
    async currentGameweek() {
      // With no gameweek pending the one with the highest number is used, so there is still one to
      // show after the last; the result is null only when there are no gameweeks.
      const gw =
        (await seasonRepository(db).pendingGameweek()) ??
        (await db.selectFrom('gameweeks').selectAll().orderBy('number', 'desc').limit(1).executeTakeFirst());
      return gw === undefined ? null : { id: gw.id, number: gw.number, deadline: gw.deadline, state: gw.state };
    },

    async teamOfUser(userId) {
      const team = await db.selectFrom('teams').select(['id', 'first_gameweek_id']).where('user_id', '=', userId).executeTakeFirst();
      return team === undefined ? undefined : { id: team.id, firstGameweekId: team.first_gameweek_id };
    },

    async entriesOf(teamId) {
      // The team's own side is inner joined, but the opponent and both score rows are left joined:
      // an entry without an opponent, or without scores yet, must still be listed.
      const rows = await db
        .selectFrom('challenge_entries as e')
        .innerJoin('gameweeks as g', 'g.id', 'e.gameweek_id')
        .innerJoin('teams as t', 't.id', 'e.team_id')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .leftJoin('teams as ot', 'ot.id', 'e.opponent_team_id')
        .leftJoin('users as ou', 'ou.id', 'ot.user_id')
        .leftJoin('team_gameweek_scores as s', (j) => j.onRef('s.team_id', '=', 'e.team_id').onRef('s.gameweek_id', '=', 'e.gameweek_id'))
        .leftJoin('team_gameweek_scores as os', (j) =>
          j.onRef('os.team_id', '=', 'e.opponent_team_id').onRef('os.gameweek_id', '=', 'e.gameweek_id'),
        )
        .select([
          'e.id',
          'e.gameweek_id',
          'g.number',
          'e.status',
          'e.prize_points',
          'e.points_awarded',
          'e.is_winner',
          'e.points',
          'e.opponent_points',
          'e.team_id',
          't.name as team_name',
          'u.first_name',
          'u.surname',
          'e.opponent_team_id',
          'ot.name as opponent_name',
          'ou.first_name as opponent_first',
          'ou.surname as opponent_surname',
          's.total as live_points',
          'os.total as opponent_live_points',
        ])
        .where('e.team_id', '=', teamId)
        .orderBy('g.number', 'desc')
        .execute();
      return rows.map((r) => {
        // Points come from the entry once the results are stored, before that from the score row,
        // and are 0 with neither. If the entry has null and the score row 41, 41 is shown; once 45
        // is stored, 45 stays even if the score row changes. A stored 0 is kept, since ?? passes
        // over null only.
        const opponent: ChallengeSideRow | null =
          r.opponent_team_id === null
            ? null
            : {
                teamId: r.opponent_team_id,
                teamName: r.opponent_name ?? '',
                managerName: managerName(r.opponent_first ?? '', r.opponent_surname ?? ''),
                gameweekPoints: r.opponent_points ?? r.opponent_live_points ?? 0,
              };
        return {
          id: r.id,
          gameweekId: r.gameweek_id,
          gameweekNumber: r.number,
          status: r.status,
          prizePoints: r.prize_points,
          pointsAwarded: r.points_awarded,
          isWinner: r.is_winner === 1,
          me: {
            teamId: r.team_id,
            teamName: r.team_name,
            managerName: managerName(r.first_name, r.surname),
            gameweekPoints: r.points ?? r.live_points ?? 0,
          },
          opponent,
        };
      });
    },

    async waitingCount(gameweekId) {
      const row = await db
        .selectFrom('challenge_entries')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('gameweek_id', '=', gameweekId)
        .where('status', '=', 'waiting')
        .executeTakeFirstOrThrow();
      // PostgreSQL's driver hands a count back as text, so it is made a number here.
      return Number(row.n);
    },

    async standings() {
      // One row per team over its decided entries. Wins are the sum of the 0 or 1 flags: a win
      // awarded 10 points and a draw awarded 5 would give 15 points and 1 win. The rows come in no
      // set order, so ranking is left to the caller.
      const rows = await db
        .selectFrom('challenge_entries as e')
        .innerJoin('teams as t', 't.id', 'e.team_id')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select([
          'e.team_id',
          't.name',
          'u.first_name',
          'u.surname',
          (eb) => eb.fn.sum<number>('e.points_awarded').as('points'),
          (eb) => eb.fn.sum<number>('e.is_winner').as('wins'),
        ])
        .where('e.status', 'in', DECIDED)
        .groupBy(['e.team_id', 't.name', 'u.first_name', 'u.surname'])
        .execute();
      // Sums can arrive as text like counts; without the conversion, adding two of them would join
      // the digits.
      return rows.map((r) => ({
        teamId: r.team_id,
        teamName: r.name,
        managerName: managerName(r.first_name, r.surname),
        points: Number(r.points),
        wins: Number(r.wins),
      }));
    },

    join: (userId, teamId, gameweekId, now) =>
      // The team's lock shares the season's: a deadline's draw never runs in the middle of an entry.
      teamTransaction(db, userId, async (trx) => {
        // Read inside the transaction, once the lock is held, so the state cannot be one from
        // before the wait.
        const gw = await trx.selectFrom('gameweeks').select(['state', 'deadline']).where('id', '=', gameweekId).executeTakeFirst();
        // Both tests are needed, as the state may still read 'open' after the deadline has passed.
        // The exact instant of the deadline is already closed.
        if (gw === undefined || gw.state !== 'open' || now.getTime() >= Date.parse(gw.deadline)) return 'closed';
        // A repeated entry is skipped by the conflict clause instead of raising an error, which on
        // PostgreSQL would abort the whole transaction.
        const result = await trx
          .insertInto('challenge_entries')
          .values({ gameweek_id: gameweekId, team_id: teamId, prize_points: CHALLENGE_PRIZE_POINTS, created_at: now.toISOString() })
          .onConflict((oc) => oc.columns(['gameweek_id', 'team_id']).doNothing())
          .executeTakeFirst();
        // No row inserted means the conflict clause met an earlier entry.
        return Number(result.numInsertedOrUpdatedRows ?? 0) > 0 ? 'joined' : 'exists';
      }),

    cancel: (userId, teamId, gameweekId, now) =>
      teamTransaction(db, userId, async (trx) => {
        const gw = await trx.selectFrom('gameweeks').select(['state', 'deadline']).where('id', '=', gameweekId).executeTakeFirst();
        // The same limit as for joining: once the deadline is reached an entry can no longer be
        // withdrawn.
        if (gw === undefined || gw.state !== 'open' || now.getTime() >= Date.parse(gw.deadline)) return 'closed';
        // Only a waiting entry may go: deleting a matched one would leave its opponent pointing at
        // a team with no entry.
        const result = await trx
          .deleteFrom('challenge_entries')
          .where('gameweek_id', '=', gameweekId)
          .where('team_id', '=', teamId)
          .where('status', '=', 'waiting')
          .executeTakeFirst();
        return Number(result.numDeletedRows) > 0 ? 'cancelled' : 'none';
      }),

    async waitingTeamIds(gameweekId) {
      // Sorted by team id, so the same entries give the draw the same list on both engines.
      const rows = await db
        .selectFrom('challenge_entries')
        .select('team_id')
        .where('gameweek_id', '=', gameweekId)
        .where('status', '=', 'waiting')
        .orderBy('team_id')
        .execute();
      return rows.map((r) => r.team_id);
    },

    async recordDraw(gameweekId, pairs, unpaired) {
      // Each pair becomes two rows, one per side: [7, 12] gives [7, 12] and [12, 7], so one update
      // sets the opponent of both entries.
      const rows = pairs.flatMap(([a, b]) => [
        [a, b],
        [b, a],
      ]);
      // 400 rows of two values bind 800 parameters, plus the gameweek id. The size is even, so
      // both sides of a pair fall in the same statement. With no pairs nothing runs, which avoids
      // an empty VALUES list.
      await inChunks(rows, 400, (chunk) =>
        sql`
          WITH v (team_id, opponent_team_id) AS (VALUES ${integerValues(chunk)})
          UPDATE challenge_entries SET status = 'matched', opponent_team_id = v.opponent_team_id
          FROM v WHERE challenge_entries.gameweek_id = ${gameweekId} AND challenge_entries.team_id = v.team_id
            AND challenge_entries.status = 'waiting'`.execute(db),
      );
      // Null means that no team was left over. Only an entry still waiting is voided.
      if (unpaired !== null) {
        await db
          .updateTable('challenge_entries')
          .set({ status: 'void' })
          .where('gameweek_id', '=', gameweekId)
          .where('team_id', '=', unpaired)
          .where('status', '=', 'waiting')
          .execute();
      }
    },

    async matchedPairs(gameweekId) {
      // Both entries of a match are matched rows, and keeping the one with the lower team id gives
      // each match once: for 7 against 12, team 7's row stays and team 12's is dropped. A row
      // without an opponent drops out too, as a comparison with null is not true.
      const rows = await db
        .selectFrom('challenge_entries as e')
        .leftJoin('team_gameweek_scores as s', (j) => j.onRef('s.team_id', '=', 'e.team_id').onRef('s.gameweek_id', '=', 'e.gameweek_id'))
        .leftJoin('team_gameweek_scores as os', (j) =>
          j.onRef('os.team_id', '=', 'e.opponent_team_id').onRef('os.gameweek_id', '=', 'e.gameweek_id'),
        )
        .select(['e.team_id', 'e.opponent_team_id', 's.total as points', 'os.total as opponent_points'])
        .where('e.gameweek_id', '=', gameweekId)
        .where('e.status', '=', 'matched')
        .whereRef('e.team_id', '<', 'e.opponent_team_id')
        .orderBy('e.team_id')
        .execute();
      // The query already leaves out null opponents; the test here narrows the type. A side with
      // no score row counts as 0 points.
      return rows.flatMap((r) =>
        r.opponent_team_id === null
          ? []
          : [
              {
                a: { teamId: r.team_id, points: r.points ?? 0 },
                b: { teamId: r.opponent_team_id, points: r.opponent_points ?? 0 },
              },
            ],
      );
    },

    async recordResults(gameweekId, results) {
      // `integerValues` casts each value to an integer, so the flags become 1 or 0 and the status
      // travels as `drawn`, to be turned back into text in the update.
      const rows = results.map((r) => [
        r.teamId,
        r.status === 'drawn' ? 1 : 0,
        r.pointsAwarded,
        r.isWinner ? 1 : 0,
        r.points,
        r.opponentPoints,
      ]);
      // 300 rows of six values bind 1800 parameters, plus the gameweek id. Only matched entries
      // are updated, so storing the results again cannot change points already awarded.
      await inChunks(rows, 300, (chunk) =>
        sql`
          WITH v (team_id, drawn, points_awarded, is_winner, points, opponent_points) AS (VALUES ${integerValues(chunk)})
          UPDATE challenge_entries
          SET status = CASE WHEN v.drawn = 1 THEN 'drawn' ELSE 'settled' END, points_awarded = v.points_awarded,
              is_winner = v.is_winner, points = v.points, opponent_points = v.opponent_points
          FROM v WHERE challenge_entries.gameweek_id = ${gameweekId} AND challenge_entries.team_id = v.team_id
            AND challenge_entries.status = 'matched'`.execute(db),
      );
    },

    async simulatedTeamIds(gameweekId) {
      // The first gameweek is compared by id, not by number, so this relies on ids rising in the
      // order of play. Teams that already have an entry are included; `enterMany` skips them.
      const rows = await db
        .selectFrom('teams as t')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select('t.id')
        .where('u.is_simulated', '=', 1)
        .where('t.first_gameweek_id', '<=', gameweekId)
        .orderBy('t.id')
        .execute();
      return rows.map((r) => r.id);
    },

    async enterMany(gameweekId, teamIds, at) {
      // Unlike `join`, this checks neither the state nor the deadline and takes no team lock; that
      // is up to the caller. Existing entries are left untouched, so it can be repeated. Four
      // values a row make at most 1600 parameters per statement.
      await inChunks(teamIds, 400, (chunk) =>
        db
          .insertInto('challenge_entries')
          .values(chunk.map((teamId) => ({ gameweek_id: gameweekId, team_id: teamId, prize_points: CHALLENGE_PRIZE_POINTS, created_at: at.toISOString() })))
          .onConflict((oc) => oc.columns(['gameweek_id', 'team_id']).doNothing())
          .execute(),
      );
    },
  };
}
