import { lenientInt } from '../../../core/json';
import { playerDisplayName, positionOrder, type FantasyPlayer } from '../../../shared/player';
import type { MyTeam } from '../team';

export const FORMATIONS: readonly string[] = ['4-4-2', '4-3-3', '3-4-3', '3-5-2', '4-5-1', '5-3-2', '5-4-1'];

export const LINEUP_TEXTS = {
  goalkeeperSwap: 'حارس المرمى يتم تبديله مع حارس مرمى فقط.',
  minDefenders: 'يجب أن تحتوي التشكيلة الأساسية على 3 مدافعين على الأقل.',
  minForward: 'يجب أن تحتوي التشكيلة الأساسية على مهاجم واحد على الأقل.',
  formationLocked: 'التشكيلة مقفلة لهذه الجولة — تغيير الخطة غير متاح.',
  formationSize: 'الخطة لازم تكون 10 لاعبين ميدان بالإضافة للحارس.',
  noGoalkeeper: 'لازم يكون في حارس مرمى بالتشكيلة.',
  squadChanged: 'تم تحديث التشكيلة بعد الانتقال. اللاعب الجديد صار مكان اللاعب القديم.',
  captaincyNotStored: 'تعذر تثبيت الكابتن ونائب الكابتن. حاول مرة ثانية.',
  saved: 'تم حفظ وتثبيت التشكيلة بنجاح! 🇿🇻',
  reloadFailed: 'تم الانتقال، بس تعذّر تحديث الملعب. اسحب الصفحة لتحديث التشكيلة.',
  busy: 'استنى لحظة لحد ما يخلص حفظ التشكيلة.',
} as const;

/** A working line-up: the eleven in display order, the bench in bench order, and the two roles. */
export interface Lineup {
  readonly starters: readonly FantasyPlayer[];
  readonly bench: readonly FantasyPlayer[];
  readonly captainId: number | null;
  readonly viceCaptainId: number | null;
}

/** A rule either gives the new line-up or refuses with the Arabic reason; `unchanged` is a silent no. */
export type LineupResult =
  | { readonly kind: 'changed'; readonly lineup: Lineup }
  | { readonly kind: 'refused'; readonly reason: string }
  | { readonly kind: 'unchanged' };

const refused = (reason: string): LineupResult => ({ kind: 'refused', reason });
const unchanged: LineupResult = { kind: 'unchanged' };
const changed = (lineup: Lineup): LineupResult => ({ kind: 'changed', lineup });

export const ids = (players: readonly FantasyPlayer[]): number[] => players.map((p) => p.id);
const countOf = (players: readonly FantasyPlayer[], position: string): number =>
  players.filter((p) => p.position === position).length;

export function sameIdSet(a: readonly number[], b: readonly number[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/** "D-M-F" of a starting eleven. */
export const formationOf = (starters: readonly FantasyPlayer[]): string =>
  `${countOf(starters, 'DEF')}-${countOf(starters, 'MID')}-${countOf(starters, 'FWD')}`;

/** The fixed formations, plus the current one when it is none of them. */
export function formationOptions(current: string): string[] {
  return FORMATIONS.includes(current) ? [...FORMATIONS] : [...FORMATIONS, current];
}

/** The working line-up of a stored team; unmarked roles go to the first starters (or the first substitute). */
export function lineupFromTeam(team: MyTeam): Lineup {
  const { starters, bench } = team;
  const captain = starters.find((p) => p.isCaptain) ?? starters[0] ?? bench[0];
  const vice = starters.find((p) => p.isViceCaptain) ?? (starters.length >= 2 ? starters[1] : bench[0]);
  return { starters: [...starters], bench: [...bench], captainId: captain?.id ?? null, viceCaptainId: vice?.id ?? null };
}

/** The captaincy a stored team stands for, filling in unmarked roles the way the pitch does. */
function storedRoles(team: MyTeam): { captainId: number | null; viceCaptainId: number | null } {
  const starters = team.starters;
  const captain = starters.find((p) => p.isCaptain) ?? starters[0];
  const vice = starters.find((p) => p.isViceCaptain) ?? (starters.length >= 2 ? starters[1] : starters[0]);
  return { captainId: captain?.id ?? null, viceCaptainId: vice?.id ?? null };
}

/** The line-up differs from the stored team: other starters, or other roles. Orders do not count. */
export function lineupDiffers(lineup: Lineup, team: MyTeam): boolean {
  if (!sameIdSet(ids(lineup.starters), ids(team.starters))) return true;
  const stored = storedRoles(team);
  return lineup.captainId !== stored.captainId || lineup.viceCaptainId !== stored.viceCaptainId;
}

/** The roles the server stored: only explicit marks count. */
export function markedRoles(team: MyTeam): { captainId: number | null; viceCaptainId: number | null } {
  return {
    captainId: team.starters.find((p) => p.isCaptain)?.id ?? null,
    viceCaptainId: team.starters.find((p) => p.isViceCaptain)?.id ?? null,
  };
}

/**
 * Swaps a starter and a substitute when the eleven keeps its goalkeeper, 3 defenders and a forward.
 * The newcomer ends the eleven, the benched player ends the bench, and roles follow the swap.
 */
export function swapPlayers(lineup: Lineup, first: FantasyPlayer, second: FantasyPlayer): LineupResult {
  const starts = (p: FantasyPlayer) => lineup.starters.some((s) => s.id === p.id);
  const firstStarts = starts(first);
  if (firstStarts === starts(second)) return unchanged;
  const outgoing = lineup.starters.find((p) => p.id === (firstStarts ? first : second).id);
  const incoming = lineup.bench.find((p) => p.id === (firstStarts ? second : first).id);
  if (!outgoing || !incoming) return unchanged;
  if ((outgoing.position === 'GK') !== (incoming.position === 'GK')) return refused(LINEUP_TEXTS.goalkeeperSwap);
  const eleven = [...lineup.starters.filter((p) => p.id !== outgoing.id), incoming];
  if (countOf(eleven, 'DEF') < 3) return refused(LINEUP_TEXTS.minDefenders);
  if (countOf(eleven, 'FWD') < 1) return refused(LINEUP_TEXTS.minForward);
  const follow = (id: number | null) => (id === outgoing.id ? incoming.id : id);
  return changed({
    starters: eleven,
    bench: [...lineup.bench.filter((p) => p.id !== incoming.id), outgoing],
    captainId: follow(lineup.captainId),
    viceCaptainId: follow(lineup.viceCaptainId),
  });
}

/** The confirmation of a swap, with the names as the manager sees them. */
export function swapConfirmation(before: Lineup, after: Lineup): string {
  const out = before.starters.find((p) => !after.starters.some((s) => s.id === p.id));
  const inn = after.starters.find((p) => !before.starters.some((s) => s.id === p.id));
  const name = (p: FantasyPlayer | undefined) => (p ? playerDisplayName(p) : '');
  return `تم تبديل ${name(out)} بـ ${name(inn)} (الخطة: ${formationOf(after.starters)})`;
}

/** A starter becomes captain; when he was vice-captain, the old captain takes that role. */
export function makeCaptain(lineup: Lineup, player: FantasyPlayer): LineupResult {
  if (!lineup.starters.some((p) => p.id === player.id)) return unchanged;
  const vice = lineup.viceCaptainId === player.id ? lineup.captainId : lineup.viceCaptainId;
  return changed({ ...lineup, captainId: player.id, viceCaptainId: vice });
}

/** A starter becomes vice-captain; when he was captain, the old vice-captain takes that role. */
export function makeViceCaptain(lineup: Lineup, player: FantasyPlayer): LineupResult {
  if (!lineup.starters.some((p) => p.id === player.id)) return unchanged;
  const captain = lineup.captainId === player.id ? lineup.viceCaptainId : lineup.captainId;
  return changed({ ...lineup, captainId: captain, viceCaptainId: player.id });
}

/** Rearranges the squad to "D-M-F", current starters first within each position. */
export function applyFormation(lineup: Lineup, formation: string, locked: boolean): LineupResult {
  if (locked) return refused(LINEUP_TEXTS.formationLocked);
  if (formation === formationOf(lineup.starters)) return unchanged;
  const counts = formation.split('-').map(lenientInt);
  const [d, m, f] = counts;
  if (counts.length !== 3 || d == null || m == null || f == null) return unchanged;
  if (d + m + f !== 10) return refused(LINEUP_TEXTS.formationSize);
  const everyone = [...lineup.starters, ...lineup.bench];
  const of = (position: string) => everyone.filter((p) => p.position === position);
  const [gks, defs, mids, fwds] = [of('GK'), of('DEF'), of('MID'), of('FWD')];
  const keeper = gks[0];
  if (keeper === undefined) return refused(LINEUP_TEXTS.noGoalkeeper);
  if (defs.length < d) return refused(`ما عندك ${d} مدافعين بهالفريق لتطبيق خطة ${formation}.`);
  if (mids.length < m) return refused(`ما عندك ${m} لاعبي وسط بهالفريق لتطبيق خطة ${formation}.`);
  if (fwds.length < f) return refused(`ما عندك ${f} مهاجمين بهالفريق لتطبيق خطة ${formation}.`);

  const eleven = [keeper, ...defs.slice(0, d), ...mids.slice(0, m), ...fwds.slice(0, f)];
  // A player of an unknown position is never dropped from the squad: it waits at the end of the bench.
  const known: readonly string[] = positionOrder;
  const others = everyone.filter((p) => !known.includes(p.position));
  const bench = [...gks.slice(1), ...defs.slice(d), ...mids.slice(m), ...fwds.slice(f), ...others];
  const inEleven = (id: number | null) => id !== null && eleven.some((p) => p.id === id);
  const captainId = inEleven(lineup.captainId) ? lineup.captainId : keeper.id;
  const viceCaptainId =
    inEleven(lineup.viceCaptainId) && lineup.viceCaptainId !== captainId
      ? lineup.viceCaptainId
      : (eleven.find((p) => p.id !== captainId) ?? keeper).id;
  return changed({ starters: eleven, bench, captainId, viceCaptainId });
}
