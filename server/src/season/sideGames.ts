// The side games' part of the season: the challenge draw at the deadline, the
// results and prediction points when the gameweek is official, and the
// simulated managers' entries and predictions when a gameweek opens. Each step
// runs inside the transaction of its state change, through the repositories given.

import type { ChallengesRepository, MatchResult } from '../db/repositories/challenges.ts';
import type { PredictionsRepository } from '../db/repositories/predictions.ts';
import {
  CHALLENGE_PRIZE_POINTS,
  SIMULATED_ENTRY_SHARE,
  drawChallengePairs,
  settleChallengeMatch,
} from '../game/challenge.ts';
import { SIMULATED_PREDICTION_SHARE, predictionPoints, simulatedScore } from '../game/predictions.ts';
import { createRng } from '../game/rng.ts';

/** At the deadline: the waiting entrants are drawn into pairs. */
export async function drawChallenge(challenges: ChallengesRepository, seed: string, gameweekId: number): Promise<void> {
  const draw = drawChallengePairs(await challenges.waitingTeamIds(gameweekId), seed, gameweekId);
  await challenges.recordDraw(gameweekId, draw.pairs, draw.unpaired);
}

/** When the gameweek is official: the higher total wins the prize, a tie is a draw. */
export async function settleChallenge(challenges: ChallengesRepository, gameweekId: number): Promise<void> {
  const results: MatchResult[] = [];
  for (const { a, b } of await challenges.matchedPairs(gameweekId)) {
    const outcome = settleChallengeMatch(a, b, CHALLENGE_PRIZE_POINTS);
    for (const [me, other] of [
      [a, b],
      [b, a],
    ] as const) {
      results.push({
        teamId: me.teamId,
        opponentTeamId: other.teamId,
        status: outcome.winner === null ? 'drawn' : 'settled',
        pointsAwarded: outcome.awarded.get(me.teamId) ?? 0,
        isWinner: outcome.winner === me.teamId,
        points: me.points,
        opponentPoints: other.points,
      });
    }
  }
  await challenges.recordResults(gameweekId, results);
}

export async function settlePredictionPoints(predictions: PredictionsRepository, gameweekId: number): Promise<void> {
  const rows = await predictions.unsettled(gameweekId);
  await predictions.recordPoints(
    rows.map((r) => ({ id: r.id, points: predictionPoints({ home: r.home, away: r.away }, { home: r.finalHome, away: r.finalAway }) })),
  );
}

/** When a gameweek opens: some simulated managers enter its challenge and predict its matches. */
export async function simulateSideGames(
  challenges: ChallengesRepository,
  predictions: PredictionsRepository,
  seed: string,
  gameweekId: number,
  at: Date,
): Promise<void> {
  const rng = createRng(`${seed}/side-games/${gameweekId}`);
  const teams = (await challenges.simulatedTeamIds(gameweekId)).filter(() => rng.chance(SIMULATED_ENTRY_SHARE));
  await challenges.enterMany(gameweekId, teams, at);
  const fixtures = await predictions.openFixtureIds(gameweekId, at);
  const rows: { userId: number; fixtureId: number; home: number; away: number }[] = [];
  for (const userId of await predictions.simulatedUserIds()) {
    for (const fixtureId of fixtures) {
      if (!rng.chance(SIMULATED_PREDICTION_SHARE)) continue;
      const score = simulatedScore(rng);
      rows.push({ userId, fixtureId, ...score });
    }
  }
  await predictions.saveMany(rows, at);
}
