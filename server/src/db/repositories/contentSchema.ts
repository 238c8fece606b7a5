// The tables the league table, the leaders, the news and the highlights read
// and write, as Kysely sees them.

import type { Generated } from 'kysely';

export interface NewsArticlesTable {
  id: Generated<number>;
  /** Unique: the same gameweek written twice stores its articles once. */
  key: string;
  title: string;
  summary: string;
  body: string;
  category: string;
  is_featured: number;
  is_trending: number;
  published_at: string;
  author_name: string | null;
  /** A picture of ours ("match/3-7.png") or an operator's https address. */
  image: string | null;
  fixture_id: number | null;
  created_at: string;
}

export interface NewsMentionsTable {
  article_id: number;
  kind: 'club' | 'player';
  ref_id: number;
}

export interface HighlightsTable {
  id: Generated<number>;
  key: string;
  fixture_id: number | null;
  title: string;
  /** Only https links to the video site are stored. */
  video_url: string;
  image: string | null;
  published_at: string;
  created_at: string;
}

export interface ContentTables {
  news_articles: NewsArticlesTable;
  news_mentions: NewsMentionsTable;
  highlights: HighlightsTable;
}

/** What these repositories read of the season's tables. */
export interface SeasonReadTables {
  season_state: { id: number; seed: string };
  clubs: {
    id: number;
    name: string;
    arabic_name: string | null;
    logo_url: string | null;
    custom_logo_url: string | null;
    kit_primary: string;
    kit_secondary: string;
    kit_accent: string;
  };
  players: { id: number; club_id: number; name: string; arabic_name: string; position: 'GK' | 'DEF' | 'MID' | 'FWD'; status: 'available' | 'doubtful' | 'injured' | 'suspended' };
  gameweeks: { id: number; number: number; deadline: string; state: string; official_at: string | null; rolled_over_at: string | null };
  fixtures: {
    id: number;
    gameweek_id: number;
    home_club_id: number;
    away_club_id: number;
    kickoff: string;
    status: string;
    home_score: number | null;
    away_score: number | null;
    finished_at: string | null;
  };
  player_match_facts: {
    fixture_id: number;
    player_id: number;
    club_id: number;
    minutes: number;
    started: number;
    goals: number;
    assists: number;
    saves: number;
    penalties_saved: number;
    goals_conceded: number;
    clean_sheet: number;
    yellow_cards: number;
    red_cards: number;
    own_goals: number;
    points: number;
  };
  player_gameweek_ownership: { gameweek_id: number; player_id: number; owners: number; ownership_pct: number };
}

export type ContentDatabase = ContentTables & SeasonReadTables;
