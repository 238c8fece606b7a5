// What else happens when a gameweek's points become final. Each step runs
// inside the transaction that makes the gameweek official, so a settlement
// is never half done (and runs once across instances); the challenge and
// prediction features fill these in.

import type { Db } from '../db/connection.ts';
import type { GameweekRow } from './store.ts';

/** Head-to-head challenges of the gameweek: nothing to settle yet. */
export async function settleChallenges(_db: Db, _gameweek: GameweekRow): Promise<void> {}

/** Match predictions of the gameweek: nothing to settle yet. */
export async function settlePredictions(_db: Db, _gameweek: GameweekRow): Promise<void> {}

export async function onGameweekOfficial(db: Db, gameweek: GameweekRow): Promise<void> {
  await settleChallenges(db, gameweek);
  await settlePredictions(db, gameweek);
}
