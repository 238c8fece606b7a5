// What else happens when a gameweek's points become final. Each step runs
// inside the transaction that makes the gameweek official, so a settlement
// is never half done (and runs once across instances); the challenge and
// prediction features fill these in.

import { writeGameweekContent } from '../content/writeContent.ts';
import type { Db } from '../db/connection.ts';
import { contentSink, contentSource } from '../db/repositories/content.ts';
import type { GameweekRow } from './store.ts';

/** Head-to-head challenges of the gameweek: nothing to settle yet. */
export async function settleChallenges(_db: Db, _gameweek: GameweekRow): Promise<void> {}

/** Match predictions of the gameweek: nothing to settle yet. */
export async function settlePredictions(_db: Db, _gameweek: GameweekRow): Promise<void> {}

/** The gameweek's news and highlights, written from its results. */
export async function publishGameweekContent(db: Db, gameweek: GameweekRow): Promise<void> {
  const at = gameweek.official_at ?? gameweek.first_kickoff;
  const next = await db
    .selectFrom('gameweeks')
    .select('number')
    .where('number', '>', gameweek.number)
    .orderBy('number')
    .limit(1)
    .executeTakeFirst();
  await writeGameweekContent(contentSource(db), contentSink(db, () => new Date(at)), {
    id: gameweek.id,
    number: gameweek.number,
    officialAt: at,
    nextNumber: next?.number ?? null,
  });
}

export async function onGameweekOfficial(db: Db, gameweek: GameweekRow): Promise<void> {
  await settleChallenges(db, gameweek);
  await settlePredictions(db, gameweek);
  await publishGameweekContent(db, gameweek);
}
