// The weekly head-to-head challenge.
//
// Choices:
// - At the deadline the waiting entrants are shuffled by a generator seeded
//   with the season's seed and the gameweek, then paired in that order, so a
//   draw can be replayed; with an odd count the last one is left without an
//   opponent ("void") and gets nothing.
// - When the gameweek is official the higher gameweek total (after the
//   transfer cost, as on the points page) wins the prize; equal totals are a
//   draw and nobody gets points.
// - Leaders are ordered by challenge points, then wins, then team id; equal
//   points and wins share a rank.

import { createRng } from './rng.ts';

export const CHALLENGE_PRIZE_POINTS = 4;
/** Share of the simulated managers with a team who enter a gameweek's challenge. */
export const SIMULATED_ENTRY_SHARE = 0.35;

export const CHALLENGE_RULES_TEXT =
  'ادخل قبل الديدلاين وبننسحب لك خصم من المشتركين. صاحب نقاط الجولة الأعلى بياخد نقاط الجائزة، والتعادل بدون نقاط.';

export const CHALLENGE_MSG = {
  alreadyEntered: 'أنت مسجّل بتحدي هالجولة.',
  locked: 'انتهى وقت الدخول لهالجولة. استنى الجولة الجاية.',
  seasonNotReady: 'التحدي بيفتح لما يبدأ الموسم.',
  notPlaying: 'فريقك بيبدأ يلعب من الجولة الجاية.',
  noTeam: 'أنشئ فريقك أول عشان تدخل التحدي.',
  notEntered: 'ما عندك دخول بانتظار السحب هالجولة.',
  cancelLocked: 'ما بتقدر تلغي بعد الديدلاين.',
} as const;

export interface DrawResult {
  pairs: [number, number][];
  /** The entrant left without an opponent, if the count was odd. */
  unpaired: number | null;
}

/** Pairs every entrant (team ids) once; the same seed and entrants give the same pairs. */
export function drawChallengePairs(teamIds: readonly number[], seed: string | number, gameweekId: number): DrawResult {
  const entrants = [...new Set(teamIds)].sort((a, b) => a - b);
  const order = createRng(`${seed}/challenge/${gameweekId}`).shuffle(entrants);
  const pairs: [number, number][] = [];
  for (let i = 0; i + 1 < order.length; i += 2) pairs.push([order[i]!, order[i + 1]!]);
  return { pairs, unpaired: order.length % 2 === 1 ? order[order.length - 1]! : null };
}

export interface ChallengeOutcome {
  /** The winning team id, null for a draw. */
  winner: number | null;
  /** Points each side receives. */
  awarded: Map<number, number>;
}

export function settleChallengeMatch(
  a: { teamId: number; points: number },
  b: { teamId: number; points: number },
  prize = CHALLENGE_PRIZE_POINTS,
): ChallengeOutcome {
  if (a.points === b.points) return { winner: null, awarded: new Map([[a.teamId, 0], [b.teamId, 0]]) };
  const [winner, loser] = a.points > b.points ? [a, b] : [b, a];
  return { winner: winner.teamId, awarded: new Map([[winner.teamId, prize], [loser.teamId, 0]]) };
}

export interface ChallengeStanding {
  teamId: number;
  points: number;
  wins: number;
}

export function rankChallengeLeaders<T extends ChallengeStanding>(rows: readonly T[]): (T & { rank: number })[] {
  const sorted = [...rows].sort((x, y) => y.points - x.points || y.wins - x.wins || x.teamId - y.teamId);
  const out: (T & { rank: number })[] = [];
  sorted.forEach((row, i) => {
    const prev = out[i - 1];
    const rank = prev && prev.points === row.points && prev.wins === row.wins ? prev.rank : i + 1;
    out.push({ ...row, rank });
  });
  return out;
}
