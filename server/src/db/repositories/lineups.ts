// Line-ups frozen at deadlines, chips, and the squads a free hit puts back.
import type { ChipName, ChipStatus, Db } from '../schema.ts';
import { prepared } from './prepared.ts';
import type { PickRow } from './teams.ts';

/**
 * A chip joined to its gameweek: `number` is read from the gameweeks table, while `gameweek_id` is
 * the key stored on the chip. Cancelled chips have no place in this type because the query behind
 * it filters them out.
 */
export interface ChipRow {
  id: number;
  chip: ChipName;
  gameweek_id: number;
  number: number;
  status: Exclude<ChipStatus, 'cancelled'>;
  activated_at: string;
}

/**
 * What `freeHitSnapshot` hands back. The slot itself is not carried, so a pick's place in the
 * array is the only trace of its position.
 */
export interface FreeHitSnapshotRow {
  bankTenths: number;
  /** In slot order. */
  picks: PickRow[];
}

export interface LineupsRepository {
  /** Active and used chips, oldest first, with their gameweek's number. */
  teamChips(teamId: number): Promise<ChipRow[]>;
  insertChip(teamId: number, chip: ChipName, leg: number, gameweekId: number, at: string): Promise<void>;
  cancelChip(chipId: number, at: string): Promise<void>;
  /** At a deadline: the chips still on count as used. */
  markChipsUsed(gameweekId: number): Promise<void>;
  /** The line-ups of the teams firstTeam..lastTeam playing the gameweek, copied as they stand. */
  freezeLineups(gameweekId: number, firstTeam: number, lastTeam: number): Promise<void>;
  /** Saves the squad, line-up and bank as they are when a free hit is switched on. */
  takeFreeHitSnapshot(teamId: number, gameweekId: number, at: string): Promise<void>;
  freeHitSnapshot(teamId: number, gameweekId: number): Promise<FreeHitSnapshotRow | undefined>;
  deleteFreeHitSnapshot(teamId: number, gameweekId: number): Promise<void>;
  /** At a rollover: every used free hit of the gameweek puts back its squad, line-up and bank (set-based). */
  restoreFreeHits(gameweekId: number): Promise<void>;
}

/**
 * Ordering by id stands in for age, since chips are inserted when switched on. The status filter
 * is what makes the cast to `ChipRow` in `teamChips` hold: widen one and the other must follow.
 */
const chipsOfTeam = prepared((db: Db, teamId: number) =>
  db
    .selectFrom('team_chips as c')
    .innerJoin('gameweeks as g', 'g.id', 'c.gameweek_id')
    .select(['c.id', 'c.chip', 'c.gameweek_id', 'g.number', 'c.status', 'c.activated_at'])
    .where('c.team_id', '=', teamId)
    .where('c.status', 'in', ['active', 'used'])
    .orderBy('c.id'),
);

/**
 * Each method runs on the `db` it is given and none opens a transaction, so those with several
 * statements are all-or-nothing only when the caller passes a transaction.
 */
export function lineupsRepository(db: Db): LineupsRepository {
  return {
    teamChips: (teamId) => chipsOfTeam(db, teamId) as Promise<ChipRow[]>,

    async insertChip(teamId, chip, leg, gameweekId, at) {
      await db.insertInto('team_chips').values({ team_id: teamId, chip, leg, gameweek_id: gameweekId, status: 'active', activated_at: at }).execute();
    },

    // The row is kept and only changes status, which hides it from `teamChips`. The present status
    // is not checked here, so the caller decides which chip may be cancelled.
    async cancelChip(chipId, at) {
      await db.updateTable('team_chips').set({ status: 'cancelled', cancelled_at: at }).where('id', '=', chipId).execute();
    },

    // Cancelled chips stay as they are, and a second run finds nothing active to change.
    // `restoreFreeHits` picks its teams by the used status, so this has to come first.
    async markChipsUsed(gameweekId) {
      await db.updateTable('team_chips').set({ status: 'used' }).where('status', '=', 'active').where('gameweek_id', '=', gameweekId).execute();
    },

    // Both ends of the team range are included. With gameweek id 5, a team whose first gameweek id
    // is 5 is copied and one starting at 6 is skipped. There is no conflict clause, so ranges for
    // the same gameweek should not overlap.
    async freezeLineups(gameweekId, firstTeam, lastTeam) {
      await db
        .insertInto('team_gameweek_picks')
        .columns(['gameweek_id', 'team_id', 'slot', 'player_id', 'is_captain', 'is_vice'])
        .expression((eb) =>
          eb
            .selectFrom('team_players as tp')
            .innerJoin('teams as t', 't.id', 'tp.team_id')
            .select((s) => [s.val(gameweekId).as('gw'), 'tp.team_id', 'tp.slot', 'tp.player_id', 'tp.is_captain', 'tp.is_vice'])
            .where('t.first_gameweek_id', '<=', gameweekId)
            .where('tp.team_id', '>=', firstTeam)
            .where('tp.team_id', '<=', lastTeam),
        )
        .execute();
    },

    async takeFreeHitSnapshot(teamId, gameweekId, at) {
      await db
        .insertInto('free_hit_snapshots')
        .columns(['team_id', 'gameweek_id', 'bank_tenths', 'taken_at'])
        .expression((eb) =>
          eb.selectFrom('teams').select((s) => ['id', s.val(gameweekId).as('gw'), 'bank_tenths', s.val(at).as('at')]).where('id', '=', teamId),
        )
        .execute();
      // Selected values fill the columns by position, not by alias, so both lists must keep the
      // same order. Purchase prices are saved too, so restored players keep what was paid for
      // them.
      await db
        .insertInto('free_hit_snapshot_players')
        .columns(['team_id', 'gameweek_id', 'slot', 'player_id', 'purchase_price_tenths', 'is_captain', 'is_vice'])
        .expression((eb) =>
          eb
            .selectFrom('team_players')
            .select((s) => ['team_id', s.val(gameweekId).as('gw'), 'slot', 'player_id', 'purchase_price_tenths', 'is_captain', 'is_vice'])
            .where('team_id', '=', teamId),
        )
        .execute();
    },

    async freeHitSnapshot(teamId, gameweekId) {
      const head = await db
        .selectFrom('free_hit_snapshots')
        .select('bank_tenths')
        .where('team_id', '=', teamId)
        .where('gameweek_id', '=', gameweekId)
        .executeTakeFirst();
      // The head row decides whether a snapshot exists; without it the player rows are not even
      // queried.
      if (head === undefined) return undefined;
      const picks = await db
        .selectFrom('free_hit_snapshot_players')
        .select(['player_id', 'purchase_price_tenths', 'is_captain', 'is_vice'])
        .where('team_id', '=', teamId)
        .where('gameweek_id', '=', gameweekId)
        .orderBy('slot')
        .execute();
      return { bankTenths: head.bank_tenths, picks };
    },

    async deleteFreeHitSnapshot(teamId, gameweekId) {
      await db.deleteFrom('free_hit_snapshot_players').where('team_id', '=', teamId).where('gameweek_id', '=', gameweekId).execute();
      await db.deleteFrom('free_hit_snapshots').where('team_id', '=', teamId).where('gameweek_id', '=', gameweekId).execute();
    },

    async restoreFreeHits(gameweekId) {
      // Not run here: this builder is embedded as a subquery in the statements below. None of them
      // touches `team_chips`, so each sees the same teams.
      const teams = db
        .selectFrom('team_chips')
        .select('team_id')
        .where('gameweek_id', '=', gameweekId)
        .where('chip', '=', 'free_hit')
        .where('status', '=', 'used');
      // The free hit squad must go first, or the saved players would be added to it instead of
      // replacing it.
      await db.deleteFrom('team_players').where('team_id', 'in', teams).execute();
      await db
        .insertInto('team_players')
        .columns(['team_id', 'slot', 'player_id', 'purchase_price_tenths', 'is_captain', 'is_vice'])
        .expression((eb) =>
          eb
            .selectFrom('free_hit_snapshot_players')
            .select(['team_id', 'slot', 'player_id', 'purchase_price_tenths', 'is_captain', 'is_vice'])
            .where('gameweek_id', '=', gameweekId)
            .where('team_id', 'in', teams),
        )
        .execute();
      // The second `id` filter keeps the update to teams with a saved bank; for others the
      // subquery would yield NULL. A saved 15 overwrites whatever the free hit left.
      await db
        .updateTable('teams')
        .set({
          bank_tenths: (eb) =>
            eb
              .selectFrom('free_hit_snapshots as s')
              .select('s.bank_tenths')
              .whereRef('s.team_id', '=', 'teams.id')
              .where('s.gameweek_id', '=', gameweekId),
        })
        .where('id', 'in', teams)
        .where('id', 'in', (eb) => eb.selectFrom('free_hit_snapshots').select('team_id').where('gameweek_id', '=', gameweekId))
        .execute();
      // Snapshots go last because the steps above read them. This clears the whole gameweek,
      // including any whose chip is not a used free hit.
      await db.deleteFrom('free_hit_snapshot_players').where('gameweek_id', '=', gameweekId).execute();
      await db.deleteFrom('free_hit_snapshots').where('gameweek_id', '=', gameweekId).execute();
    },
  };
}
