/*
 * Covers two games that run beside the fantasy scoring. Score predictions are checked for valid
 * input, closing time, points and the most popular guesses. In the challenge, entrants are drawn
 * into pairs from a seed, each pair is settled by points, and the leaders are ranked. All the
 * functions get the time, seed and votes they need as arguments, so the results are repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  popularScores,
  predictionOpen,
  predictionPoints,
  validatePredictionScore,
} from '../../src/game/predictions.ts';
import { drawChallengePairs, rankChallengeLeaders, settleChallengeMatch } from '../../src/game/challenge.ts';

describe('predictions', () => {
  // An exact score earns 3 and does not add the 1 for the right outcome. Any two draws count as
  // the same outcome, so 0-0 against 2-2 still earns 1.
  it.each([
    ['exact score', { home: 2, away: 1 }, { home: 2, away: 1 }, 3],
    ['right winner, other score', { home: 3, away: 0 }, { home: 2, away: 1 }, 1],
    ['right draw, other score', { home: 0, away: 0 }, { home: 2, away: 2 }, 1],
    ['wrong outcome', { home: 0, away: 1 }, { home: 2, away: 1 }, 0],
  ])('%s', (_name, predicted, final, points) => {
    expect(predictionPoints(predicted, final)).toBe(points);
  });

  it('closes at kick-off by the clock and as soon as the match has started', () => {
    const kickoff = Date.parse('2026-03-05T18:30:00Z');
    expect(predictionOpen(kickoff, kickoff - 1000, false)).toBe(true);
    // The closing moment is exclusive: at exactly kick-off it is already too late.
    expect(predictionOpen(kickoff, kickoff, false)).toBe(false);
    expect(predictionOpen(kickoff, kickoff + 1000, false)).toBe(false);
    expect(predictionOpen(kickoff, kickoff - 1000, true)).toBe(false);
  });

  // A score must be a whole number from 0 up; 9 passes and 100 is too high. The field names the
  // side that is wrong.
  it.each([
    [{ home: 0, away: 9 }, null],
    [{ home: -1, away: 0 }, 'home_score'],
    [{ home: 1, away: 1.5 }, 'away_score'],
    [{ home: 100, away: 0 }, 'home_score'],
  ])('validates %j', (score, field) => {
    const result = validatePredictionScore(score);
    expect(result.ok ? null : result.field).toBe(field);
  });

  it('lists the top scores with shares rounded down, ties by the lower score', () => {
    const popular = popularScores([
      { home: 1, away: 0, votes: 1 },
      { home: 2, away: 1, votes: 3 },
      { home: 0, away: 0, votes: 1 },
      { home: 1, away: 1, votes: 2 },
      { home: 3, away: 3, votes: 0 },
    ]);
    // There are 7 votes: 3/7 is 42.8 and gives 42, 2/7 gives 28, 1/7 gives 14. 0-0 and 1-0 tie on
    // one vote, and the lower score takes the third and last place.
    expect(popular.map((p) => [p.home, p.away, p.percent])).toEqual([
      [2, 1, 42],
      [1, 1, 28],
      [0, 0, 14],
    ]);
    expect(popularScores([])).toEqual([]);
  });
});

describe('challenge', () => {
  it('pairs every entrant once, reproducibly, leaving one out on an odd count', () => {
    const entrants = [5, 9, 2, 14, 7, 3, 11];
    const draw = drawChallengePairs(entrants, 'seed', 109);
    const seen = [...draw.pairs.flat(), draw.unpaired];
    // Adding the unpaired entrant to the pairs must give back the seven ids, so nobody is lost or
    // drawn twice. The fallback to 0 is there because unpaired can be null.
    expect(seen.sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([...entrants].sort((a, b) => a - b));
    expect(draw.pairs).toHaveLength(3);
    // The order the entrants arrive in does not change the draw.
    expect(drawChallengePairs([...entrants].reverse(), 'seed', 109)).toEqual(draw);
    // The last argument is part of the seeding, so the same entrants get another draw when it
    // changes.
    expect(drawChallengePairs(entrants, 'seed', 110)).not.toEqual(draw);
    expect(drawChallengePairs([4, 8], 'seed', 1).unpaired).toBeNull();
    expect(drawChallengePairs([], 'seed', 1)).toEqual({ pairs: [], unpaired: null });
  });

  it('gives the prize to the higher total and nothing on a draw', () => {
    const win = settleChallengeMatch({ teamId: 1, points: 40 }, { teamId: 2, points: 52 });
    expect(win.winner).toBe(2);
    // No prize is passed here, so the default of 4 applies. Spreading the map also fixes its
    // order, winner first.
    expect([...win.awarded]).toEqual([[2, 4], [1, 0]]);
    const draw = settleChallengeMatch({ teamId: 1, points: 40 }, { teamId: 2, points: 40 }, 6);
    expect(draw.winner).toBeNull();
    expect([...draw.awarded.values()]).toEqual([0, 0]);
  });

  it('ranks leaders by points, then wins, sharing a rank only when both are equal', () => {
    const ranked = rankChallengeLeaders([
      { teamId: 3, points: 8, wins: 2 },
      { teamId: 1, points: 8, wins: 2 },
      { teamId: 2, points: 8, wins: 3 },
      { teamId: 4, points: 4, wins: 1 },
    ]);
    // Three teams have 8 points; team 2 leads with 3 wins, 1 and 3 share rank 2, and the next rank
    // is 4.
    expect(ranked.map((r) => [r.teamId, r.rank])).toEqual([
      [2, 1],
      [1, 2],
      [3, 2],
      [4, 4],
    ]);
  });
});
