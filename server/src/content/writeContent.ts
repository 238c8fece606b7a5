// Writes the news and highlights of a gameweek when its points become
// official, and the season's opening pieces when it is seeded. Reads and
// writes go through the two small interfaces below, inside the caller's
// transaction, so content appears with the results it describes, once.

import {
  gameweekArticles,
  highlightsFor,
  seasonOpeningArticles,
  type ContentClub,
  type ContentFacts,
  type ContentPlayer,
  type ContentResult,
  type GeneratedArticle,
  type GeneratedHighlight,
  type OwnershipChange,
} from '../game/content.ts';
import { computeStandings, type PlayedResult, type TableClub } from '../game/standings.ts';

export interface OfficialGameweek {
  id: number;
  number: number;
  officialAt: string;
  /** Null after the last gameweek. */
  nextNumber: number | null;
}

export interface ContentSource {
  seed(): Promise<string>;
  clubs(): Promise<(TableClub & ContentClub)[]>;
  players(): Promise<ContentPlayer[]>;
  /** The gameweek's played matches. */
  results(gameweekId: number): Promise<ContentResult[]>;
  /** Every played match of the gameweeks up to this number, for the table after it. */
  resultsUpTo(number: number): Promise<PlayedResult[]>;
  facts(gameweekId: number): Promise<ContentFacts[]>;
  /** Ownership at this gameweek's deadline next to the previous one's. */
  ownership(gameweekId: number): Promise<OwnershipChange[]>;
}

export interface ContentSink {
  /** Articles whose key is already stored are left as they are. */
  addArticles(articles: readonly GeneratedArticle[]): Promise<void>;
  addHighlights(highlights: readonly GeneratedHighlight[]): Promise<void>;
}

export async function writeGameweekContent(source: ContentSource, sink: ContentSink, gameweek: OfficialGameweek): Promise<void> {
  const clubs = await source.clubs();
  const results = await source.results(gameweek.id);
  if (results.length === 0) return;
  const table = computeStandings(clubs, await source.resultsUpTo(gameweek.number));
  const articles = gameweekArticles({
    seed: await source.seed(),
    gameweekNumber: gameweek.number,
    officialAt: gameweek.officialAt,
    clubs,
    players: await source.players(),
    results,
    facts: await source.facts(gameweek.id),
    table: table.map((row) => ({ clubId: row.clubId, points: row.points })),
    ownership: await source.ownership(gameweek.id),
    nextGameweekNumber: gameweek.nextNumber,
  });
  await sink.addArticles(articles);
  await sink.addHighlights(highlightsFor({ clubs, results, gameweekNumber: gameweek.number }));
}

export async function writeOpeningContent(
  sink: ContentSink,
  opts: { firstDeadline: string; clubs: readonly ContentClub[] },
): Promise<void> {
  await sink.addArticles(seasonOpeningArticles(opts));
}
