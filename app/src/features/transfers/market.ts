import {
  asObject,
  boolOr,
  exactTrue,
  isJsonObject,
  lenientInt,
  lenientNumber,
  optInt,
  listOf,
  optObject,
  optText,
  textOf,
  type JsonObject,
} from '../../core/json';
import {
  availabilityFromJson,
  availabilityFromStatus,
  playerKitFromJson,
  type PlayerAvailability,
  type PlayerKit,
} from '../../shared/player';

// The market reply is read leniently where the server has been loose (ids, prices, names) and strictly
// where a wrong type means a broken reply (flags, lists, the rules' integers).

/** An integer as it is, or the whole-number text form; anything else (7.5, "7.0", true, null) is 0. */
export const readInt = (value: unknown): number => lenientInt(value ?? null) ?? 0;

/** The number or its decimal text form; anything else is 0.0. */
export const readDecimal = (value: unknown): number => lenientNumber(value ?? null) ?? 0;

/** The text form of the first key with a value, else the empty text. */
export function textOrDefault(o: JsonObject, ...keys: string[]): string {
  for (const key of keys) {
    const text = textOf(o[key]);
    if (text !== null) return text;
  }
  return '';
}

const firstPresent = (o: JsonObject, ...keys: string[]): unknown => {
  for (const key of keys) {
    const value = o[key];
    if (value !== null && value !== undefined) return value;
  }
  return null;
};

/** What both player records of the market share. */
export interface MarketPerson {
  readonly id: number;
  readonly name: string;
  readonly arabicName: string | null;
  /** Upper-cased position code. */
  readonly position: string;
  readonly clubId: number;
  readonly clubName: string | null;
  readonly kit: PlayerKit;
  readonly availability: PlayerAvailability;
}

/** A player of the manager's squad as the server holds it. */
export interface SquadPlayer extends MarketPerson {
  /** The squad slot's id; 0 for a player made on the device. */
  readonly teamPlayerId: number;
  /** What the manager paid. */
  readonly purchasePrice: number;
  readonly currentPrice: number;
  /** What selling him brings: the server's rule (half of a rise since bought, a fall in full). */
  readonly sellingPrice: number;
}

/** A player who can be bought. */
export interface MarketPlayer extends MarketPerson {
  readonly price: number;
  /** Percent of managers owning him, 0 to 100. */
  readonly ownershipPct: number;
  /** How far his price moved in the current gameweek and over the season, in millions. */
  readonly priceChangeGameweek: number;
  readonly priceChangeSeason: number;
}

export interface TransferRules {
  readonly freeTransfers: number;
  readonly unlimitedTransfers: boolean;
  /** Points for each transfer beyond the free ones. */
  readonly extraCost: number;
  /** Money in the bank before any queued transfer. */
  readonly budget: number;
  readonly maxPerClub: number;
}

export interface TransferHistoryEntry {
  readonly gameweek: number | null;
  readonly playerIn: string | null;
  readonly playerOut: string | null;
  readonly isFree: boolean;
  readonly pointPenalty: number;
}

export interface TransferMarketData {
  readonly hasTeam: boolean;
  readonly isLocked: boolean;
  readonly currentPlayers: readonly SquadPlayer[];
  readonly availablePlayers: readonly MarketPlayer[];
  readonly history: readonly TransferHistoryEntry[];
  readonly rules: TransferRules | null;
}

export const noMarket: TransferMarketData = {
  hasTeam: false,
  isLocked: false,
  currentPlayers: [],
  availablePlayers: [],
  history: [],
  rules: null,
};

/** The rules an empty "rules" object gives; used wherever the market has none. */
export const defaultTransferRules: TransferRules = {
  freeTransfers: 0,
  unlimitedTransfers: false,
  extraCost: 4,
  budget: 0,
  maxPerClub: 3,
};

export const marketDisplayName = (p: Pick<MarketPerson, 'name' | 'arabicName'>): string =>
  p.arabicName ? p.arabicName : p.name;

function personFrom(o: JsonObject): MarketPerson {
  const availability = o.availability;
  return {
    id: readInt(firstPresent(o, 'id', 'player_id')),
    name: textOrDefault(o, 'display_name', 'name'),
    arabicName: optText(o, 'arabic_name'),
    position: (textOf(o.position) ?? '').toUpperCase(),
    clubId: readInt(o.team_id),
    clubName: optText(o, 'team_name'),
    kit: playerKitFromJson(optObject(o, 'kit') ?? {}),
    availability: isJsonObject(availability)
      ? availabilityFromJson(availability)
      : availabilityFromStatus(optText(o, 'availability_status')),
  };
}

// Each element is copied into a fresh map before it is read, so a reader never holds the reply.
const element = (value: unknown, what: string): JsonObject => ({ ...asObject(value, what) });

export function squadPlayerFromJson(json: unknown): SquadPlayer {
  const o = element(json, 'current_players[]');
  return {
    ...personFrom(o),
    teamPlayerId: readInt(o.team_player_id),
    purchasePrice: readDecimal(o.purchase_price),
    currentPrice: readDecimal(o.current_price),
    // An older server without the key sold at the purchase price.
    sellingPrice: readDecimal(o.selling_price ?? o.purchase_price),
  };
}

export function marketPlayerFromJson(json: unknown): MarketPlayer {
  const o = element(json, 'available_players[]');
  return {
    ...personFrom(o),
    price: readDecimal(o.price),
    ownershipPct: readDecimal(o.ownership_pct),
    priceChangeGameweek: readDecimal(o.price_change_gameweek),
    priceChangeSeason: readDecimal(o.price_change_season),
  };
}

export function transferRulesFromJson(json: unknown): TransferRules {
  const o = asObject(json, 'rules');
  return {
    freeTransfers: optInt(o, 'free_transfers') ?? 0,
    unlimitedTransfers: exactTrue(o.unlimited_transfers),
    extraCost: optInt(o, 'extra_cost') ?? 4,
    budget: readDecimal(o.budget),
    maxPerClub: optInt(o, 'max_per_club') ?? 3,
  };
}

export function historyEntryFromJson(json: unknown): TransferHistoryEntry {
  const o = element(json, 'history[]');
  return {
    gameweek: optInt(o, 'gameweek'),
    playerIn: optText(o, 'player_in'),
    playerOut: optText(o, 'player_out'),
    isFree: boolOr(o, 'is_free'),
    pointPenalty: optInt(o, 'point_penalty') ?? 0,
  };
}

/** The whole GET "/transfers" reply; throws `ReplyShapeError` for a reply of the wrong shape. */
export function transferMarketFromJson(json: unknown): TransferMarketData {
  const o = asObject(json);
  if (!exactTrue(o.has_team)) return noMarket;
  const rules = o.rules;
  return {
    hasTeam: true,
    isLocked: boolOr(o, 'is_locked'),
    currentPlayers: listOf(o, 'current_players', squadPlayerFromJson),
    availablePlayers: listOf(o, 'available_players', marketPlayerFromJson),
    history: listOf(o, 'history', historyEntryFromJson),
    rules: isJsonObject(rules) ? transferRulesFromJson(rules) : null,
  };
}
