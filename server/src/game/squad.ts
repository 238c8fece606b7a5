// A new squad: 15 distinct players in the 2/5/5/3 quotas, at most 3 from one
// club, a total price within the budget (equality allowed, integer tenths),
// and a valid line-up of those same 15 whose captain and vice are two
// different starters. The builder lets a bench player be picked as captain;
// that is refused here rather than silently moved.

import { checkLineup } from './lineup.ts';
import { BUDGET_TENTHS, MAX_PER_CLUB, SQUAD_QUOTA, SQUAD_SIZE } from './rules.ts';
import {
  POSITIONS,
  POSITION_LABELS,
  emptyCounts,
  ok,
  refuse,
  type Lineup,
  type PricedPlayer,
  type Result,
  type SquadEntry,
} from './types.ts';

export interface ValidSquad {
  /** In the order the players were given; each bought at his current price. */
  squad: SquadEntry[];
  lineup: Lineup;
  spentTenths: number;
  bankTenths: number;
}

export const CLUB_LIMIT_MESSAGE = `لا يمكن اختيار أكثر من ${MAX_PER_CLUB} لاعبين من نفس النادي`;

export function validateSquad(
  players: readonly PricedPlayer[],
  lineup: Lineup,
  opts: { budgetTenths?: number } = {},
): Result<ValidSquad> {
  const budget = opts.budgetTenths ?? BUDGET_TENTHS;
  const field = 'player_ids';
  if (players.length !== SQUAD_SIZE) {
    return refuse('squad_size', `يجب أن تضم التشكيلة ${SQUAD_SIZE} لاعباً بالضبط.`, field);
  }
  if (new Set(players.map((p) => p.id)).size !== players.length) {
    return refuse('duplicate_player', 'لا يمكن اختيار اللاعب نفسه أكثر من مرة.', field);
  }
  const counts = emptyCounts();
  for (const p of players) counts[p.position]++;
  for (const pos of POSITIONS) {
    if (counts[pos] !== SQUAD_QUOTA[pos]) {
      return refuse(
        'position_quota',
        `مركز ${POSITION_LABELS[pos]} يحتاج ${SQUAD_QUOTA[pos]} لاعبين بالضبط (اخترت ${counts[pos]}).`,
        field,
      );
    }
  }
  if (clubOverLimit(players.map((p) => p.clubId)) !== null) return refuse('club_limit', CLUB_LIMIT_MESSAGE, field);
  const spentTenths = players.reduce((sum, p) => sum + p.priceTenths, 0);
  if (spentTenths > budget) return refuse('budget', 'الميزانية لا تكفي لهذه التشكيلة', field);

  const checked = checkLineup(new Map(players.map((p) => [p.id, p.position])), lineup);
  if (!checked.ok) return checked;
  return ok({
    squad: players.map((p) => ({
      playerId: p.id,
      position: p.position,
      clubId: p.clubId,
      purchasePriceTenths: p.priceTenths,
    })),
    lineup: checked.value,
    spentTenths,
    bankTenths: budget - spentTenths,
  });
}

/** The first club with more than the allowed number of players, or null. */
export function clubOverLimit(clubIds: readonly number[], limit = MAX_PER_CLUB): number | null {
  const perClub = new Map<number, number>();
  for (const c of clubIds) {
    const n = (perClub.get(c) ?? 0) + 1;
    if (n > limit) return c;
    perClub.set(c, n);
  }
  return null;
}
