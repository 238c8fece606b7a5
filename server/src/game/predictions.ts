// Score predictions: a side game that carries no fantasy points.
//
// Choices:
// - A match closes at its kick-off (or as soon as it leaves "not started").
// - The exact score earns PREDICTION_EXACT_POINTS, the right outcome
//   (home win, draw, away win) with another score PREDICTION_OUTCOME_POINTS,
//   anything else PREDICTION_WRONG_POINTS. Settled when the match is final.
// - Popular scores: the most voted scores, ties broken by the lower home
//   then away score, with their share of the match's votes in whole percent
//   rounded down.

import type { Rng } from './rng.ts';
import { ok, refuse, type Result } from './types.ts';

export const PREDICTION_EXACT_POINTS = 3;
export const PREDICTION_OUTCOME_POINTS = 1;
export const PREDICTION_WRONG_POINTS = 0;
export const POPULAR_SCORES_SHOWN = 3;
/** Goals a prediction may name for one side. */
export const PREDICTION_MAX_GOALS = 99;

export const PREDICTION_CLOSED_MESSAGE = 'انتهى وقت التوقع لهذه المباراة.';
export const PREDICTION_SCORE_MESSAGE = 'النتيجة يجب أن تكون رقماً صحيحاً بين 0 و99.';

export interface Score {
  home: number;
  away: number;
}

export interface ScoreVotes extends Score {
  votes: number;
}

export interface PopularScore extends ScoreVotes {
  percent: number;
}

/** Whether a prediction may still be entered or changed for this match. */
export function predictionOpen(kickoffMs: number, nowMs: number, matchStarted: boolean): boolean {
  return !matchStarted && nowMs < kickoffMs;
}

/** The score of a prediction body; a refusal names the body key at fault. */
export function validatePredictionScore(score: Score): Result<Score> {
  const valid = (goals: number) => Number.isInteger(goals) && goals >= 0 && goals <= PREDICTION_MAX_GOALS;
  if (!valid(score.home)) return refuse('invalid_score', PREDICTION_SCORE_MESSAGE, 'home_score');
  if (!valid(score.away)) return refuse('invalid_score', PREDICTION_SCORE_MESSAGE, 'away_score');
  return ok(score);
}

const outcome = (s: Score): number => Math.sign(s.home - s.away);

export function predictionPoints(predicted: Score, final: Score): number {
  if (predicted.home === final.home && predicted.away === final.away) return PREDICTION_EXACT_POINTS;
  if (outcome(predicted) === outcome(final)) return PREDICTION_OUTCOME_POINTS;
  return PREDICTION_WRONG_POINTS;
}

export function popularScores(votes: readonly ScoreVotes[], shown = POPULAR_SCORES_SHOWN): PopularScore[] {
  const total = votes.reduce((sum, v) => sum + v.votes, 0);
  if (total === 0) return [];
  return [...votes]
    .filter((v) => v.votes > 0)
    .sort((a, b) => b.votes - a.votes || a.home - b.home || a.away - b.away)
    .slice(0, shown)
    .map((v) => ({ ...v, percent: Math.floor((v.votes * 100) / total) }));
}

export const PREDICTION_RULES_TEXT =
  'توقّع نتيجة كل مباراة قبل انطلاقها: النتيجة الصحيحة 3 نقاط، والفائز أو التعادل الصحيح بنتيجة أخرى نقطة واحدة.';

/** Share of the simulated managers who predict a given match. */
export const SIMULATED_PREDICTION_SHARE = 0.6;

/** A plausible score for a simulated manager: mostly low, the home side slightly favoured. */
export function simulatedScore(rng: Rng): Score {
  const goals = (mean: number) => Math.min(6, rng.poisson(mean));
  return { home: goals(1.5), away: goals(1.1) };
}
