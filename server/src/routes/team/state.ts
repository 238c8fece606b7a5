// The manager's team and its chips as stored, read inside the transaction
// that acts on them.

import type { Db } from '../../db/connection.ts';
import { cancelChip, teamChips, type ChipRow } from '../../db/repositories/lineups.ts';
import { countGameweeks } from '../../db/repositories/season.ts';
import { setFreeTransfers, setTransferCharge, transfersSince, type TeamRow } from '../../db/repositories/teams.ts';
import { EXTRA_TRANSFER_COST, transferCharge, type ChipState, type ChipType } from '../../game/index.ts';
import { currentGameweek, isGameweekLocked, type GameweekRow } from '../../season/store.ts';

export { teamOfUser, type TeamRow } from '../../db/repositories/teams.ts';

/**
 * The gameweek the team's choices are about: the current one (lowest not
 * rolled over). From its deadline to the rollover it is locked, and the next
 * gameweek only takes line-ups and chips once it opens.
 */
export async function shownGameweek(db: Db, now: Date): Promise<{ gameweek: GameweekRow | null; locked: boolean }> {
  const gameweek = (await currentGameweek(db)) ?? null;
  return { gameweek, locked: gameweek === null || isGameweekLocked(gameweek, now) };
}

export interface TeamChips {
  state: ChipState;
  /** The chip switched on (still cancellable) for this gameweek. */
  active: ChipRow | null;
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
  const rows = await teamChips(db, team.id);
  const totalGameweeks = knownGameweeks ?? (await countGameweeks(db));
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

/**
 * A cancelled wildcard keeps its transfers, charged now under the normal
 * quota: the ones made since its activation spend the banked free transfers
 * first, and each one beyond costs the usual points.
 */
export async function chargeWildcardTransfers(db: Db, team: TeamRow, chip: ChipRow, firstGameweek: boolean): Promise<void> {
  const ids = await transfersSince(db, team.id, chip.gameweek_id, chip.activated_at);
  if (ids.length === 0) return;
  const charge = transferCharge(ids.length, team.free_transfers, firstGameweek);
  for (const [i, id] of ids.entries()) {
    const free = i < charge.free;
    await setTransferCharge(db, id, free, free ? 0 : EXTRA_TRANSFER_COST);
  }
  await setFreeTransfers(db, team.id, charge.freeTransfersLeft);
}

export async function cancelChipRow(db: Db, chipId: number, now: Date): Promise<void> {
  await cancelChip(db, chipId, now.toISOString());
}
