// A player's season as stored: his matches, his points per gameweek, his
// club's remaining fixtures and the share of squads holding him.

import { clubCode, earnsCleanSheet, ownershipPct, type ScoringFacts } from '../../game/index.ts';
import type { Db } from '../schema.ts';
import { playersRepository, type ClubPlayer, type Kit } from './players.ts';
import { pricesRepository } from './prices.ts';
import { seasonRepository } from './season.ts';

/**
 * Picked from ClubPlayer so the field types follow that interface; the club is left out here
 * because it travels separately as QuickViewClub.
 */
export type QuickViewPlayer = Pick<ClubPlayer, 'id' | 'name' | 'arabicName' | 'position' | 'priceTenths' | 'status'>;

export interface QuickViewClub {
  id: number;
  name: string;
  logo: string | null;
  kit: Kit;
}

/**
 * One stored facts row of the player. A row with 0 minutes is kept too, so the length of a list of
 * these is not his number of appearances.
 */
export interface PlayedMatch {
  fixtureId: number;
  gameweekNumber: number;
  opponentName: string;
  opponentCode: string;
  venue: 'H' | 'A';
  /** Goals of his club and of the opponent; null while the match is being played. */
  score: { for: number; against: number } | null;
  facts: ScoringFacts;
  cleanSheet: boolean;
  points: number;
}

/**
 * Points and minutes come from the stored gameweek totals, while fixturesPlayed and started are
 * worked out from the match rows. A gameweek without a totals row shows 0 for both figures.
 */
export interface GameweekPoints {
  number: number;
  points: number;
  minutes: number;
  fixturesPlayed: number;
  started: boolean;
}

export interface UpcomingFixture {
  gameweekNumber: number;
  opponentName: string;
  opponentCode: string;
  venue: 'H' | 'A';
  /**
   * Looked up by the opponent's club id; 3 when the difficulty map has no entry for that club.
   */
  difficulty: number;
  kickoff: string;
}

export interface QuickViewFacts {
  player: QuickViewPlayer;
  club: QuickViewClub;
  /** Oldest first. */
  matches: PlayedMatch[];
  /** Every gameweek kicked off so far, in order. */
  gameweeks: GameweekPoints[];
  upcoming: UpcomingFixture[];
  /** His club's matches already played out (or being played). */
  clubMatchesPlayed: number;
  ownershipPct: number;
  /**
   * 1 is the highest season total; players level on points share a rank.
   */
  rank: number;
  /** Offset of the league's local time from UTC. */
  utcOffsetMinutes: number;
  /** His price's change in the current gameweek and over the season, in tenths. */
  priceChange: { gameweekTenths: number; seasonTenths: number };
}

export interface PlayerProfilesRepository {
  /** The stored facts of his season; null for an unknown id. */
  quickView(playerId: number): Promise<QuickViewFacts | null>;
}

/**
 * Gameweek states that put a gameweek in the per-gameweek list; one in any other state is left out
 * even if points are stored for it.
 */
const KICKED_OFF = ['live', 'finished', 'official'] as const;

/**
 * Measures against the pending gameweek if there is one, else the last one, and passes a null id
 * when neither exists. A player missing from the returned map gets 0 for both changes.
 */
async function priceChangeOf(db: Db, playerId: number): Promise<QuickViewFacts['priceChange']> {
  const seasonRepo = seasonRepository(db);
  const current = (await seasonRepo.pendingGameweek()) ?? (await seasonRepo.lastGameweek());
  const changes = await pricesRepository(db).changesByPlayer(current?.id ?? null, [playerId]);
  return changes.get(playerId) ?? { gameweekTenths: 0, seasonTenths: 0 };
}

export function playerProfilesRepository(db: Db): PlayerProfilesRepository {
  return {
    async quickView(playerId) {
      const player = await db.selectFrom('players').selectAll().where('id', '=', playerId).executeTakeFirst();
      // Leaves before the remaining queries run, so an unknown id costs a single lookup.
      if (player === undefined) return null;
      // All clubs are loaded once, so names and codes of opponents can be resolved inside the
      // synchronous map callbacks below without a query per fixture.
      const clubs = new Map((await db.selectFrom('clubs').selectAll().execute()).map((c) => [c.id, c]));
      const club = clubs.get(player.club_id);
      // Prefers the Arabic name and falls back to the other; an id with no club gives an empty
      // string instead of throwing.
      const clubName = (id: number) => {
        const c = clubs.get(id);
        return c === undefined ? '' : (c.arabic_name ?? c.name);
      };
      // Built from the club's `name`, not the Arabic one that clubName prefers.
      const code = (id: number) => clubCode(id, clubs.get(id)?.name ?? '');

      const difficulty = await seasonRepository(db).clubDifficulty();

      // Fixture id breaks ties between equal kickoffs, which keeps the order stable from one call
      // to the next.
      const facts = await db
        .selectFrom('player_match_facts as m')
        .innerJoin('fixtures as f', 'f.id', 'm.fixture_id')
        .innerJoin('gameweeks as g', 'g.id', 'f.gameweek_id')
        .select([
          'm.fixture_id',
          'm.club_id',
          'm.minutes',
          'm.started',
          'm.goals',
          'm.assists',
          'm.saves',
          'm.penalties_saved',
          'm.goals_conceded',
          'm.yellow_cards',
          'm.red_cards',
          'm.own_goals',
          'm.points',
          'f.home_club_id',
          'f.away_club_id',
          'f.home_score',
          'f.away_score',
          'f.status',
          'g.number',
        ])
        .where('m.player_id', '=', playerId)
        .orderBy('f.kickoff')
        .orderBy('f.id')
        .execute();
      const matches: PlayedMatch[] = facts.map((r) => {
        // Compares with the club stored on the facts row, not the player's present club, so
        // matches he played for an earlier club keep the right venue, opponent and score side.
        const home = r.club_id === r.home_club_id;
        const opponent = home ? r.away_club_id : r.home_club_id;
        // The same object is returned as the match's facts and handed to earnsCleanSheet, so the
        // two cannot disagree. The points, in contrast, are taken as stored and not recalculated.
        const scoring: ScoringFacts = {
          minutes: r.minutes,
          started: Number(r.started) === 1,
          goals: r.goals,
          assists: r.assists,
          saves: r.saves,
          penaltiesSaved: r.penalties_saved,
          goalsConceded: r.goals_conceded,
          yellowCards: r.yellow_cards,
          redCards: r.red_cards,
          ownGoals: r.own_goals,
        };
        // The casts to number below rely on this check: both scores are known to be non-null only
        // when it holds. For an away player in a 2–1 home win, the score becomes for 1, against 2.
        const finished = r.status === 'FT' && r.home_score !== null && r.away_score !== null;
        return {
          fixtureId: r.fixture_id,
          gameweekNumber: r.number,
          opponentName: clubName(opponent),
          opponentCode: code(opponent),
          venue: home ? 'H' : 'A',
          score: finished
            ? {
                for: (home ? r.home_score : r.away_score) as number,
                against: (home ? r.away_score : r.home_score) as number,
              }
            : null,
          facts: scoring,
          cleanSheet: earnsCleanSheet(scoring),
          points: r.points,
        };
      });

      const kickedOff = await db
        .selectFrom('gameweeks')
        .select(['id', 'number'])
        .where('state', 'in', KICKED_OFF)
        .orderBy('number')
        .execute();
      // Keyed by gameweek id, whereas the match rows carry only the gameweek number; that is why
      // the loop below uses g.id for one and g.number for the other.
      const points = new Map(
        (
          await db
            .selectFrom('player_gameweek_points')
            .select(['gameweek_id', 'points', 'minutes'])
            .where('player_id', '=', playerId)
            .execute()
        ).map((r) => [r.gameweek_id, r]),
      );
      const gameweeks: GameweekPoints[] = kickedOff.map((g) => {
        // Only matches with time on the pitch count. With two fixtures in a gameweek, 90 minutes
        // in one and 0 in the other, fixturesPlayed is 1.
        const played = matches.filter((m) => m.gameweekNumber === g.number && m.facts.minutes > 0);
        return {
          number: g.number,
          points: points.get(g.id)?.points ?? 0,
          minutes: points.get(g.id)?.minutes ?? 0,
          fixturesPlayed: played.length,
          started: played.some((m) => m.facts.started),
        };
      });

      // Goes by the player's present club, so after a move these fixtures, and the played count
      // taken from them, belong to the new club while `matches` still holds the old one's.
      const clubFixtures = await db
        .selectFrom('fixtures as f')
        .innerJoin('gameweeks as g', 'g.id', 'f.gameweek_id')
        .select(['f.home_club_id', 'f.away_club_id', 'f.kickoff', 'f.status', 'g.number'])
        .where((eb) => eb.or([eb('f.home_club_id', '=', player.club_id), eb('f.away_club_id', '=', player.club_id)]))
        .orderBy('f.kickoff')
        .orderBy('f.id')
        .execute();
      // Keeps the kickoff order of the query, so the next fixture comes first.
      const upcoming = clubFixtures
        .filter((f) => f.status === 'NS')
        .map((f) => {
          const home = f.home_club_id === player.club_id;
          const opponent = home ? f.away_club_id : f.home_club_id;
          return {
            gameweekNumber: f.number,
            opponentName: clubName(opponent),
            opponentCode: code(opponent),
            venue: home ? ('H' as const) : ('A' as const),
            difficulty: difficulty.get(opponent) ?? 3,
            kickoff: f.kickoff,
          };
        });

      // Sums the season for every player, not just this one, because the rank needs all the totals
      // to compare with.
      const totals = await db
        .selectFrom('player_gameweek_points')
        .select(['player_id', (eb) => eb.fn.sum<number>('points').as('total')])
        .groupBy('player_id')
        .execute();
      // A player without any gameweek rows is missing from the totals and counts as 0. Number() is
      // there because a database driver may return a sum as text.
      const mine = Number(totals.find((t) => t.player_id === playerId)?.total ?? 0);
      // Counts strictly higher totals only. With totals 50, 40, 40 and 30, both players on 40 rank
      // 2 and the one on 30 ranks 4.
      const rank = 1 + totals.filter((t) => Number(t.total) > mine).length;

      // Reads a stored tally instead of counting the teams; it is the denominator of the ownership
      // share.
      const squads = await playersRepository(db).squadCount();
      const owned = await db.selectFrom('player_ownership').select('owners').where('player_id', '=', playerId).executeTakeFirst();
      const owners = Number(owned?.owners ?? 0);
      const season = await db.selectFrom('season_state').select('utc_offset_minutes').executeTakeFirst();

      // The club lookups fall back to a null logo and default kit colours, and a missing season
      // row gives an offset of 0, so absent side data does not fail the whole view.
      const result: QuickViewFacts = {
        player: {
          id: player.id,
          name: player.name,
          arabicName: player.arabic_name,
          position: player.position,
          priceTenths: player.price_tenths,
          status: player.status,
        },
        club: {
          id: player.club_id,
          name: clubName(player.club_id),
          logo: club?.logo_url ?? null,
          kit: {
            primary_color: club?.kit_primary ?? '#333333',
            secondary_color: club?.kit_secondary ?? '#FFFFFF',
            accent_color: club?.kit_accent ?? '#FFFFFF',
          },
        },
        matches,
        gameweeks,
        upcoming,
        clubMatchesPlayed: clubFixtures.filter((f) => f.status !== 'NS').length,
        ownershipPct: ownershipPct(owners, squads),
        rank,
        utcOffsetMinutes: season?.utc_offset_minutes ?? 0,
        priceChange: await priceChangeOf(db, playerId),
      };
      return result;
    },
  };
}
