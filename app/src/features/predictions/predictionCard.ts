// The score entry of one match card: two one-digit boxes and a keypad that writes the current box.
import { leagueDateTime } from '../../shared/leagueTime';

import { leftToRight } from '../../core/bidi';

export type ScoreSide = 'home' | 'away';

export interface CardEntry {
  readonly home: number | null;
  readonly away: number | null;
  readonly side: ScoreSide;
  /** A submission is in flight; digits and popular picks are ignored meanwhile. */
  readonly saving: boolean;
}

export interface SavedScore {
  readonly home: number;
  readonly away: number;
}

/** What a step asks the card to do besides showing `entry`. */
export interface CardStep {
  readonly entry: CardEntry;
  readonly submit: SavedScore | null;
}

export const entryFrom = (saved: SavedScore | null): CardEntry => ({
  home: saved?.home ?? null,
  away: saved?.away ?? null,
  side: 'home',
  saving: false,
});

const other = (side: ScoreSide): ScoreSide => (side === 'home' ? 'away' : 'home');

/** Where the cursor goes when a closed card opens, whichever box was tapped. */
export const sideOnOpen = (entry: CardEntry): ScoreSide =>
  entry.home === null ? 'home' : entry.away === null ? 'away' : 'home';

/** A tap on a box; `wasOpen` tells whether this card's keypad was already open. */
export function tapBox(entry: CardEntry, side: ScoreSide, wasOpen: boolean): CardEntry {
  return { ...entry, side: wasOpen ? side : sideOnOpen(entry) };
}

function persistIfReady(entry: CardEntry): CardStep {
  if (entry.home === null || entry.away === null) return { entry, submit: null };
  return { entry: { ...entry, saving: true }, submit: { home: entry.home, away: entry.away } };
}

export function typeDigit(entry: CardEntry, digit: number, canPredict: boolean): CardStep {
  if (!canPredict || entry.saving || !Number.isInteger(digit) || digit < 0 || digit > 9) return { entry, submit: null };
  const filled: CardEntry = { ...entry, [entry.side]: digit };
  const otherSide = other(entry.side);
  const next = filled[otherSide] === null ? { ...filled, side: otherSide } : filled;
  return persistIfReady(next);
}

/** Empties the current box; the cursor stays and nothing is sent. */
export const backspace = (entry: CardEntry): CardEntry => ({ ...entry, [entry.side]: null });

export function applyPopular(entry: CardEntry, score: SavedScore, canPredict: boolean): CardStep {
  if (!canPredict || entry.saving) return { entry, submit: null };
  return persistIfReady({ ...entry, home: score.home, away: score.away });
}

/** After a submission: a success keeps the boxes, a failure shows the last saved score again. */
export function settle(entry: CardEntry, succeeded: boolean, lastSaved: SavedScore | null): CardEntry {
  if (succeeded) return { ...entry, saving: false };
  return { ...entry, saving: false, home: lastSaved?.home ?? null, away: lastSaved?.away ?? null };
}

/** "5 مارس · 21:30" in the league's time, or "قريباً" without a kick-off. */
export const kickoffLabel = (kickoff: Date | null): string => (kickoff === null ? 'قريباً' : leagueDateTime(kickoff));

const LIVE_STATUSES = new Set(['LIVE', '1H', '2H', 'HT']);

export function statusLabel(status: string, isLocked: boolean, kickoff: Date | null, minute: number | null = null): string {
  const code = status.toUpperCase();
  if (code === 'FT') return 'انتهت';
  if (LIVE_STATUSES.has(code)) return minute === null ? 'مباشر' : `مباشر · الدقيقة ${minute}`;
  if (isLocked) return 'مقفلة';
  return kickoffLabel(kickoff);
}

/** The final score replaces the boxes only for a finished match with both real scores. */
export const showsFinalScore = (status: string, homeScore: number | null, awayScore: number | null): boolean =>
  status.toUpperCase() === 'FT' && homeScore !== null && awayScore !== null;

/** Points in words: "نقطة واحدة", "نقطتين", else the number and "نقاط". */
export function pointsText(points: number): string {
  if (points === 1) return 'نقطة واحدة';
  if (points === 2) return 'نقطتين';
  return `${points} نقاط`;
}

/**
 * The line under a finished match: the manager's entry and what it earned, as the server scored it
 * (null while the match is still to be decided).
 */
export function resultLine(status: string, prediction: { homeScore: number; awayScore: number; points: number | null } | null): string | null {
  if (status.toUpperCase() !== 'FT') return null;
  if (prediction === null) return 'ما توقعت هالمباراة';
  // In reading order, home first, as the final score above it is drawn.
  const entry = `توقعك ${leftToRight(`${prediction.homeScore} - ${prediction.awayScore}`)}`;
  return prediction.points === null ? entry : `${entry} · ${pointsText(prediction.points)}`;
}

/** The gameweek's total, once one of its matches is over. */
export const totalLine = (total: number): string => `نقاط توقعاتك بهالجولة: ${pointsText(total)}`;
