// The side games' part of the season: the challenge draw at the deadline, the
// results and prediction points when the gameweek is official, and the
// simulated managers' entries and predictions when a gameweek opens. Each step
// runs inside the transaction of its state change, through the stores given.

import {
  CHALLENGE_PRIZE_POINTS,
  SIMULATED_ENTRY_SHARE,
  drawChallengePairs,
  settleChallengeMatch,
} from '../game/challenge.ts';
import { SIMULATED_PREDICTION_SHARE, predictionPoints, simulatedScore } from '../game/predictions.ts';
import { createRng } from '../game/rng.ts';

export interface MatchResult {
  teamId: number;
  opponentTeamId: number;
  status: 'settled' | 'drawn';
  pointsAwarded: number;
  isWinner: boolean;
  points: number;
  opponentPoints: number;
}

export interface ChallengeSeasonStore {
  waitingTeamIds(gameweekId: number): Promise<number[]>;
  /** Gives each paired entry its opponent ("matched") and the odd one out "void". */
  recordDraw(gameweekId: number, pairs: readonly [number, number][], unpaired: number | null): Promise<void>;
  /** Matched pairs (each once) with both gameweek totals after the transfer cost. */
  matchedPairs(gameweekId: number): Promise<{ a: { teamId: number; points: number }; b: { teamId: number; points: number } }[]>;
  recordResults(gameweekId: number, results: readonly MatchResult[]): Promise<void>;
  /** Teams of simulated managers that play in this gameweek. */
  simulatedTeamIds(gameweekId: number): Promise<number[]>;
  enterMany(gameweekId: number, teamIds: readonly number[], at: Date): Promise<void>;
}

export interface PredictionSeasonStore {
  /** Unsettled predictions of the gameweek's finished matches, with the final score. */
  unsettled(gameweekId: number): Promise<{ id: number; home: number; away: number; finalHome: number; finalAway: number }[]>;
  recordPoints(points: readonly { id: number; points: number }[]): Promise<void>;
  simulatedUserIds(): Promise<number[]>;
  /** Fixture ids of the gameweek still open for predictions at `at`. */
  openFixtureIds(gameweekId: number, at: Date): Promise<number[]>;
  saveMany(rows: readonly { userId: number; fixtureId: number; home: number; away: number }[], at: Date): Promise<void>;
}

/** At the deadline: the waiting entrants are drawn into pairs. */
export async function drawChallenge(store: ChallengeSeasonStore, seed: string, gameweekId: number): Promise<void> {
  const draw = drawChallengePairs(await store.waitingTeamIds(gameweekId), seed, gameweekId);
  await store.recordDraw(gameweekId, draw.pairs, draw.unpaired);
}

/** When the gameweek is official: the higher total wins the prize, a tie is a draw. */
export async function settleChallenge(store: ChallengeSeasonStore, gameweekId: number): Promise<void> {
  const results: MatchResult[] = [];
  for (const { a, b } of await store.matchedPairs(gameweekId)) {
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
  await store.recordResults(gameweekId, results);
}

export async function settlePredictionPoints(store: PredictionSeasonStore, gameweekId: number): Promise<void> {
  const rows = await store.unsettled(gameweekId);
  await store.recordPoints(
    rows.map((r) => ({ id: r.id, points: predictionPoints({ home: r.home, away: r.away }, { home: r.finalHome, away: r.finalAway }) })),
  );
}

/** When a gameweek opens: some simulated managers enter its challenge and predict its matches. */
export async function simulateSideGames(
  challenges: ChallengeSeasonStore,
  predictions: PredictionSeasonStore,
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
