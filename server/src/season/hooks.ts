// What else happens when a gameweek changes state. Each step runs inside one
// transaction under the season lock, so it is never half done and runs once
// across instances: that of the state change, or for the deadline the last
// piece of its work (work.ts), once every line-up is frozen.

import { writeGameweekContent } from '../content/writeContent.ts';
import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { NewFantasyTie } from '../db/repositories/cup.ts';
import type { GameweekRow } from '../db/repositories/season.ts';
import { playClubCupBefore } from './cup.ts';
import { fantasyDraw, settleFantasyCup } from './fantasyCup.ts';
import { drawChallenge, settleChallenge, settlePredictionPoints, simulateSideGames } from './sideGames.ts';

const seedOf = async (db: Db): Promise<string> => (await repositories(db).season.seasonState())?.seed ?? '';

/** A gameweek opens for picks: the simulated managers enter its challenge and predict its matches. */
export async function onGameweekOpened(db: Db, gameweek: GameweekRow, at: string): Promise<void> {
  const { challenges, predictions } = repositories(db);
  await simulateSideGames(challenges, predictions, await seedOf(db), gameweek.id, new Date(at));
}

/**
 * The deadline, once the line-ups are frozen: the challenge's waiting entrants are drawn into
 * pairs; the cup ties of the week before are played. The fantasy cup may then start (its draw
 * follows as a stage of its own).
 */
export async function onGameweekLocked(db: Db, gameweek: GameweekRow): Promise<void> {
  await drawChallenge(repositories(db).challenges, await seedOf(db), gameweek.id);
  // Bounded by the first kick-off, not the deadline: a deadline moved forward by hand keeps the
  // week's cup ties in the week they belong to.
  await playClubCupBefore(db, gameweek.first_kickoff, gameweek.locked_at ?? gameweek.deadline);
}

/** The fantasy cup's first round when it starts with this gameweek, worked out whole (its ties go in by pieces). */
export async function fantasyCupDraw(db: Db, gameweek: GameweekRow): Promise<NewFantasyTie[]> {
  return fantasyDraw(db, await seedOf(db), gameweek);
}

/** Head-to-head challenges of the gameweek: the higher total takes the prize. */
export async function settleChallenges(db: Db, gameweek: GameweekRow): Promise<void> {
  await settleChallenge(repositories(db).challenges, gameweek.id);
}

/** Match predictions of the gameweek: points for the exact score and for the right outcome. */
export async function settlePredictions(db: Db, gameweek: GameweekRow): Promise<void> {
  await settlePredictionPoints(repositories(db).predictions, gameweek.id);
}

/** The gameweek's news and highlights, written from its results. */
export async function publishGameweekContent(db: Db, gameweek: GameweekRow): Promise<void> {
  const { content, season } = repositories(db);
  await writeGameweekContent(content, {
    id: gameweek.id,
    number: gameweek.number,
    officialAt: gameweek.official_at ?? gameweek.first_kickoff,
    nextNumber: await season.nextGameweekNumber(gameweek.number),
  });
}

export async function onGameweekOfficial(db: Db, gameweek: GameweekRow): Promise<void> {
  await settleChallenges(db, gameweek);
  await settlePredictions(db, gameweek);
  await settleFantasyCup(db, gameweek);
  await publishGameweekContent(db, gameweek);
}
