/*
 * Builds the players, rules, chips, teams and services that the team tests share, in two forms:
 * the server's snake_case JSON and the app's own typed objects. Players go through the real
 * fantasyPlayerFromJson, so a fixture player has been read the way a reply is, and teamReply turns
 * such players back into JSON for a scripted server. Most builders take an override object that is
 * spread last, so a test states just what differs from a valid default.
 */
import { fantasyPlayerFromJson, type FantasyPlayer } from '../../../src/shared/player';
import { noTeam, type ChipInfo, type GameRules, type MyTeam } from '../../../src/features/team/team';
import { TeamService } from '../../../src/features/team/TeamService';
import { FakeTransport } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';

/** A player object as the server sends it. */
export function playerJson(id: number, position: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, display_name: `Player ${id}`, position, price: 5, team_id: 1, ...extra };
}

/** A read player: `p(3, 'DEF', { price: 4.5, team_id: 2 })`. */
export const p = (id: number, position: string, extra: Record<string, unknown> = {}): FantasyPlayer =>
  fantasyPlayerFromJson(playerJson(id, position, extra));

/**
 * The position counts add up to the squad size, 2 + 5 + 5 + 3 = 15; override them together or the
 * rules contradict themselves. Formation limits are empty here, while rulesJson does send
 * minimums.
 */
export const rules = (over: Partial<GameRules> = {}): GameRules => ({
  squadSize: 15,
  budget: 100,
  maxPerClub: 3,
  positionReqs: new Map([
    ['GK', 2],
    ['DEF', 5],
    ['MID', 5],
    ['FWD', 3],
  ]),
  startingXiSize: 11,
  formationLimits: new Map(),
  ...over,
});

/**
 * The spread is shallow: passing position_reqs or formation_limits replaces the whole nested
 * object, not single positions in it.
 */
export const rulesJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  squad_size: 15,
  budget: 100,
  max_per_club: 3,
  position_reqs: { GK: 2, DEF: 5, MID: 5, FWD: 3 },
  starting_xi_size: 11,
  formation_limits: { min: { GK: 1, DEF: 3, MID: 2, FWD: 1 } },
  ...over,
});

export const chip = (chipType: string, over: Partial<ChipInfo> = {}): ChipInfo => ({
  chipType,
  label: `خاصية ${chipType}`,
  canActivate: true,
  usedThisLeg: false,
  activeThisGameweek: false,
  unavailableReason: null,
  ...over,
});

/**
 * A stored 4-4-2: starters GK 1, DEF 2-5, MID 7-10, FWD 12-13; bench GK 14, DEF 6, MID 11, FWD 15.
 * Player 7 is captain and 12 vice-captain unless `roles` says otherwise.
 */
export function squad442(roles: { captain?: number | null; vice?: number | null } = {}) {
  // Compared with undefined instead of using ??, because null is a meaningful value: it builds a
  // squad with no captain, where ?? would bring back player 7.
  const captain = roles.captain === undefined ? 7 : roles.captain;
  const vice = roles.vice === undefined ? 12 : roles.vice;
  const make = (id: number, position: string) =>
    p(id, position, { is_captain: id === captain, is_vice_captain: id === vice });
  const starters = [
    make(1, 'GK'),
    ...[2, 3, 4, 5].map((id) => make(id, 'DEF')),
    ...[7, 8, 9, 10].map((id) => make(id, 'MID')),
    make(12, 'FWD'),
    make(13, 'FWD'),
  ];
  const bench = [make(14, 'GK'), make(6, 'DEF'), make(11, 'MID'), make(15, 'FWD')];
  return { starters, bench };
}

/**
 * Later spreads win: the empty team, then the 4-4-2, then the overrides. Overriding starters alone
 * leaves the default bench, so a player moved between them would appear twice.
 */
export const team = (over: Partial<MyTeam> = {}): MyTeam => ({
  ...noTeam,
  hasTeam: true,
  name: 'النسور',
  ...squad442(),
  ...over,
});

/** A `TeamService` on an `ApiClient` over a scripted server, signed in with token "tok". */
export function makeService(transport = new FakeTransport()) {
  const { api } = fakeApi({ transport });
  return { service: new TeamService(api), api, transport };
}

/** The JSON of a stored team as GET "/team" answers it. */
export function teamReply(t: { starters: readonly FantasyPlayer[]; bench: readonly FantasyPlayer[] }) {
  const toJson = (pl: FantasyPlayer) => ({
    id: pl.id,
    display_name: pl.name,
    position: pl.position,
    price: pl.price,
    team_id: pl.clubId,
    is_captain: pl.isCaptain,
    is_vice_captain: pl.isViceCaptain,
  });
  // Only the two player lists come from the argument; the team name is fixed, and no gameweek,
  // lock or chips are sent.
  return { has_team: true, team: { name: 'النسور' }, starters: t.starters.map(toJson), bench: t.bench.map(toJson) };
}
