// What else happens when a gameweek changes state. Each step runs inside the
// transaction of the state change, under the season lock, so it is never half
// done and runs once across instances.

import { writeGameweekContent } from '../content/writeContent.ts';
import type { Db } from '../db/connection.ts';
import { challengeSeasonStore } from '../db/repositories/challenges.ts';
import { predictionSeasonStore } from '../db/repositories/predictions.ts';
import { nextGameweekNumber, seasonState, type GameweekRow } from '../db/repositories/season.ts';
import { drawChallenge, settleChallenge, settlePredictionPoints, simulateSideGames } from './sideGames.ts';
import { contentSink, contentSource } from '../db/repositories/content.ts';

const seedOf = async (db: Db): Promise<string> => (await seasonState(db))?.seed ?? '';

/** A gameweek opens for picks: the simulated managers enter its challenge and predict its matches. */
export async function onGameweekOpened(db: Db, gameweek: GameweekRow, at: string): Promise<void> {
  await simulateSideGames(challengeSeasonStore(db), predictionSeasonStore(db), await seedOf(db), gameweek.id, new Date(at));
}

/** The deadline: the challenge's waiting entrants are drawn into pairs. */
export async function onGameweekLocked(db: Db, gameweek: GameweekRow): Promise<void> {
  await drawChallenge(challengeSeasonStore(db), await seedOf(db), gameweek.id);
}

/** Head-to-head challenges of the gameweek: the higher total takes the prize. */
export async function settleChallenges(db: Db, gameweek: GameweekRow): Promise<void> {
  await settleChallenge(challengeSeasonStore(db), gameweek.id);
}

/** Match predictions of the gameweek: points for the exact score and for the right outcome. */
export async function settlePredictions(db: Db, gameweek: GameweekRow): Promise<void> {
  await settlePredictionPoints(predictionSeasonStore(db), gameweek.id);
}

/** The gameweek's news and highlights, written from its results. */
export async function publishGameweekContent(db: Db, gameweek: GameweekRow): Promise<void> {
  const at = gameweek.official_at ?? gameweek.first_kickoff;
  await writeGameweekContent(contentSource(db), contentSink(db, () => new Date(at)), {
    id: gameweek.id,
    number: gameweek.number,
    officialAt: at,
    nextNumber: await nextGameweekNumber(db, gameweek.number),
  });
}

export async function onGameweekOfficial(db: Db, gameweek: GameweekRow): Promise<void> {
  await settleChallenges(db, gameweek);
  await settlePredictions(db, gameweek);
  await publishGameweekContent(db, gameweek);
}
