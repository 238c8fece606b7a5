// The league table, the season's leaders and the clubs' colours, read from
// the results of the gameweeks whose points are official. One code path for
// SQLite and PostgreSQL.

import type { LeaderPlayer, MatchFactsRow } from '../../game/seasonLeaders.ts';
import type { PlayedResult } from '../../game/standings.ts';
import type { KitColours } from '../../media/pictures.ts';
import type { Db } from '../connection.ts';

export interface LeagueClub {
  id: number;
  name: string;
  arabicName: string;
  /** An address set by the operators; null: the crest this server draws. */
  logoUrl: string | null;
}

export interface LeagueTableRepository {
  clubs(): Promise<LeagueClub[]>;
  /** The results of the gameweeks whose points are official. */
  officialResults(): Promise<PlayedResult[]>;
  /** Changes whenever another gameweek becomes official (the facts counted change only then). */
  officialVersion(): Promise<string>;
  players(): Promise<LeaderPlayer[]>;
  /** The match facts of the gameweeks whose points are official. */
  officialFacts(): Promise<MatchFactsRow[]>;
  /** The club's colours, by club id. */
  kit(clubId: number): Promise<KitColours | undefined>;
}

/** Official: the gameweek reached that state (and stays so once rolled over). */
const officialFixtures = (db: Db) =>
  db
    .selectFrom('fixtures')
    .innerJoin('gameweeks', 'gameweeks.id', 'fixtures.gameweek_id')
    .where((eb) => eb.or([eb('gameweeks.state', '=', 'official'), eb('gameweeks.rolled_over_at', 'is not', null)]))
    .where('fixtures.status', '=', 'FT');

export function leagueTableRepository(db: Db): LeagueTableRepository {
  return {
    async clubs() {
      const rows = await db.selectFrom('clubs').select(['id', 'name', 'arabic_name', 'logo_url', 'custom_logo_url']).orderBy('id').execute();
      return rows.map((c) => ({
        id: Number(c.id),
        name: c.name,
        arabicName: c.arabic_name ?? c.name,
        logoUrl: c.custom_logo_url || c.logo_url || null,
      }));
    },

    async officialVersion() {
      const row = await db
        .selectFrom('gameweeks')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('official_at').as('last')])
        .where('official_at', 'is not', null)
        .executeTakeFirst();
      return `${Number(row?.n ?? 0)}:${row?.last ?? ''}`;
    },

    async officialResults() {
      const rows = await officialFixtures(db)
        .select(['fixtures.home_club_id', 'fixtures.away_club_id', 'fixtures.home_score', 'fixtures.away_score'])
        .where('fixtures.home_score', 'is not', null)
        .where('fixtures.away_score', 'is not', null)
        .execute();
      return rows.map((r) => ({
        homeClubId: Number(r.home_club_id),
        awayClubId: Number(r.away_club_id),
        homeGoals: Number(r.home_score),
        awayGoals: Number(r.away_score),
      }));
    },

    async players() {
      const rows = await db.selectFrom('players').select(['id', 'club_id', 'position', 'arabic_name']).execute();
      return rows.map((p) => ({ id: Number(p.id), clubId: Number(p.club_id), position: p.position, arabicName: p.arabic_name }));
    },

    async officialFacts() {
      const rows = await officialFixtures(db)
        .innerJoin('player_match_facts', 'player_match_facts.fixture_id', 'fixtures.id')
        .selectAll('player_match_facts')
        .execute();
      return rows.map((r) => ({
        playerId: Number(r.player_id),
        minutes: Number(r.minutes),
        started: Number(r.started) === 1,
        goals: Number(r.goals),
        assists: Number(r.assists),
        saves: Number(r.saves),
        penaltiesSaved: Number(r.penalties_saved),
        goalsConceded: Number(r.goals_conceded),
        cleanSheet: Number(r.clean_sheet) === 1,
        yellowCards: Number(r.yellow_cards),
        redCards: Number(r.red_cards),
        ownGoals: Number(r.own_goals),
        points: Number(r.points),
      }));
    },

    async kit(clubId) {
      const row = await db
        .selectFrom('clubs')
        .select(['kit_primary', 'kit_secondary', 'kit_accent'])
        .where('id', '=', clubId)
        .executeTakeFirst();
      return row === undefined ? undefined : { primary: row.kit_primary, secondary: row.kit_secondary, accent: row.kit_accent };
    },
  };
}
