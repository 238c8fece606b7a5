// Players: the pool, their match facts and gameweek points, how many squads
// hold each one, and the rows the player records of the replies are made of.
import { sql } from 'kysely';
import { engineOf } from '../connection.ts';
import type { Availability, Db, PlayerMatchFactsTable, PlayersTable, Position } from '../schema.ts';
import { insertRows } from './bulk.ts';
import { prepared } from './prepared.ts';

export type PlayerRow = PlayersTable;

export const loadPlayerRows = (db: Db): Promise<PlayerRow[]> => db.selectFrom('players').selectAll().orderBy('id').execute();

/** New players, each with an ownership count of 0. */
export async function insertPlayers(db: Db, rows: readonly PlayerRow[]): Promise<void> {
  await insertRows(db, 'players', rows);
  await insertRows(db, 'player_ownership', rows.map((p) => ({ player_id: p.id, owners: 0 })));
}

export const playerPrices = (db: Db, ids: readonly number[]) =>
  ids.length === 0
    ? Promise.resolve([])
    : db.selectFrom('players').select(['id', 'club_id', 'position', 'price_tenths']).where('id', 'in', [...ids]).execute();

export const playerPositions = async (db: Db): Promise<Map<number, Position>> =>
  new Map((await db.selectFrom('players').select(['id', 'position']).execute()).map((r) => [r.id, r.position]));

export type FactsRow = PlayerMatchFactsTable;

/** Stores (or replaces) facts of one fixture. */
export async function upsertFacts(db: Db, rows: readonly FactsRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto('player_match_facts')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) =>
        oc.columns(['fixture_id', 'player_id']).doUpdateSet((eb) => ({
          club_id: eb.ref('excluded.club_id'),
          minutes: eb.ref('excluded.minutes'),
          started: eb.ref('excluded.started'),
          goals: eb.ref('excluded.goals'),
          assists: eb.ref('excluded.assists'),
          saves: eb.ref('excluded.saves'),
          penalties_saved: eb.ref('excluded.penalties_saved'),
          goals_conceded: eb.ref('excluded.goals_conceded'),
          clean_sheet: eb.ref('excluded.clean_sheet'),
          yellow_cards: eb.ref('excluded.yellow_cards'),
          red_cards: eb.ref('excluded.red_cards'),
          own_goals: eb.ref('excluded.own_goals'),
          points: eb.ref('excluded.points'),
        })),
      )
      .execute();
  }
}

/** Each player's points, minutes and red card in the gameweek: the sum over its fixtures, written again. */
export async function recomputeGameweekPoints(db: Db, gameweekId: number): Promise<void> {
  await db.deleteFrom('player_gameweek_points').where('gameweek_id', '=', gameweekId).execute();
  await sql`
    INSERT INTO player_gameweek_points (gameweek_id, player_id, points, minutes, sent_off)
    SELECT f.gameweek_id, m.player_id, SUM(m.points), SUM(m.minutes), MAX(CASE WHEN m.red_cards > 0 THEN 1 ELSE 0 END)
    FROM player_match_facts m JOIN fixtures f ON f.id = m.fixture_id
    WHERE f.gameweek_id = ${gameweekId} GROUP BY f.gameweek_id, m.player_id`.execute(db);
}

export const gameweekPointRows = (db: Db, gameweekId: number) =>
  db.selectFrom('player_gameweek_points').select(['player_id', 'points', 'minutes']).where('gameweek_id', '=', gameweekId).execute();

/**
 * Changes the ownership counts by one for each player in `added` and
 * `removed` (a player in both is left alone). On PostgreSQL the rows are
 * locked in id order first: two managers trading the same players in
 * opposite directions would otherwise each hold the row the other waits for.
 */
export async function adjustOwnership(db: Db, added: readonly number[], removed: readonly number[]): Promise<void> {
  const out = new Set(removed);
  const plus = [...new Set(added)].filter((id) => !out.delete(id)).sort((a, b) => a - b);
  const minus = [...out].sort((a, b) => a - b);
  if (engineOf(db) === 'postgres' && minus.length > 0 && plus.length > 0) {
    await db
      .selectFrom('player_ownership')
      .select('player_id')
      .where('player_id', 'in', [...minus, ...plus])
      .orderBy('player_id')
      .forUpdate()
      .execute();
  }
  if (minus.length > 0) {
    await db.updateTable('player_ownership').set({ owners: sql`owners - 1` }).where('player_id', 'in', minus).execute();
  }
  if (plus.length > 0) {
    await db.updateTable('player_ownership').set({ owners: sql`owners + 1` }).where('player_id', 'in', plus).execute();
  }
}

/** The ownership counts from the squads as they stand (after bulk writes that bypass adjustOwnership). */
export async function recountOwnership(db: Db): Promise<void> {
  await db
    .updateTable('player_ownership')
    .set({
      owners: (eb) =>
        eb
          .selectFrom('team_players')
          .select((s) => s.fn.countAll<number>().as('n'))
          .whereRef('team_players.player_id', '=', 'player_ownership.player_id'),
    })
    .execute();
  await db
    .updateTable('tallies')
    .set({ value: (eb) => eb.selectFrom('teams').select((s) => s.fn.countAll<number>().as('n')) })
    .where('name', '=', 'teams')
    .execute();
}

/** The number of squads (for ownership shares). */
const teamsTally = prepared((db: Db) => db.selectFrom('tallies').select('value').where('name', '=', 'teams'));

export async function squadCount(db: Db): Promise<number> {
  return (await teamsTally(db))[0]?.value ?? 0;
}

/**
 * Bumped by triggers with every write to what player records and gameweeks
 * show (players, clubs, gameweeks, points, opponents), in that write's transaction.
 */
const seasonVersionTally = prepared((db: Db) => db.selectFrom('tallies').select('value').where('name', '=', 'season_version'));

export async function seasonVersion(db: Db): Promise<number> {
  return Number((await seasonVersionTally(db))[0]?.value ?? 0);
}

export interface PlayerCardRow {
  id: number;
  name: string;
  arabic_name: string;
  position: Position;
  price_tenths: number;
  status: Availability;
  club_id: number;
  club_name: string;
  club_arabic_name: string | null;
  kit_primary: string;
  kit_secondary: string;
  kit_accent: string;
  points: number | null;
  sent_off: number | null;
  owners: number | null;
  opponent_club_id: number | null;
  opponent_name: string | null;
  opponent_arabic_name: string | null;
  venue: 'H' | 'A' | null;
  difficulty: number | null;
}

export interface SquadCardRow extends PlayerCardRow {
  is_captain: number;
  is_vice: number;
  purchase_price_tenths: number;
}

/**
 * What a player record shows besides the player: his club, his points in
 * the gameweek, the ownership count and his club's opponent (gameweek null:
 * none of these). Joined onto a query that already has "p" (players).
 */
const CARD_COLUMNS = [
  'p.id',
  'p.name',
  'p.arabic_name',
  'p.position',
  'p.price_tenths',
  'p.status',
  'p.club_id',
  'c.name as club_name',
  'c.arabic_name as club_arabic_name',
  'c.kit_primary',
  'c.kit_secondary',
  'c.kit_accent',
  'pts.points',
  'pts.sent_off',
  'o.owners',
  'opp.opponent_club_id',
  'oc.name as opponent_name',
  'oc.arabic_name as opponent_arabic_name',
  'opp.venue',
  'opp.difficulty',
] as const;

/** The whole pool, grouped by position (GK, DEF, MID, FWD), dearest first. */
export const poolCards = (db: Db, gameweekId: number | null): Promise<PlayerCardRow[]> => {
  const gw = gameweekId ?? -1;
  return db
    .selectFrom('players as p')
    .innerJoin('clubs as c', 'c.id', 'p.club_id')
    .leftJoin('player_gameweek_points as pts', (j) => j.onRef('pts.player_id', '=', 'p.id').on('pts.gameweek_id', '=', gw))
    .leftJoin('player_ownership as o', 'o.player_id', 'p.id')
    .leftJoin('club_gameweek_opponents as opp', (j) => j.onRef('opp.club_id', '=', 'p.club_id').on('opp.gameweek_id', '=', gw))
    .leftJoin('clubs as oc', 'oc.id', 'opp.opponent_club_id')
    .select(CARD_COLUMNS)
    .orderBy(sql`CASE p.position WHEN 'GK' THEN 0 WHEN 'DEF' THEN 1 WHEN 'MID' THEN 2 ELSE 3 END`)
    .orderBy('p.price_tenths', 'desc')
    .orderBy('p.id')
    .execute();
};

/** The team's 15 in slot order (read from the team's own rows first: a few index lookups each). */
const cardsOfSquad = prepared((db: Db, gw: number, teamId: number) =>
  db
    .selectFrom('team_players as tp')
    .innerJoin('players as p', 'p.id', 'tp.player_id')
    .innerJoin('clubs as c', 'c.id', 'p.club_id')
    .leftJoin('player_gameweek_points as pts', (j) => j.onRef('pts.player_id', '=', 'p.id').on('pts.gameweek_id', '=', gw))
    .leftJoin('player_ownership as o', 'o.player_id', 'p.id')
    .leftJoin('club_gameweek_opponents as opp', (j) => j.onRef('opp.club_id', '=', 'p.club_id').on('opp.gameweek_id', '=', gw))
    .leftJoin('clubs as oc', 'oc.id', 'opp.opponent_club_id')
    .select([...CARD_COLUMNS, 'tp.is_captain', 'tp.is_vice', 'tp.purchase_price_tenths'])
    .where('tp.team_id', '=', teamId)
    .orderBy('tp.slot'),
);

export const squadCards = (db: Db, gameweekId: number | null, teamId: number): Promise<SquadCardRow[]> =>
  cardsOfSquad(db, gameweekId ?? -1, teamId);
