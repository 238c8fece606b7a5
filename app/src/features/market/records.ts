// Readers of the market's replies: price movement, the fixture ticker, live ranks and a league's
// effective ownership. Each record is strict (a value of the wrong type fails it); in a list, a
// record that fails is left out and the others kept, while a list of the wrong type fails the reply.
import { ReplyShapeError, asObject, optInt, optList, optObject, optText, reqInt, type JsonObject } from '../../core/json';
import { playerKitFromJson, type PlayerKit } from '../../shared/player';

/**
 * A missing key and an explicit null both give null, leaving the default to the caller. A number
 * sent as text, such as "7.5", throws instead of being converted.
 */
function optNumber(o: JsonObject, key: string): number | null {
  const value = o[key] ?? null;
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ReplyShapeError(`"${key}": expected number`);
  return value;
}

/** The readable elements of a list; a bad element is left out. */
function elements<T>(o: JsonObject, key: string, read: (value: unknown) => T): T[] {
  const out: T[] = [];
  // A missing list reads as empty. optList is called outside the try, so the error for a list of
  // the wrong type leaves this function and is not mistaken for a bad element.
  for (const value of optList(o, key) ?? []) {
    try {
      out.push(read(value));
    } catch (error) {
      // Only shape errors are swallowed. Anything else is a fault in the code rather than in the
      // data, and hiding it would silently empty the list.
      if (!(error instanceof ReplyShapeError)) throw error;
    }
  }
  return out;
}

export interface GameweekRef {
  readonly id: number;
  readonly number: number;
}

/**
 * An absent gameweek is allowed, but one that is present needs both numbers. The replies read it
 * outside elements, so a malformed gameweek fails the whole reply.
 */
const gameweekFrom = (o: JsonObject, key: string): GameweekRef | null => {
  const g = optObject(o, key);
  return g === null ? null : { id: reqInt(g, 'id'), number: reqInt(g, 'number') };
};

export interface PricedPerson {
  readonly playerId: number;
  readonly name: string;
  readonly position: string;
  readonly clubId: number;
  readonly clubName: string;
  readonly kit: PlayerKit;
  readonly price: number;
}

/**
 * Only the id is required, since rows are keyed by it; other absent fields get defaults. A player
 * without an id throws here and elements leaves him out.
 */
function personFrom(value: unknown): PricedPerson {
  const o = asObject(value, 'player');
  return {
    playerId: reqInt(o, 'player_id'),
    name: optText(o, 'name') ?? '',
    position: optText(o, 'position') ?? '',
    clubId: optInt(o, 'team_id') ?? 0,
    clubName: optText(o, 'team_name') ?? '',
    kit: playerKitFromJson(optObject(o, 'kit') ?? {}),
    price: optNumber(o, 'price') ?? 0,
  };
}

export interface PriceMove extends PricedPerson {
  readonly oldPrice: number;
}

export interface TransferCount extends PricedPerson {
  readonly transfers: number;
}

export interface PriceMoves {
  readonly gameweek: GameweekRef | null;
  /** When the latest change ran (ISO); null before the first. */
  readonly changedAt: string | null;
  readonly risers: readonly PriceMove[];
  readonly fallers: readonly PriceMove[];
  readonly mostBought: readonly TransferCount[];
  readonly mostSold: readonly TransferCount[];
}

/**
 * personFrom runs first and throws for a value that is not an object; asObject then reads the same
 * value again for the one extra field.
 */
const moveFrom = (value: unknown): PriceMove => ({ ...personFrom(value), oldPrice: optNumber(asObject(value), 'old_price') ?? 0 });
const countFrom = (value: unknown): TransferCount => ({ ...personFrom(value), transfers: optInt(asObject(value), 'transfers') ?? 0 });

/**
 * One bad riser shortens only the risers; the other three lists are read separately and keep their
 * players.
 */
export function priceMovesFromJson(json: unknown): PriceMoves {
  const o = asObject(json);
  return {
    gameweek: gameweekFrom(o, 'gameweek'),
    changedAt: optText(o, 'changed_at'),
    risers: elements(o, 'risers', moveFrom),
    fallers: elements(o, 'fallers', moveFrom),
    mostBought: elements(o, 'most_bought', countFrom),
    mostSold: elements(o, 'most_sold', countFrom),
  };
}

export interface TickerFixture {
  readonly gameweek: number;
  readonly opponent: string;
  readonly opponentCode: string;
  readonly home: boolean;
  /** 1 (easiest) to 5, as the server rates it. */
  readonly difficulty: number;
  readonly color: string;
}

export interface TickerClub {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly kit: PlayerKit;
  readonly averageDifficulty: number;
  readonly fixtures: readonly TickerFixture[];
}

export interface Ticker {
  readonly gameweeks: readonly number[];
  readonly clubs: readonly TickerClub[];
}

/**
 * The venue must be exactly H or A. Defaulting would turn an unknown venue into an away match, so
 * the fixture throws and is left out.
 */
function tickerFixtureFrom(value: unknown): TickerFixture {
  const o = asObject(value, 'fixture');
  const venue = optText(o, 'venue');
  if (venue !== 'H' && venue !== 'A') throw new ReplyShapeError('"venue": expected H or A');
  return {
    gameweek: reqInt(o, 'gameweek'),
    opponent: optText(o, 'opponent') ?? '',
    opponentCode: optText(o, 'opponent_code') ?? '',
    home: venue === 'H',
    difficulty: reqInt(o, 'difficulty'),
    color: optText(o, 'difficulty_color') ?? '',
  };
}

/**
 * Fixtures go through their own elements call, so an unreadable one costs the club a single cell,
 * not its place in the ticker.
 */
function tickerClubFrom(value: unknown): TickerClub {
  const o = asObject(value, 'club');
  return {
    id: reqInt(o, 'id'),
    name: optText(o, 'name') ?? '',
    code: optText(o, 'code') ?? '',
    kit: playerKitFromJson(optObject(o, 'kit') ?? {}),
    averageDifficulty: optNumber(o, 'average_difficulty') ?? 0,
    fixtures: elements(o, 'fixtures', tickerFixtureFrom),
  };
}

export function tickerFromJson(json: unknown): Ticker {
  const o = asObject(json);
  // Unlike the records, bad entries here are filtered without an error: [12, "13", 14.5, 15]
  // becomes [12, 15].
  const gameweeks = (optList(o, 'gameweeks') ?? []).filter((g): g is number => typeof g === 'number' && Number.isInteger(g));
  return { gameweeks, clubs: elements(o, 'clubs', tickerClubFrom) };
}

export interface RankLine {
  readonly liveRank: number | null;
  readonly officialRank: number | null;
  /** Places climbed since the last official gameweek (negative: dropped). */
  readonly move: number | null;
}

/**
 * Ranks stay null when absent, because 0 would look like a real value; rankMoveText accepts a null
 * move.
 */
const rankLineFrom = (o: JsonObject): RankLine => ({
  liveRank: optInt(o, 'live_rank'),
  officialRank: optInt(o, 'official_rank'),
  move: optInt(o, 'rank_move'),
});

export interface LeagueLiveRank extends RankLine {
  readonly leagueId: number;
  readonly name: string;
}

export interface LiveRank {
  readonly isLive: boolean;
  readonly gameweek: GameweekRef | null;
  /**
   * Null when the reply has no overall object. When there is one, missing points count as 0 while
   * missing ranks stay null.
   */
  readonly overall: (RankLine & { readonly gameweekPoints: number; readonly seasonPoints: number }) | null;
  readonly leagues: readonly LeagueLiveRank[];
}

/**
 * isLive needs a real true: a missing flag or the text "true" reads as false and does not fail the
 * reply.
 */
export function liveRankFromJson(json: unknown): LiveRank {
  const o = asObject(json);
  const overall = optObject(o, 'overall');
  return {
    isLive: o.is_live === true,
    gameweek: gameweekFrom(o, 'gameweek'),
    overall:
      overall === null
        ? null
        : { ...rankLineFrom(overall), gameweekPoints: optInt(overall, 'gameweek_points') ?? 0, seasonPoints: optInt(overall, 'season_points') ?? 0 },
    leagues: elements(o, 'leagues', (value) => {
      // The league's id is required, so a league without one is dropped and the rest stay.
      const l = asObject(value, 'league');
      return { leagueId: reqInt(l, 'league_id'), name: optText(l, 'name') ?? '', ...rankLineFrom(l) };
    }),
  };
}

export interface OwnershipLine {
  readonly playerId: number;
  readonly name: string;
  readonly position: string;
  readonly clubName: string;
  readonly kit: PlayerKit;
  /**
   * How many times the player's points count for me; above 1 the ownership row marks him as
   * captain.
   */
  readonly myMultiplier: number;
  readonly ownedPct: number;
  /**
   * In percent, on the same scale as myMultiplier times 100, from which ownershipVerdict subtracts
   * it; it can pass 100.
   */
  readonly effectivePct: number;
}

export interface OwnershipPage {
  readonly isLive: boolean;
  readonly gameweek: GameweekRef | null;
  readonly managers: number;
  readonly page: number;
  readonly hasMore: boolean;
  readonly players: readonly OwnershipLine[];
}

/**
 * A reply without the live flag reads as not live, and the ownership screen then shows its message
 * whatever players came with it.
 */
export function ownershipFromJson(json: unknown): OwnershipPage {
  const o = asObject(json);
  return {
    isLive: o.is_live === true,
    gameweek: gameweekFrom(o, 'gameweek'),
    managers: optInt(o, 'managers') ?? 0,
    page: optInt(o, 'page') ?? 1,
    hasMore: o.has_more === true,
    players: elements(o, 'players', (value) => {
      // A player with a missing id is left out, while absent texts and percentages take defaults.
      const p = asObject(value, 'player');
      return {
        playerId: reqInt(p, 'player_id'),
        name: optText(p, 'name') ?? '',
        position: optText(p, 'position') ?? '',
        clubName: optText(p, 'team_name') ?? '',
        kit: playerKitFromJson(optObject(p, 'kit') ?? {}),
        myMultiplier: optInt(p, 'my_multiplier') ?? 1,
        ownedPct: optNumber(p, 'owned_pct') ?? 0,
        effectivePct: optNumber(p, 'effective_pct') ?? 0,
      };
    }),
  };
}

