// The manager's team and its chips as stored, read inside the transaction
// that acts on them.

import type { Db } from '../../db/connection.ts';
import { repositories } from '../../db/repositories/index.ts';
import type { ChipRow } from '../../db/repositories/lineups.ts';
import type { GameweekRow } from '../../db/repositories/season.ts';
import type { TeamRow } from '../../db/repositories/teams.ts';
import { EXTRA_TRANSFER_COST, transferCharge, type ChipState, type ChipType } from '../../game/index.ts';
import { currentGameweek, isGameweekLocked } from '../../season/store.ts';

/**
 * The gameweek the team's choices are about: the current one (lowest not
 * rolled over). From its deadline to the rollover it is locked, and the next
 * gameweek only takes line-ups and chips once it opens.
 */
export async function shownGameweek(db: Db, now: Date): Promise<{ gameweek: GameweekRow | null; locked: boolean }> {
  const gameweek = (await currentGameweek(db)) ?? null;
  return { gameweek, locked: gameweek === null || isGameweekLocked(gameweek, now) };
}

export interface TeamChips<R = ChipRow> {
  state: ChipState;
  /** The chip switched on (still cancellable) for this gameweek. */
  active: R | null;
  /** The chip of this gameweek whether still active or used at its deadline. */
  thisGameweek: ChipType | null;
}

export async function teamChipState(
  db: Db,
  team: TeamRow,
  gameweek: GameweekRow | null,
  locked: boolean,
  knownGameweeks?: number,
): Promise<TeamChips> {
  const { lineups, season } = repositories(db);
  const rows = await lineups.teamChips(team.id);
  return chipStateOf(rows, team.first_gameweek_id, gameweek, locked, knownGameweeks ?? (await season.countGameweeks()));
}

/** The chips of the team about the gameweek, from its active and used chip rows (oldest first). */
export function chipStateOf<R extends Pick<ChipRow, 'chip' | 'gameweek_id' | 'number' | 'status'>>(
  rows: readonly R[],
  firstGameweekId: number,
  gameweek: Pick<GameweekRow, 'id' | 'number'> | null,
  locked: boolean,
  totalGameweeks: number,
): TeamChips<R> {
  const active = rows.find((r) => r.status === 'active' && r.gameweek_id === gameweek?.id) ?? null;
  const thisGameweek = rows.find((r) => r.gameweek_id === gameweek?.id)?.chip ?? null;
  return {
    state: {
      gameweek: gameweek?.number ?? 1,
      totalGameweeks: Math.max(totalGameweeks, 1),
      locked,
      activeChip: active?.chip ?? null,
      used: rows.filter((r) => r.status === 'used').map((r) => ({ chip: r.chip, gameweek: r.number })),
      firstGameweek: gameweek !== null && firstGameweekId === gameweek.id,
    },
    active,
    thisGameweek,
  };
}

/**
 * A cancelled wildcard keeps its transfers, charged now under the normal
 * quota: the ones made since its activation spend the banked free transfers
 * first, and each one beyond costs the usual points.
 */
export async function chargeWildcardTransfers(db: Db, team: TeamRow, chip: ChipRow, firstGameweek: boolean): Promise<void> {
  const { teams } = repositories(db);
  const ids = await teams.transfersSince(team.id, chip.gameweek_id, chip.activated_at);
  if (ids.length === 0) return;
  const charge = transferCharge(ids.length, team.free_transfers, firstGameweek);
  for (const [i, id] of ids.entries()) {
    const free = i < charge.free;
    await teams.setTransferCharge(id, free, free ? 0 : EXTRA_TRANSFER_COST);
  }
  await teams.setFreeTransfers(team.id, charge.freeTransfersLeft);
}
