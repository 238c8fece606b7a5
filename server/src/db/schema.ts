// Every table as Kysely sees it: one interface per table, one key per column.
// A new area adds its tables here and a migration in migrations/index.ts.
// Flags are INTEGER 0/1 on both engines; money is integer tenths; times are
// ISO-8601 texts in UTC (they sort as text on both engines).
import type { ColumnType, Generated, Kysely } from 'kysely';

/**
 * A number, not a boolean: compare with 1 and write 0 or 1.
 */
type Flag = 0 | 1;
/** A column with a default: optional on insert. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

/**
 * The id is not generated, so an insert must supply it. `arabic_name` may be null while `name` may
 * not, which is why the ticker reads the first and falls back to the second.
 */
export interface ClubsTable {
  id: number;
  name: string;
  arabic_name: string | null;
  logo_url: string | null;
  custom_logo_url: string | null;
  kit_primary: string;
  kit_secondary: string;
  kit_accent: string;
}

/**
 * `password_hash` and `google_sub` are both nullable, so code that signs a user in can't assume
 * that either one is present.
 */
export interface UsersTable {
  id: Generated<number>;
  first_name: string;
  surname: string;
  email: string;
  phone_normalized: Defaulted<string | null>;
  phone_display: Defaulted<string | null>;
  favorite_team_id: Defaulted<number | null>;
  password_hash: Defaulted<string | null>;
  google_sub: Defaulted<string | null>;
  is_active: Defaulted<Flag>;
  deactivated_at: Defaulted<string | null>;
  created_at: string;
  is_simulated: Defaulted<Flag>;
}

/**
 * Only the token's digest has a column. The market's combined read finds the team by comparing
 * `token_hash` with a digest, so a caller must hash a token before looking it up.
 */
export interface AuthTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  device_name: Defaulted<string>;
  created_at: string;
  last_used_at: Defaulted<string | null>;
  revoked_at: Defaulted<string | null>;
}

/**
 * `expires_at` is text: compare it with the current time in the same ISO form, not with epoch
 * milliseconds. `used_at` stays null until it is set.
 */
export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: Defaulted<string | null>;
}

export interface SiteAnnouncementTable {
  id: number;
  enabled: Defaulted<Flag>;
  message: Defaulted<string>;
  support_email: Defaulted<string | null>;
}

/**
 * `ends_at` is a number here, so it compares with `Date.now()` and not with the ISO texts used for
 * times elsewhere.
 */
export interface RateLimitsTable {
  rule: string;
  bucket: string;
  hits: number;
  /** Epoch milliseconds. */
  ends_at: number;
}

export interface SignInAddressesTable {
  user_id: number;
  address_digest: string;
  last_at: string;
}

/**
 * A row says whose session changed, but neither what changed nor when; only the generated id tells
 * rows apart.
 */
export interface SessionChangesTable {
  id: Generated<number>;
  user_id: number;
}

/**
 * `utc_offset_minutes` is in minutes, so an offset of +3 hours is 180.
 */
export interface SeasonStateTable {
  id: number;
  seed: string;
  season_start: string;
  utc_offset_minutes: number;
  managers: number;
  seeded_at: string;
}

/**
 * Sorting by the text itself gives DEF, FWD, GK, MID, so queries that want pitch order need an
 * explicit ordering, as the market's does with `POSITION_ORDER`.
 */
export type Position = 'GK' | 'DEF' | 'MID' | 'FWD';
export type Availability = 'available' | 'doubtful' | 'injured' | 'suspended';
/**
 * The ticker counts 'upcoming' and 'open' as not yet locked. A new state has to be weighed against
 * lists like that one, which the compiler won't flag.
 */
export type GameweekState = 'upcoming' | 'open' | 'locked' | 'live' | 'finished' | 'official';
export type FixtureStatus = 'NS' | 'LIVE' | 'FT';
export type ChipName = 'wildcard' | 'free_hit' | 'bench_boost' | 'triple_captain';
/**
 * The market reads a team's 'active' chip through a subquery that must yield one value. Two active
 * rows for one team would make it fail on PostgreSQL, so the old one has to leave 'active' before
 * another enters it.
 */
export type ChipStatus = 'active' | 'used' | 'cancelled';

/**
 * `price_tenths` holds a price of 5.5 as 55, which keeps sums exact.
 */
export interface PlayersTable {
  id: number;
  club_id: number;
  name: string;
  arabic_name: string;
  position: Position;
  price_tenths: number;
  status: Availability;
}

/**
 * Other tables point at `id`, while order and display go by `number`. The two need not be equal,
 * so join on the first and sort by the second.
 */
export interface GameweeksTable {
  id: number;
  number: number;
  leg: 1 | 2;
  deadline: string;
  first_kickoff: string;
  state: GameweekState;
  locked_at: Defaulted<string | null>;
  finished_at: Defaulted<string | null>;
  official_at: Defaulted<string | null>;
  rolled_over_at: Defaulted<string | null>;
}

/**
 * Scores are nullable, so a null score is not the same as 0 and must be handled before any
 * arithmetic.
 */
export interface FixturesTable {
  id: number;
  gameweek_id: number;
  home_club_id: number;
  away_club_id: number;
  kickoff: string;
  status: Defaulted<FixtureStatus>;
  home_score: Defaulted<number | null>;
  away_score: Defaulted<number | null>;
  finished_at: Defaulted<string | null>;
  /** The minute a live fixture's score and facts stand at (0 until it kicks off). */
  live_minute: Defaulted<number>;
}

/** Each club's opponent in each gameweek, kept with the fixtures (the pitch reads it per player). */
export interface ClubGameweekOpponentsTable {
  /**
   * A match takes two rows, one per club. If club 3 hosts club 7, the rows are (3, 7, 'H') and (7,
   * 3, 'A'), each with its own difficulty, so a change to a fixture's clubs or gameweek must
   * update both.
   */
  gameweek_id: number;
  club_id: number;
  opponent_club_id: number;
  venue: 'H' | 'A';
  /** 1–5, the opponent's strength. */
  difficulty: number;
}

/**
 * Facts are per player and fixture. The row carries its own `club_id`, so it doesn't depend on the
 * club the player's row names now.
 */
export interface PlayerMatchFactsTable {
  fixture_id: number;
  player_id: number;
  club_id: number;
  minutes: number;
  started: Flag;
  goals: number;
  assists: number;
  saves: number;
  penalties_saved: number;
  goals_conceded: number;
  clean_sheet: Flag;
  yellow_cards: number;
  red_cards: number;
  own_goals: number;
  points: number;
}

/**
 * Points here are per gameweek rather than per fixture, so they can be read without going through
 * the fixtures.
 */
export interface PlayerGameweekPointsTable {
  gameweek_id: number;
  player_id: number;
  points: number;
  minutes: number;
  sent_off: Defaulted<Flag>;
}

/** How many squads hold each player now; changed in the transaction of every squad change. */
export interface PlayerOwnershipTable {
  /**
   * The market reads this count together with the "teams" tally to form shares: 25 owners among
   * 200 squads is 12.5%. If either drifts from the real squads, the shares go wrong without an
   * error.
   */
  player_id: number;
  owners: number;
}

/** Counters kept in step with their rows (one row per name: "teams"). */
export interface TalliesTable {
  /**
   * The market also reads a "season_version" row here, and takes a missing row as 0.
   */
  name: string;
  value: number;
}

/**
 * The market finds the team through a subquery on `user_id` that must return a single id, so it
 * relies on a user having at most one team.
 */
export interface TeamsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  favourite_club_id: number | null;
  bank_tenths: number;
  free_transfers: Defaulted<number>;
  first_gameweek_id: number;
  overall_points: Defaulted<number>;
  overall_rank: Defaulted<number | null>;
  created_at: string;
}

/**
 * The squad as it stands now. `purchase_price_tenths` is what this team paid, which may differ
 * from the player's current price. The market packs each row as slot, player and price: "1:42:55"
 * is player 42 in slot 1, bought at 5.5.
 */
export interface TeamPlayersTable {
  team_id: number;
  slot: number;
  player_id: number;
  purchase_price_tenths: number;
  is_captain: Defaulted<Flag>;
  is_vice: Defaulted<Flag>;
}

/**
 * Picks are stored per gameweek, apart from the current squad in `team_players`. The captain flags
 * have no default here, so an insert must state both.
 */
export interface TeamGameweekPicksTable {
  gameweek_id: number;
  team_id: number;
  slot: number;
  player_id: number;
  is_captain: Flag;
  is_vice: Flag;
}

/**
 * A team can have several rows, cancelled ones included, so a read for the chip in force must
 * filter on `status`, and on `gameweek_id` when only one gameweek counts.
 */
export interface TeamChipsTable {
  id: Generated<number>;
  team_id: number;
  chip: ChipName;
  leg: number;
  gameweek_id: number;
  status: ChipStatus;
  activated_at: string;
  cancelled_at: Defaulted<string | null>;
}

/**
 * The bank is kept here and the squad in `free_hit_snapshot_players`; the two belong together by
 * `team_id` and `gameweek_id`.
 */
export interface FreeHitSnapshotsTable {
  team_id: number;
  gameweek_id: number;
  bank_tenths: number;
  taken_at: string;
}

/**
 * Carries every column of `team_players` plus the gameweek, so a squad can be copied across with
 * its prices paid and captain flags intact.
 */
export interface FreeHitSnapshotPlayersTable {
  team_id: number;
  gameweek_id: number;
  slot: number;
  player_id: number;
  purchase_price_tenths: number;
  is_captain: Flag;
  is_vice: Flag;
}

/**
 * The market's history sorts by `id` descending and takes the newest rows, so ids must grow in the
 * order transfers are stored.
 */
export interface TransfersTable {
  id: Generated<number>;
  team_id: number;
  gameweek_id: number;
  player_out_id: number;
  player_in_id: number;
  out_price_tenths: number;
  in_price_tenths: number;
  /**
   * The history query joins this into a text that is parsed back with `Number` and compared with
   * 1. A boolean column would arrive as "true" on PostgreSQL, become NaN and read as not free.
   */
  is_free: Flag;
  point_penalty: number;
  created_at: string;
}

/**
 * The points columns have defaults, so a row can be inserted with just its gameweek, team and
 * chip. `rank` is nullable, so a row may exist unranked.
 */
export interface TeamGameweekScoresTable {
  gameweek_id: number;
  team_id: number;
  chip: ChipName | null;
  base_points: Defaulted<number>;
  captain_bonus: Defaulted<number>;
  bench_points: Defaulted<number>;
  transfer_cost: Defaulted<number>;
  total: Defaulted<number>;
  rank: Defaulted<number | null>;
}

export interface GameweekSummariesTable {
  gameweek_id: number;
  teams: number;
  average_points: number;
  highest_points: number;
  highest_team_id: number | null;
  updated_at: string;
}

/**
 * Ownership per gameweek, with the share stored beside the count, whereas `player_ownership` holds
 * only the running count.
 */
export interface PlayerGameweekOwnershipTable {
  gameweek_id: number;
  player_id: number;
  owners: number;
  ownership_pct: number;
}

/**
 * A row covers one job for a range of teams, from `first_team` to `last_team`, so a gameweek's job
 * can be split over several rows.
 */
export interface SeasonWorkTable {
  gameweek_id: number;
  job: SeasonJob;
  plan: number;
  stage: number;
  first_team: number;
  last_team: number;
}

export type SeasonJob = 'lock' | 'score' | 'live';

/**
 * A player can have one count for each `first_team`, so a single row need not be his whole count
 * for the gameweek.
 */
export interface SeasonWorkOwnersTable {
  gameweek_id: number;
  first_team: number;
  player_id: number;
  owners: number;
}

/**
 * `code`, `owner_team_id` and `max_members` may each be null, so a league can exist without a
 * code, an owner or a limit; don't read a null limit as 0.
 */
export interface LeaguesTable {
  id: Generated<number>;
  name: string;
  code: string | null;
  is_global: Defaulted<Flag>;
  owner_team_id: Defaulted<number | null>;
  max_members: Defaulted<number | null>;
  created_at: string;
}

/**
 * Members are teams, not users: a user without a team can't be entered.
 */
export interface LeagueMembersTable {
  league_id: number;
  team_id: number;
  joined_at: string;
}

export interface SupportConversationsTable {
  id: Generated<number>;
  user_id: number;
  status: Defaulted<'open' | 'answered'>;
  created_at: string;
  updated_at: string;
}

export interface SupportMessagesTable {
  id: Generated<number>;
  conversation_id: number;
  from_user: Flag;
  body: string;
  created_at: string;
}

/**
 * `version` is text and sorts as text, so "10" comes before "9" unless numbers are padded.
 */
export interface SchemaMigrationsTable {
  version: string;
  name: string;
  applied_at: string;
}

/** A manager's latest score prediction of a match (a team is not needed). */
export interface PredictionsTable {
  /**
   * The scores are the user's guess; the result itself is in `fixtures`, under the same two column
   * names, so qualify them in a join.
   */
  id: Generated<number>;
  user_id: number;
  fixture_id: number;
  home_score: number;
  away_score: number;
  /** Null until the gameweek is official. */
  points_awarded: Defaulted<number | null>;
  created_at: string;
  updated_at: string;
}

export type ChallengeEntryStatus = 'waiting' | 'matched' | 'void' | 'settled' | 'drawn';

/** A team's entry in a gameweek's head-to-head challenge; both sides of a match have one. */
export interface ChallengeEntriesTable {
  /**
   * The two rows of a match mirror each other. If team 4 meets team 9, one row has opponent 9 and
   * the other opponent 4, and the `points` of one are the `opponent_points` of the other, so both
   * must be settled together.
   */
  id: Generated<number>;
  gameweek_id: number;
  team_id: number;
  status: Defaulted<ChallengeEntryStatus>;
  opponent_team_id: Defaulted<number | null>;
  prize_points: number;
  points_awarded: Defaulted<number>;
  is_winner: Defaulted<Flag>;
  /** Both gameweek totals as settled (null before). */
  points: Defaulted<number | null>;
  opponent_points: Defaulted<number | null>;
  created_at: string;
}

// News, trends and highlights, written as gameweeks become official (and by operators).
export interface NewsArticlesTable {
  id: Generated<number>;
  /** Unique: a gameweek written twice stores its articles once; operators' keys start "operator:". */
  key: string;
  title: string;
  summary: string;
  body: string;
  category: string;
  is_featured: Defaulted<Flag>;
  is_trending: Defaulted<Flag>;
  published_at: string;
  author_name: string | null;
  /** A picture of ours ("match/3-7.png") or an operator's https address. */
  image: string | null;
  fixture_id: number | null;
  created_at: string;
  /** 1: a draft or withdrawn by an editor; out of the app's feeds. */
  is_hidden: Defaulted<Flag>;
}

/**
 * `ref_id` is a club's or a player's id depending on `kind`. Club 7 and player 7 share the number,
 * so always filter on both.
 */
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
  is_hidden: Defaulted<Flag>;
}

export type OperatorRole = 'support' | 'editor' | 'admin';

/**
 * Operators are held apart from `users`, with their own tokens. `password_hash` is required here,
 * and `removed_at` lets a row stay after removal, so reads of current operators must check it.
 */
export interface OperatorsTable {
  id: Generated<number>;
  email: string;
  name: string;
  role: OperatorRole;
  password_hash: string;
  created_at: string;
  removed_at: Defaulted<string | null>;
}

export interface OperatorTokensTable {
  id: Generated<number>;
  operator_id: number;
  token_hash: string;
  created_at: string;
  revoked_at: Defaulted<string | null>;
}

/**
 * `actor` is stored as text beside the id, so an entry still names someone when `operator_id` is
 * null. `target_id` is text too, which leaves room for keys that aren't numbers.
 */
export interface AuditLogTable {
  id: Generated<number>;
  /** Null: the command line. */
  operator_id: number | null;
  actor: string;
  action: string;
  target_kind: string;
  target_id: string | null;
  detail: string;
  created_at: string;
}

/**
 * Base64 turns 3 bytes into 4 characters, so a 300 KB picture takes about 400 KB in `data`. Size
 * limits should say which of the two they mean.
 */
export interface UploadedPicturesTable {
  id: Generated<number>;
  content_type: 'image/png' | 'image/jpeg';
  /** Base64. */
  data: string;
  created_at: string;
}

/**
 * A tie is identified by `round` and `slot`, not by a generated id. The winner has its own column
 * because the score may not tell: at 1–1 with penalties 4–3, only the penalties separate the
 * clubs.
 */
export interface CupTiesTable {
  round: number;
  slot: number;
  home_club_id: number;
  away_club_id: number | null;
  kickoff: string | null;
  status: Defaulted<'NS' | 'FT'>;
  home_score: Defaulted<number | null>;
  away_score: Defaulted<number | null>;
  extra_time: Defaulted<Flag>;
  home_penalties: Defaulted<number | null>;
  away_penalties: Defaulted<number | null>;
  winner_club_id: Defaulted<number | null>;
  finished_at: Defaulted<string | null>;
}

/**
 * Linked to its tie by `round` and `slot`, where league facts use `fixture_id`. There is no points
 * column, unlike in `player_match_facts`.
 */
export interface CupMatchFactsTable {
  round: number;
  slot: number;
  player_id: number;
  club_id: number;
  minutes: number;
  goals: number;
  assists: number;
  saves: number;
  yellow_cards: number;
  red_cards: number;
  clean_sheet: Flag;
}

export type FantasyCupDecision = 'bye' | 'points' | 'goals' | 'transfers' | 'seed';

/**
 * `away_team_id` and `away_seed` are nullable because a 'bye' has no opponent; check for null
 * before comparing points.
 */
export interface FantasyCupTiesTable {
  round: number;
  slot: number;
  gameweek_id: number;
  home_team_id: number;
  away_team_id: number | null;
  home_seed: number;
  away_seed: number | null;
  home_points: Defaulted<number | null>;
  away_points: Defaulted<number | null>;
  winner_team_id: Defaulted<number | null>;
  decided_by: Defaulted<FantasyCupDecision | null>;
}

/** A price change, counted against the gameweek current when it was made. */
export interface PriceChangesTable {
  /**
   * Both prices are kept, so the change is their difference: from 55 to 57 is +2 tenths. The
   * market shows 0 for a player without changes.
   */
  id: Generated<number>;
  player_id: number;
  gameweek_id: number;
  old_price_tenths: number;
  new_price_tenths: number;
  net_transfers: number;
  changed_at: string;
}

/** A league-time day ("YYYY-MM-DD") whose price change ran. */
export interface PriceChangeRunsTable {
  /**
   * A row with `changes` 0 means the run happened and moved no price; a missing row means no run
   * was recorded for that day.
   */
  day: string;
  ran_at: string;
  changes: number;
}

/** Provisional ranks while a gameweek is played, and the ranks after the last official one. */
export interface LiveTeamsTable {
  team_id: number;
  gameweek_id: number;
  picks: string | null;
  chip: ChipName | null;
  transfer_cost: number;
  points_before: number;
  gameweek_points: number;
  ranked: 0 | 1;
}

/**
 * Ranks are stored per points value, not per team. All teams on 61 points of the same board and
 * gameweek read the same row, and so share a rank.
 */
export interface LivePointRanksTable {
  gameweek_id: number;
  board: 0 | 1;
  points: number;
  rank: number;
}

/**
 * The keys are the table names used in queries. These types vanish at run time, so a name or
 * column that differs from the migrations still compiles and fails only when the query runs.
 */
export interface Schema {
  operators: OperatorsTable;
  operator_tokens: OperatorTokensTable;
  audit_log: AuditLogTable;
  uploaded_pictures: UploadedPicturesTable;
  cup_ties: CupTiesTable;
  cup_match_facts: CupMatchFactsTable;
  fantasy_cup_ties: FantasyCupTiesTable;
  price_changes: PriceChangesTable;
  price_change_runs: PriceChangeRunsTable;
  live_teams: LiveTeamsTable;
  live_point_ranks: LivePointRanksTable;
  clubs: ClubsTable;
  news_articles: NewsArticlesTable;
  news_mentions: NewsMentionsTable;
  highlights: HighlightsTable;
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  password_resets: PasswordResetsTable;
  site_announcement: SiteAnnouncementTable;
  rate_limits: RateLimitsTable;
  sign_in_addresses: SignInAddressesTable;
  session_changes: SessionChangesTable;
  season_state: SeasonStateTable;
  players: PlayersTable;
  gameweeks: GameweeksTable;
  fixtures: FixturesTable;
  club_gameweek_opponents: ClubGameweekOpponentsTable;
  player_match_facts: PlayerMatchFactsTable;
  player_gameweek_points: PlayerGameweekPointsTable;
  player_ownership: PlayerOwnershipTable;
  tallies: TalliesTable;
  teams: TeamsTable;
  team_players: TeamPlayersTable;
  team_gameweek_picks: TeamGameweekPicksTable;
  team_chips: TeamChipsTable;
  free_hit_snapshots: FreeHitSnapshotsTable;
  free_hit_snapshot_players: FreeHitSnapshotPlayersTable;
  transfers: TransfersTable;
  team_gameweek_scores: TeamGameweekScoresTable;
  gameweek_summaries: GameweekSummariesTable;
  player_gameweek_ownership: PlayerGameweekOwnershipTable;
  season_work: SeasonWorkTable;
  season_work_owners: SeasonWorkOwnersTable;
  leagues: LeaguesTable;
  league_members: LeagueMembersTable;
  support_conversations: SupportConversationsTable;
  support_messages: SupportMessagesTable;
  schema_migrations: SchemaMigrationsTable;
  predictions: PredictionsTable;
  challenge_entries: ChallengeEntriesTable;
}

/** The database, or a transaction on it: every repository function takes one. */
export type Db = Kysely<Schema>;
