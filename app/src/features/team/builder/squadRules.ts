import { cannotPlay, playerDisplayName, positionLabel, positionOrder, type FantasyPlayer } from '../../../shared/player';
import type { GameRules } from '../team';

/** Used while the rules are not loaded (or lack a value) by the budget, auto-pick and the picker chips. */
export const builderFallbacks = {
  budget: 100,
  squadSize: 15,
  maxPerClub: 3,
  positionReqs: { GK: 2, DEF: 5, MID: 5, FWD: 3 } as Readonly<Record<string, number>>,
} as const;

export const AUTO_PICK_EMPTY_POOL = 'ما في لاعبين متاحين للتلقائي.';
export const BUDGET_REFUSAL = 'الميزانية غير كافية';
const UNNAMED_CLUB = 'نادي';
const STARTERS = 11;
const TOLERANCE = 0.001;
const UPGRADE_PASSES = 50;

// Prices are decimals with a digit or two; summing them in binary floats drifts, so an exactly
// affordable player could be refused. Money is rounded to a millionth wherever it is compared.
export const money = (value: number): number => Math.round(value * 1e6) / 1e6;

export const spentOn = (squad: readonly FantasyPlayer[]): number => money(squad.reduce((sum, p) => sum + p.price, 0));

export const fallbackQuota = (position: string): number =>
  Object.prototype.hasOwnProperty.call(builderFallbacks.positionReqs, position)
    ? (builderFallbacks.positionReqs[position] ?? 0)
    : 0;

const countWhere = (squad: readonly FantasyPlayer[], test: (p: FantasyPlayer) => boolean): number =>
  squad.filter(test).length;

/** Why a player cannot join the squad, or null. Nothing is refused before the rules are loaded. */
export function whyCannotAdd(squad: readonly FantasyPlayer[], rules: GameRules | null, player: FantasyPlayer): string | null {
  if (!rules) return null;
  if (squad.length >= rules.squadSize) return `اكتمل عدد اللاعبين (${rules.squadSize})`;
  const quota = rules.positionReqs.get(player.position) ?? 0;
  if (countWhere(squad, (p) => p.position === player.position) >= quota) {
    return `اكتمل مركز ${positionLabel(player.position)} (${quota})`;
  }
  if (countWhere(squad, (p) => p.clubId === player.clubId) >= rules.maxPerClub) {
    return `الحد ${rules.maxPerClub} من نفس النادي`;
  }
  const remaining = money(rules.budget - spentOn(squad));
  if (player.price > remaining) return BUDGET_REFUSAL;
  return null;
}

/** The starting eleven and the captaincy the builder gives a squad. */
export interface StartingChoice {
  readonly startingIds: readonly number[];
  readonly captainId: number | null;
  readonly viceCaptainId: number | null;
}

const isOut = (p: FantasyPlayer): boolean => cannotPlay(p.availabilityStatus, p.sentOff);

/** Players who can play first, each part in its own order. */
const playableFirst = (players: readonly FantasyPlayer[]): FantasyPlayer[] => [
  ...players.filter((p) => !isOut(p)),
  ...players.filter(isOut),
];

/**
 * A 4-4-2 from the first players of each position, topped up in squad order with outfield players;
 * the captaincy goes to the two dearest starters. Roles are null where there are too few starters.
 * A player who cannot play starts only where no one else of the squad can take his place.
 */
export function startingEleven(squadInOrder: readonly FantasyPlayer[]): StartingChoice {
  const squad = playableFirst(squadInOrder);
  const xi: number[] = [];
  const group = (position: string) => squad.filter((p) => p.position === position);
  const take = (players: FantasyPlayer[], n: number) => players.slice(0, n).forEach((p) => xi.push(p.id));
  take(group('GK'), 1);
  take(group('DEF'), 4);
  take(group('MID'), 4);
  take(group('FWD'), 2);
  while (xi.length < STARTERS && xi.length < squad.length) {
    const next = squad.find((p) => !xi.includes(p.id) && p.position !== 'GK');
    if (!next) break;
    xi.push(next.id);
  }
  const byPrice = playableFirst(squad.filter((p) => xi.includes(p.id)).sort((a, b) => b.price - a.price));
  return { startingIds: xi, captainId: byPrice[0]?.id ?? null, viceCaptainId: byPrice[1]?.id ?? null };
}

/** An automatic squad: the picks in their final order, and the reason when it falls short. */
export interface AutoPickResult {
  readonly squad: readonly FantasyPlayer[];
  readonly error: string | null;
}

/**
 * Fills a squad from the pool: the cheapest players that fit each quota, then repeated upgrades of the
 * cheapest pick to the dearest affordable player of the same position. Players who cannot play come
 * after all who can, so they are picked only for a place no one else can fill, and an upgrade never
 * swaps a player who can play for one who cannot.
 */
export function autoPick(pool: readonly FantasyPlayer[], rules: GameRules | null): AutoPickResult {
  if (pool.length === 0) return { squad: [], error: AUTO_PICK_EMPTY_POOL };
  const budget = rules?.budget ?? builderFallbacks.budget;
  const maxPerClub = rules?.maxPerClub ?? builderFallbacks.maxPerClub;
  const squadSize = rules?.squadSize ?? builderFallbacks.squadSize;
  const quotas = new Map<string, number>(
    positionOrder.map((pos) => [pos, rules?.positionReqs.get(pos) ?? fallbackQuota(pos)]),
  );
  const quotaOf = (position: string) => quotas.get(position) ?? 0;

  const picked: FantasyPlayer[] = [];
  const canTake = (p: FantasyPlayer, replacingId: number | null = null): boolean => {
    if (picked.some((q) => q.id === p.id)) return false;
    const others = picked.filter((q) => q.id !== replacingId);
    if (others.filter((q) => q.position === p.position).length >= quotaOf(p.position)) return false;
    return others.filter((q) => q.clubId === p.clubId).length < maxPerClub;
  };
  const spentOf = () => picked.reduce((sum, p) => sum + p.price, 0);
  const affordable = (p: FantasyPlayer) => spentOf() + p.price <= budget + TOLERANCE;

  const outFirst = (a: FantasyPlayer, b: FantasyPlayer) => Number(isOut(a)) - Number(isOut(b));
  const cheapest = [...pool].sort((a, b) => outFirst(a, b) || a.price - b.price || a.id - b.id);
  for (const position of positionOrder) {
    for (const p of cheapest) {
      if (picked.filter((q) => q.position === position).length >= quotaOf(position)) break;
      if (p.position === position && canTake(p) && affordable(p)) picked.push(p);
    }
  }
  if (picked.length < squadSize) {
    for (const p of cheapest) {
      if (picked.length >= squadSize) break;
      if (canTake(p) && affordable(p)) picked.push(p);
    }
  }

  const dearest = [...pool].sort((a, b) => outFirst(a, b) || b.price - a.price || a.id - b.id);
  for (let pass = 0; pass < UPGRADE_PASSES; pass += 1) {
    picked.sort((a, b) => a.price - b.price);
    let changed = false;
    for (const current of [...picked]) {
      const room = budget - spentOf() + current.price + TOLERANCE;
      const candidate = dearest.find(
        (c) =>
          c.position === current.position &&
          c.price > current.price + TOLERANCE &&
          c.price <= room &&
          (!isOut(c) || isOut(current)) &&
          canTake(c, current.id),
      );
      if (candidate) {
        picked[picked.indexOf(current)] = candidate;
        changed = true;
        break;
      }
    }
    if (!changed) break;
  }

  const error =
    picked.length < squadSize ? `التلقائي قدر يعبّي ${picked.length} من ${squadSize}. جرّب مسح وأعد المحاولة.` : null;
  return { squad: picked, error };
}

export interface PoolFilter {
  readonly position: string;
  readonly clubId: number | null;
  readonly search: string;
}

/** The picker's list, in pool order: position ("ALL" or a code), club, and the name or club name. */
export function filterPool(pool: readonly FantasyPlayer[], filter: PoolFilter): FantasyPlayer[] {
  const needle = filter.search.trim().toLowerCase();
  return pool.filter(
    (p) =>
      (filter.position === 'ALL' || filter.position === p.position) &&
      (filter.clubId === null || filter.clubId === p.clubId) &&
      (needle === '' ||
        playerDisplayName(p).toLowerCase().includes(needle) ||
        (p.clubName ?? '').toLowerCase().includes(needle)),
  );
}

export interface PoolClub {
  readonly id: number;
  readonly name: string;
}

/** The pool's clubs for the club filter, by name in character-code order. */
export function poolClubs(pool: readonly FantasyPlayer[]): PoolClub[] {
  const names = new Map<number, string>();
  for (const p of pool) names.set(p.clubId, p.clubName ? p.clubName : UNNAMED_CLUB);
  return [...names]
    .map(([id, name]) => ({ id, name }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
