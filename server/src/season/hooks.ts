// What else happens when a gameweek's points become final. Each step runs
// inside the transaction that makes the gameweek official, so a settlement
// is never half done; the challenge and prediction features fill these in.

import type { Db } from '../db/connection.ts';
import type { GameweekRow } from './store.ts';

/** Head-to-head challenges of the gameweek: nothing to settle yet. */
export function settleChallenges(_db: Db, _gameweek: GameweekRow): void {}

/** Match predictions of the gameweek: nothing to settle yet. */
export function settlePredictions(_db: Db, _gameweek: GameweekRow): void {}

export function onGameweekOfficial(db: Db, gameweek: GameweekRow): void {
  settleChallenges(db, gameweek);
  settlePredictions(db, gameweek);
}
