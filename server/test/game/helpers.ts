// A small squad whose ids say where they play: 1–2 GK, 3–7 DEF, 8–12 MID, 13–15 FWD.
import type { Lineup, Position, PricedPlayer, SquadEntry } from '../../src/game/index.ts';

export function positionOfId(id: number): Position {
  if (id <= 2) return 'GK';
  if (id <= 7) return 'DEF';
  if (id <= 12) return 'MID';
  return 'FWD';
}

export const SQUAD_IDS = Array.from({ length: 15 }, (_, i) => i + 1);

export const POSITIONS_BY_ID: ReadonlyMap<number, Position> = new Map(SQUAD_IDS.map((id) => [id, positionOfId(id)]));

/** Five clubs, three players each; every player costs 6.0 unless told otherwise. */
export function players(priceOf: (id: number) => number = () => 60): PricedPlayer[] {
  return SQUAD_IDS.map((id) => ({ id, position: positionOfId(id), clubId: ((id - 1) % 5) + 1, priceTenths: priceOf(id) }));
}

export function squad(priceOf?: (id: number) => number): SquadEntry[] {
  return players(priceOf).map((p) => ({
    playerId: p.id,
    position: p.position,
    clubId: p.clubId,
    purchasePriceTenths: p.priceTenths,
  }));
}

/** 4-4-2 with 5 and 12 and 15 on the bench behind the reserve goalkeeper; forward 13 captain, midfielder 8 vice. */
export const LINEUP_442: Lineup = {
  starters: [1, 3, 4, 6, 7, 8, 9, 10, 11, 13, 14],
  bench: [2, 5, 12, 15],
  captainId: 13,
  viceCaptainId: 8,
};

/** 3-5-2 with defenders 6 and 7 and forward 15 on the bench. */
export const LINEUP_352: Lineup = {
  starters: [1, 3, 4, 5, 8, 9, 10, 11, 12, 13, 14],
  bench: [2, 6, 7, 15],
  captainId: 13,
  viceCaptainId: 8,
};

export function minutes(absent: readonly number[] = []): Map<number, number> {
  return new Map(SQUAD_IDS.map((id) => [id, absent.includes(id) ? 0 : 90]));
}
