// Line-ups frozen at deadlines, chips, and the squads a free hit puts back.
import type { ChipName, ChipStatus, Db } from '../schema.ts';
import { prepared } from './prepared.ts';

/**
 * One chip as teamChips returns it. gameweek_id is the key of the gameweek and number its place in
 * the season, taken from the joined gameweeks row. The status type leaves out 'cancelled' because
 * chipsOfTeam selects active and used rows alone.
 */
export interface ChipRow {
  id: number;
  chip: ChipName;
  gameweek_id: number;
  number: number;
  status: Exclude<ChipStatus, 'cancelled'>;
  activated_at: string;
}

/** Active and used chips, oldest first, with their gameweek's number. */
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
 * The cast narrows the status to what the query's filter lets through, which the compiler can't
 * work out by itself. A change to the statuses in chipsOfTeam needs the same change in ChipRow.
 */
export const teamChips = (db: Db, teamId: number): Promise<ChipRow[]> => chipsOfTeam(db, teamId) as Promise<ChipRow[]>;

/**
 * The row starts as active and stays so until cancelChip or markChipsUsed moves it on. Whether the
 * team may play this chip in this leg isn't checked here, so the caller settles that first.
 */
export async function insertChip(db: Db, teamId: number, chip: ChipName, leg: number, gameweekId: number, at: string): Promise<void> {
  await db.insertInto('team_chips').values({ team_id: teamId, chip, leg, gameweek_id: gameweekId, status: 'active', activated_at: at }).execute();
}

/**
 * The row is kept with its new status and time rather than deleted. teamChips then passes over it,
 * and markChipsUsed leaves it alone.
 */
export async function cancelChip(db: Db, chipId: number, at: string): Promise<void> {
  await db.updateTable('team_chips').set({ status: 'cancelled', cancelled_at: at }).where('id', '=', chipId).execute();
}

/** At a deadline: the chips still on count as used. */
export async function markChipsUsed(db: Db, gameweekId: number): Promise<void> {
  // The status filter keeps cancelled chips cancelled and makes a second run change nothing.
  // freeHitTeams and restoreFreeHits look for 'used', so they find a gameweek's free hits only
  // after this has run.
  await db.updateTable('team_chips').set({ status: 'used' }).where('status', '=', 'active').where('gameweek_id', '=', gameweekId).execute();
}

/** The line-ups of every team playing the gameweek, copied as they stand. */
export async function freezeLineups(db: Db, gameweekId: number): Promise<void> {
  // One INSERT from a SELECT copies all the squads, and the selected values must stand in the same
  // order as the column list. A team whose first_gameweek_id is 6 is left out when gameweek id 5
  // is frozen. The test compares ids, so it relies on ids rising with the season.
  await db
    .insertInto('team_gameweek_picks')
    .columns(['gameweek_id', 'team_id', 'slot', 'player_id', 'is_captain', 'is_vice'])
    .expression((eb) =>
      eb
        .selectFrom('team_players as tp')
        .innerJoin('teams as t', 't.id', 'tp.team_id')
        .select((s) => [s.val(gameweekId).as('gw'), 'tp.team_id', 'tp.slot', 'tp.player_id', 'tp.is_captain', 'tp.is_vice'])
        .where('t.first_gameweek_id', '<=', gameweekId),
    )
    .execute();
}

/** Saves the squad, line-up and bank as they are when a free hit is switched on. */
export async function takeFreeHitSnapshot(db: Db, teamId: number, gameweekId: number, at: string): Promise<void> {
  // The header row holds the bank, read from teams by the same statement that writes it. Here id
  // fills team_id, since values are matched to columns by position.
  await db
    .insertInto('free_hit_snapshots')
    .columns(['team_id', 'gameweek_id', 'bank_tenths', 'taken_at'])
    .expression((eb) =>
      eb.selectFrom('teams').select((s) => ['id', s.val(gameweekId).as('gw'), 'bank_tenths', s.val(at).as('at')]).where('id', '=', teamId),
    )
    .execute();
  // Slot, purchase price and both armband flags are copied along with the player, because
  // restoreFreeHits rebuilds whole team_players rows from these alone.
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
}

export const freeHitSnapshot = async (db: Db, teamId: number, gameweekId: number) => {
  const head = await db
    .selectFrom('free_hit_snapshots')
    .select('bank_tenths')
    .where('team_id', '=', teamId)
    .where('gameweek_id', '=', gameweekId)
    .executeTakeFirst();
  // No header means no snapshot was taken, and the caller gets undefined rather than a bank with
  // an empty list of picks.
  if (head === undefined) return undefined;
  // The slot isn't among the selected columns, so the order of the array is all that carries it.
  // Keep the sort.
  const picks = await db
    .selectFrom('free_hit_snapshot_players')
    .select(['player_id', 'purchase_price_tenths', 'is_captain', 'is_vice'])
    .where('team_id', '=', teamId)
    .where('gameweek_id', '=', gameweekId)
    .orderBy('slot')
    .execute();
  return { bankTenths: head.bank_tenths, picks };
};

/** Teams whose free hit was used in the gameweek (their snapshots come back at its rollover). */
export const freeHitTeams = async (db: Db, gameweekId: number): Promise<number[]> =>
  (
    await db
      .selectFrom('team_chips')
      .select('team_id')
      .where('gameweek_id', '=', gameweekId)
      .where('chip', '=', 'free_hit')
      .where('status', '=', 'used')
      .orderBy('team_id')
      .execute()
  ).map((r) => r.team_id);

export async function deleteFreeHitSnapshot(db: Db, teamId: number, gameweekId: number): Promise<void> {
  // Player rows go before their header, the reverse of how takeFreeHitSnapshot writes them, so
  // none is left without its header between the two statements.
  await db.deleteFrom('free_hit_snapshot_players').where('team_id', '=', teamId).where('gameweek_id', '=', gameweekId).execute();
  await db.deleteFrom('free_hit_snapshots').where('team_id', '=', teamId).where('gameweek_id', '=', gameweekId).execute();
}

/**
 * Clears the gameweek's snapshots for all teams, whatever the status of their chips.
 */
export async function deleteFreeHitSnapshots(db: Db, gameweekId: number): Promise<void> {
  await db.deleteFrom('free_hit_snapshot_players').where('gameweek_id', '=', gameweekId).execute();
  await db.deleteFrom('free_hit_snapshots').where('gameweek_id', '=', gameweekId).execute();
}

/** At a rollover: every used free hit of the gameweek puts back its squad, line-up and bank (set-based). */
export async function restoreFreeHits(db: Db, gameweekId: number): Promise<void> {
  // This query is not run here. It is placed as a subquery in each of the statements below, so the
  // chips must keep the status 'used' until the last of them is done.
  const teams = db
    .selectFrom('team_chips')
    .select('team_id')
    .where('gameweek_id', '=', gameweekId)
    .where('chip', '=', 'free_hit')
    .where('status', '=', 'used');
  // The squad of the free hit has to go before the saved one is inserted, or the team would hold
  // the players of both.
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
  await db
    .updateTable('teams')
    .set({
      // The subquery is tied to the row being updated, so each team gets its own saved bank. The
      // second condition on id below limits the update to teams with a snapshot; without it, a
      // team lacking one would have its bank set to null.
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
  // This comes last because both the insert and the bank update read the snapshot tables.
  await deleteFreeHitSnapshots(db, gameweekId);
}
