/** The rank's colour in a league table: gold, silver, bronze, then plain. */
export function standingRankColor(rank: number): 'gold' | 'silver' | 'bronze' | 'plain' {
  return rank === 1 ? 'gold' : rank === 2 ? 'silver' : rank === 3 ? 'bronze' : 'plain';
}

export const DROP_IN_MS = 720;
const STAGGER_MS = 40;
const STAGGERED_ROWS = 12;
const OWN_ROW_DELAY_MS = 280;

/**
 * How row `index` of the standings enters: the first 12 rows drop in one after another, later ones
 * are simply there, and the manager's own row always drops in, a little after the first ones.
 */
export function standingEntrance(index: number, isMe: boolean): { animate: boolean; delayMs: number } {
  return {
    animate: isMe || index < STAGGERED_ROWS,
    delayMs: isMe ? OWN_ROW_DELAY_MS : Math.min(index, STAGGERED_ROWS) * STAGGER_MS,
  };
}
