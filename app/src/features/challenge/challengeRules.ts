import { isSettled, isWaiting, type ChallengeMatch, type ChallengePage } from './challenge';

export type ChallengeAction =
  | { kind: 'match'; match: ChallengeMatch; canCancel: boolean }
  | { kind: 'join' }
  | { kind: 'blocked'; reason: string | null }
  | { kind: 'createTeam' };

/** What the action area under the header offers: the first rule that applies. */
export function challengeAction(page: ChallengePage): ChallengeAction {
  const match = page.currentMatch;
  if (match !== null) {
    const locked = page.gameweek?.isLocked ?? false;
    return { kind: 'match', match, canCancel: isWaiting(match) && !locked };
  }
  if (page.canJoin) return { kind: 'join' };
  if (page.hasTeam) return { kind: 'blocked', reason: page.joinBlockedReason };
  return { kind: 'createTeam' };
}

export function challengeResultLine(match: ChallengeMatch): string {
  if (match.status === 'waiting') return 'مسجّل. الخصم بينسحب بعد الديدلاين.';
  if (match.status === 'void') return 'ما انسحب خصم هالجولة';
  if (match.isDraw) return 'تعادل — بدون نقاط';
  if (isSettled(match)) return match.isWinner ? `ربحت +${match.pointsAwarded}` : 'خسرت هالجولة';
  return `التحدي شغّال — الأكثر نقاطاً بياخد +${match.prizePoints}`;
}

/** Which side's points are drawn in the winner's colour. */
export function winningSide(match: ChallengeMatch): 'me' | 'opponent' | null {
  if (match.isWinner) return 'me';
  if (isSettled(match) && !match.isDraw) return 'opponent';
  return null;
}

export const challengeTitle = (page: ChallengePage): string =>
  page.gameweek === null ? 'تحدي الجولة' : `تحدي الجولة ${page.gameweek.number}`;

/** The empty-leaderboard hint names this gameweek's prize, not a fixed one. */
export const emptyLeadersHint = (page: ChallengePage): string =>
  `لسا ما في ترتيب. ادخل التحدي وخذ أول ${page.prizePoints} نقاط.`;
