// The fixture ticker's rules: the order of the clubs and the words of a fixture.
import type { TickerClub, TickerFixture } from './records';

export type TickerOrder = 'easiest' | 'hardest';

/** By the server's average difficulty, then the club's name, so equal runs keep one order. */
export function sortTicker(clubs: readonly TickerClub[], order: TickerOrder): TickerClub[] {
  const sign = order === 'easiest' ? 1 : -1;
  return [...clubs].sort((a, b) => sign * (a.averageDifficulty - b.averageDifficulty) || a.id - b.id);
}

export const venueMark = (f: TickerFixture): string => (f.home ? 'د' : 'خ');

/** What a screen reader says of one fixture. */
export const fixtureSpeech = (f: TickerFixture): string =>
  `الجولة ${f.gameweek}: ${f.opponent} ${f.home ? 'على أرضه' : 'خارج أرضه'}، الصعوبة ${f.difficulty} من 5`;

export const orderLabel = (order: TickerOrder): string => (order === 'easiest' ? 'الأسهل أولاً' : 'الأصعب أولاً');

/** Text on a difficulty's colour: white on the darkest two, ink on the light ones. */
export const cellOnDark = (difficulty: number): boolean => difficulty === 1 || difficulty >= 5;
