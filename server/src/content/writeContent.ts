// Writes the news and highlights of a gameweek when its points become
// official, and the season's opening pieces when it is seeded. Reads and
// writes go through the content repository of the caller's transaction, so
// content appears with the results it describes, once.

import type { ContentRepository } from '../db/repositories/content.ts';
import {
  gameweekArticles,
  highlightsFor,
  seasonOpeningArticles,
  type ContentClub,
} from '../game/content.ts';
import { computeStandings } from '../game/standings.ts';

export interface OfficialGameweek {
  id: number;
  number: number;
  officialAt: string;
  /** Null after the last gameweek. */
  nextNumber: number | null;
}

/** Articles and highlights are stamped with the time the gameweek became official. */
export async function writeGameweekContent(content: ContentRepository, gameweek: OfficialGameweek): Promise<void> {
  const clubs = await content.clubs();
  const results = await content.results(gameweek.id);
  if (results.length === 0) return;
  const table = computeStandings(clubs, await content.resultsUpTo(gameweek.number));
  const articles = gameweekArticles({
    seed: await content.seasonSeed(),
    gameweekNumber: gameweek.number,
    officialAt: gameweek.officialAt,
    clubs,
    players: await content.players(),
    results,
    facts: await content.facts(gameweek.id),
    table: table.map((row) => ({ clubId: row.clubId, points: row.points })),
    ownership: await content.ownership(gameweek.id),
    nextGameweekNumber: gameweek.nextNumber,
  });
  const at = new Date(gameweek.officialAt);
  await content.addArticles(articles, at);
  await content.addHighlights(highlightsFor({ clubs, results, gameweekNumber: gameweek.number }), at);
}

/** The season's opening pieces, stamped `at` (when the season is seeded). */
export async function writeOpeningContent(
  content: ContentRepository,
  opts: { firstDeadline: string; clubs: readonly ContentClub[] },
  at: Date,
): Promise<void> {
  await content.addArticles(seasonOpeningArticles(opts), at);
}
