// Who carries the armband's multiplier in a gameweek.
//
// The captain scores ×2 (×3 under triple captain). When he played no minute,
// the vice-captain takes the same multiplier, triple included; when neither
// played, nobody does. A negative score is multiplied like any other.

import { CAPTAIN_MULTIPLIER, TRIPLE_CAPTAIN_MULTIPLIER } from './rules.ts';
import type { ChipType, Lineup } from './types.ts';

export interface ArmbandHolder {
  playerId: number | null;
  role: 'captain' | 'vice' | null;
  /** 1 when nobody holds it. */
  multiplier: number;
}

export function armbandHolder(
  lineup: Pick<Lineup, 'captainId' | 'viceCaptainId'>,
  minutesByPlayer: ReadonlyMap<number, number>,
  chip: ChipType | null,
): ArmbandHolder {
  const multiplier = chip === 'triple_captain' ? TRIPLE_CAPTAIN_MULTIPLIER : CAPTAIN_MULTIPLIER;
  const played = (id: number) => (minutesByPlayer.get(id) ?? 0) > 0;
  if (played(lineup.captainId)) return { playerId: lineup.captainId, role: 'captain', multiplier };
  if (played(lineup.viceCaptainId)) return { playerId: lineup.viceCaptainId, role: 'vice', multiplier };
  return { playerId: null, role: null, multiplier: 1 };
}
