// The fixture ticker: every club's next fixtures with their difficulty, read
// from the opponents kept with the fixtures.
import type { Db } from '../schema.ts';

/**
 * A fixture seen from one club's side: `venue` is that club's own, and the opponent's names are
 * copied in so a reader needs no second lookup.
 */
export interface TickerFixture {
  gameweekNumber: number;
  opponentId: number;
  opponentName: string;
  opponentLatinName: string;
  venue: 'H' | 'A';
  difficulty: number;
}

export interface TickerClub {
  id: number;
  name: string;
  latinName: string;
  kit: { primary_color: string; secondary_color: string; accent_color: string };
  /** In gameweek order. */
  fixtures: TickerFixture[];
}

export interface TickerRepository {
  /** The next `count` gameweeks not yet locked (numbers, in order) and each club's fixtures in them. */
  next(count: number): Promise<{ gameweeks: number[]; clubs: TickerClub[] }>;
}

export function tickerRepository(db: Db): TickerRepository {
  return {
    async next(count) {
      // Takes the lowest-numbered gameweeks in state 'upcoming' or 'open'. Near the season's end
      // this gives fewer than `count`, and none once all are locked.
      const gameweeks = await db
        .selectFrom('gameweeks')
        .select(['id', 'number'])
        .where('state', 'in', ['upcoming', 'open'])
        .orderBy('number')
        .limit(count)
        .execute();
      const clubs = await db.selectFrom('clubs').selectAll().orderBy('id').execute();
      const ids = gameweeks.map((g) => g.id);
      // An empty `in` list is a syntax error on PostgreSQL, so no gameweeks means no query. The
      // order by gameweek number matters: the loop below only appends, so each club's list
      // inherits it.
      const rows =
        ids.length === 0
          ? []
          : await db
              .selectFrom('club_gameweek_opponents as o')
              .innerJoin('gameweeks as g', 'g.id', 'o.gameweek_id')
              .select(['o.club_id', 'o.opponent_club_id', 'o.venue', 'o.difficulty', 'g.number'])
              .where('o.gameweek_id', 'in', ids)
              .orderBy('g.number')
              .execute();
      const byId = new Map(clubs.map((c) => [c.id, c]));
      const fixtures = new Map<number, TickerFixture[]>();
      for (const r of rows) {
        const opponent = byId.get(r.opponent_club_id);
        const list = fixtures.get(r.club_id) ?? [];
        // The name falls back from Arabic to `name`, then to an empty text if the opponent's club
        // was not read.
        list.push({
          gameweekNumber: r.number,
          opponentId: r.opponent_club_id,
          opponentName: opponent?.arabic_name ?? opponent?.name ?? '',
          opponentLatinName: opponent?.name ?? '',
          venue: r.venue,
          difficulty: r.difficulty,
        });
        fixtures.set(r.club_id, list);
      }
      // Clubs keep their id order, and one without rows gets an empty list. A gameweek without a
      // row leaves no gap in `fixtures`, so match entries by `gameweekNumber`, not by position.
      return {
        gameweeks: gameweeks.map((g) => g.number),
        clubs: clubs.map((c) => ({
          id: c.id,
          name: c.arabic_name ?? c.name,
          latinName: c.name,
          kit: { primary_color: c.kit_primary, secondary_color: c.kit_secondary, accent_color: c.kit_accent },
          fixtures: fixtures.get(c.id) ?? [],
        })),
      };
    },
  };
}
