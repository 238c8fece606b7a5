// The manager's team and its chips as stored, read inside the transaction
// that acts on them.

import type { Db } from '../../db/connection.ts';
import {
  EXTRA_TRANSFER_COST,
  transferCharge,
  type ChipState,
  type ChipType,
} from '../../game/index.ts';
import { currentGameweek, isGameweekLocked, statement, type GameweekRow } from '../../season/store.ts';

export interface TeamRow {
  id: number;
  name: string;
  bank_tenths: number;
  free_transfers: number;
  first_gameweek_id: number;
  overall_points: number;
}

export function teamOfUser(db: Db, userId: number): TeamRow | undefined {
  return statement(
    db,
    'SELECT id, name, bank_tenths, free_transfers, first_gameweek_id, overall_points FROM teams WHERE user_id = ?',
  ).get(userId) as TeamRow | undefined;
}

/**
 * The gameweek the team's choices are about: the current one (lowest not
 * rolled over). From its deadline to the rollover it is locked, and the next
 * gameweek only takes line-ups and chips once it opens.
 */
export function shownGameweek(db: Db, now: Date): { gameweek: GameweekRow | null; locked: boolean } {
  const gameweek = currentGameweek(db) ?? null;
  return { gameweek, locked: gameweek === null || isGameweekLocked(gameweek, now) };
}

interface ChipRow {
  id: number;
  chip: ChipType;
  gameweek_id: number;
  number: number;
  status: 'active' | 'used';
  activated_at: string;
}

export interface TeamChips {
  state: ChipState;
  /** The chip switched on (still cancellable) for this gameweek. */
  active: ChipRow | null;
  /** The chip of this gameweek whether still active or used at its deadline. */
  thisGameweek: ChipType | null;
}

export function teamChipState(db: Db, team: TeamRow, gameweek: GameweekRow | null, locked: boolean): TeamChips {
  const rows = statement(
    db,
    `SELECT c.id, c.chip, c.gameweek_id, g.number, c.status, c.activated_at
     FROM team_chips c JOIN gameweeks g ON g.id = c.gameweek_id
     WHERE c.team_id = ? AND c.status IN ('active', 'used') ORDER BY c.id`,
  ).all(team.id) as ChipRow[];
  const totalGameweeks = statement(db, 'SELECT COUNT(*) FROM gameweeks').pluck().get() as number;
  const active = rows.find((r) => r.status === 'active' && r.gameweek_id === gameweek?.id) ?? null;
  const thisGameweek = rows.find((r) => r.gameweek_id === gameweek?.id)?.chip ?? null;
  return {
    state: {
      gameweek: gameweek?.number ?? 1,
      totalGameweeks: Math.max(totalGameweeks, 1),
      locked,
      activeChip: active?.chip ?? null,
      used: rows.filter((r) => r.status === 'used').map((r) => ({ chip: r.chip, gameweek: r.number })),
      firstGameweek: gameweek !== null && team.first_gameweek_id === gameweek.id,
    },
    active,
    thisGameweek,
  };
}

/** A cancelled free hit: the squad, line-up and bank saved at its activation come back now. */
export function restoreFreeHit(db: Db, teamId: number, gameweekId: number): void {
  statement(db, 'DELETE FROM team_players WHERE team_id = ?').run(teamId);
  statement(
    db,
    `INSERT INTO team_players (team_id, slot, player_id, purchase_price_tenths, is_captain, is_vice)
     SELECT team_id, slot, player_id, purchase_price_tenths, is_captain, is_vice FROM free_hit_snapshot_players
     WHERE team_id = ? AND gameweek_id = ?`,
  ).run(teamId, gameweekId);
  statement(
    db,
    `UPDATE teams SET bank_tenths = (SELECT bank_tenths FROM free_hit_snapshots WHERE team_id = ? AND gameweek_id = ?)
     WHERE id = ?`,
  ).run(teamId, gameweekId, teamId);
  statement(db, 'DELETE FROM free_hit_snapshot_players WHERE team_id = ? AND gameweek_id = ?').run(teamId, gameweekId);
  statement(db, 'DELETE FROM free_hit_snapshots WHERE team_id = ? AND gameweek_id = ?').run(teamId, gameweekId);
}

/**
 * A cancelled wildcard keeps its transfers, charged now under the normal
 * quota: the ones made since its activation spend the banked free transfers
 * first, and each one beyond costs the usual points.
 */
export function chargeWildcardTransfers(db: Db, team: TeamRow, chip: ChipRow, firstGameweek: boolean): void {
  const ids = statement(
    db,
    'SELECT id FROM transfers WHERE team_id = ? AND gameweek_id = ? AND created_at >= ? ORDER BY id',
  )
    .pluck()
    .all(team.id, chip.gameweek_id, chip.activated_at) as number[];
  if (ids.length === 0) return;
  const charge = transferCharge(ids.length, team.free_transfers, firstGameweek);
  const set = statement(db, 'UPDATE transfers SET is_free = ?, point_penalty = ? WHERE id = ?');
  ids.forEach((id, i) => {
    const free = i < charge.free;
    set.run(free ? 1 : 0, free ? 0 : EXTRA_TRANSFER_COST, id);
  });
  statement(db, 'UPDATE teams SET free_transfers = ? WHERE id = ?').run(charge.freeTransfersLeft, team.id);
}

export function cancelChipRow(db: Db, chipId: number, now: Date): void {
  statement(db, `UPDATE team_chips SET status = 'cancelled', cancelled_at = ? WHERE id = ?`).run(now.toISOString(), chipId);
}
