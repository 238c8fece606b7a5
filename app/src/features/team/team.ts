import {
  asObject,
  boolOr,
  exactTrue,
  isInteger,
  lenientNumber,
  listOf,
  optInt,
  optObject,
  optText,
  reqInt,
  reqList,
  reqObject,
  reqText,
  ReplyShapeError,
  type JsonObject,
} from '../../core/json';
import { fantasyPlayerFromJson, type FantasyPlayer } from '../../shared/player';

/** One chip of the game with its state for this manager. */
export interface ChipInfo {
  readonly chipType: string;
  readonly label: string;
  readonly canActivate: boolean;
  readonly usedThisLeg: boolean;
  readonly activeThisGameweek: boolean;
  /** The server's reason it cannot be switched on now; null when it can, or from an older server. */
  readonly unavailableReason: string | null;
}

export function chipInfoFromJson(json: unknown): ChipInfo {
  const o = asObject(json, 'chip');
  const chipType = reqText(o, 'chip_type');
  const label = reqText(o, 'label');
  // The icon is drawn by the client, but a chip without one is a malformed reply.
  reqText(o, 'icon');
  return {
    chipType,
    label,
    canActivate: boolOr(o, 'can_activate'),
    usedThisLeg: boolOr(o, 'used_this_leg'),
    activeThisGameweek: boolOr(o, 'active_this_gameweek'),
    unavailableReason: optText(o, 'unavailable_reason'),
  };
}

/** The manager's team as GET "/team" gives it. */
export interface MyTeam {
  readonly hasTeam: boolean;
  readonly name: string | null;
  readonly budgetRemaining: number | null;
  readonly totalPoints: number | null;
  readonly gameweekNumber: number | null;
  /** The deadline has passed: line-up, formation and chips are frozen. */
  readonly isLocked: boolean;
  readonly starters: readonly FantasyPlayer[];
  /** In bench order. */
  readonly bench: readonly FantasyPlayer[];
  readonly chipsAvailable: readonly ChipInfo[];
  readonly activeChip: string | null;
  /** "second_leg" for the second half of the season, anything else for the first. */
  readonly currentLeg: string | null;
}

export const noTeam: MyTeam = {
  hasTeam: false,
  name: null,
  budgetRemaining: null,
  totalPoints: null,
  gameweekNumber: null,
  isLocked: false,
  starters: [],
  bench: [],
  chipsAvailable: [],
  activeChip: null,
  currentLeg: null,
};

const players = (o: JsonObject, key: string): FantasyPlayer[] => reqList(o, key).map(fantasyPlayerFromJson);

export function myTeamFromJson(json: unknown): MyTeam {
  const o = asObject(json, 'team reply');
  // Without a team nothing else is looked at, whatever it holds.
  if (!exactTrue(o.has_team)) return noTeam;
  const team = reqObject(o, 'team');
  const gameweek = optObject(o, 'gameweek');
  return {
    hasTeam: true,
    name: optText(team, 'name'),
    budgetRemaining: lenientNumber(team.budget_remaining ?? null),
    totalPoints: optInt(team, 'total_points'),
    gameweekNumber: gameweek ? optInt(gameweek, 'number') : null,
    isLocked: boolOr(o, 'is_locked'),
    starters: players(o, 'starters'),
    bench: players(o, 'bench'),
    chipsAvailable: listOf(o, 'chips_available', chipInfoFromJson),
    activeChip: optText(o, 'active_chip'),
    currentLeg: optText(o, 'current_leg'),
  };
}

/** The squad rules of the builder. */
export interface GameRules {
  readonly squadSize: number;
  readonly budget: number;
  readonly maxPerClub: number;
  /** Exact number of players per position code in a complete squad. */
  readonly positionReqs: ReadonlyMap<string, number>;
  readonly startingXiSize: number;
  readonly formationLimits: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

function intMap(o: JsonObject, key: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const [name, value] of Object.entries(o)) {
    if (!isInteger(value)) throw new ReplyShapeError(`"${key}.${name}": expected integer`);
    map.set(name, value);
  }
  return map;
}

export function gameRulesFromJson(json: unknown): GameRules {
  const o = asObject(json, 'rules');
  const squadSize = reqInt(o, 'squad_size');
  const budget = lenientNumber(o.budget ?? null) ?? 100;
  const maxPerClub = reqInt(o, 'max_per_club');
  const positionReqs = intMap(reqObject(o, 'position_reqs'), 'position_reqs');
  const startingXiSize = reqInt(o, 'starting_xi_size');
  const limits = reqObject(o, 'formation_limits');
  const formationLimits = new Map<string, ReadonlyMap<string, number>>();
  for (const name of Object.keys(limits)) {
    formationLimits.set(name, intMap(reqObject(limits, name), `formation_limits.${name}`));
  }
  return { squadSize, budget, maxPerClub, positionReqs, startingXiSize, formationLimits };
}

/** What the squad builder needs: the pool and the rules, or the server's reason it is closed. */
export interface BuilderData {
  readonly enabled: boolean;
  readonly message: string | null;
  readonly players: readonly FantasyPlayer[];
  readonly rules: GameRules | null;
}

export function builderDataFromJson(json: unknown): BuilderData {
  const o = asObject(json, 'builder data');
  if (!exactTrue(o.enabled)) return { enabled: false, message: optText(o, 'message'), players: [], rules: null };
  return { enabled: true, message: null, players: players(o, 'players'), rules: gameRulesFromJson(reqObject(o, 'rules')) };
}
