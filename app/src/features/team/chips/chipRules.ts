import { palette, positionColors } from '../../../core/theme/colors';
import { errorMessage, failureText, infoMessage, successMessage, type TeamMessage } from '../messages';
import type { ChipInfo, MyTeam } from '../team';

/** Glyph names of the Material icon family. */
export type ChipIcon = 'sync' | 'bolt' | 'event-seat' | 'workspace-premium' | 'auto-awesome';

/** The client's own look and explanation of a chip kind; the chip's name is always the server's label. */
export interface ChipVisual {
  readonly icon: ChipIcon;
  /** CSS colour. */
  readonly color: string;
  readonly bullets: readonly string[];
}

const CANCEL_ANY_TIME = 'تقدر تلغيها بأي وقت قبل موعد إغلاق الجولة.';
const ONCE_PER_LEG = 'متاحة مرة واحدة في مرحلة الذهاب، ومرة في الإياب.';

const wildcard: ChipVisual = {
  icon: 'sync',
  color: positionColors.DEF,
  bullets: ['بدّل أي عدد لاعبين بدون خصم نقاط. التغييرات تثبت وتبقى لباقي الموسم.', CANCEL_ANY_TIME, ONCE_PER_LEG],
};
const freeHit: ChipVisual = {
  icon: 'bolt',
  color: '#D97706',
  bullets: [
    'غيّر التشكيلة براحتك لهالجولة فقط، بدون خصم نقاط.',
    'الجولة الجاية ترجع تشكيلتك الأصلية تلقائياً.',
    'تقدر تلغيها قبل الإغلاق. مرة في الذهاب ومرة في الإياب.',
  ],
};
const benchBoost: ChipVisual = {
  icon: 'event-seat',
  color: palette.secondaryGreen,
  bullets: ['نقاط لاعبي دكة البدلاء بتنحسب مع مجموعك بهالجولة.', CANCEL_ANY_TIME, ONCE_PER_LEG],
};
const tripleCaptain: ChipVisual = {
  icon: 'workspace-premium',
  color: palette.primary,
  bullets: ['نقاط الكابتن بتتصاعف ثلاث مرات (x3) بدل الضعف بهالجولة.', CANCEL_ANY_TIME, ONCE_PER_LEG],
};
const otherChip: ChipVisual = {
  icon: 'auto-awesome',
  color: palette.ink,
  bullets: ['خاصية إضافية تُستخدم مرة واحدة خلال المرحلة.', 'تقدر تلغيها قبل موعد إغلاق الجولة.'],
};

const visuals: ReadonlyMap<string, ChipVisual> = new Map([
  ['wildcard', wildcard],
  ['wild_card', wildcard],
  ['free_hit', freeHit],
  ['freehit', freeHit],
  ['bench_boost', benchBoost],
  ['benchboost', benchBoost],
  ['triple_captain', tripleCaptain],
  ['triplecaptain', tripleCaptain],
]);

export const chipVisualFor = (chipType: string): ChipVisual => visuals.get(chipType.toLowerCase()) ?? otherChip;

export const CHIPS_TITLE = 'الخواص';
export const CHIP_ACTIVE_LINE = 'مفعّلة هذه الجولة';

export const legLabel = (currentLeg: string | null): string => (currentLeg === 'second_leg' ? 'الإياب' : 'الذهاب');

/** The beige pill beside the section title. */
export const legPillText = (currentLeg: string | null): string => `المرحلة: ${legLabel(currentLeg)}`;

/** The section is drawn only when the server sent chips; tiles follow the server's order. */
export const chipsSectionVisible = (team: MyTeam): boolean => team.chipsAvailable.length > 0;

/** The pill text of a tile; the first state that holds wins. */
export function chipTileText(chip: ChipInfo, locked: boolean): string {
  if (chip.activeThisGameweek) return 'إلغاء';
  if (chip.usedThisLeg) return 'مستخدمة';
  if (locked) return 'مقفلة';
  if (chip.canActivate) return 'شغّل';
  return 'غير متاحة';
}

/** While a chip request runs, tiles do not open their sheet. */
export const chipTilesEnabled = (chipBusy: boolean): boolean => !chipBusy;

/** The one action at the foot of a chip's sheet, by the state when the sheet opened. */
export type ChipSheetAction =
  | { readonly kind: 'busy' }
  | { readonly kind: 'deactivate'; readonly label: string }
  | { readonly kind: 'note'; readonly text: string }
  | { readonly kind: 'activate'; readonly label: string };

export function chipSheetAction(chip: ChipInfo, state: { locked: boolean; chipBusy: boolean }): ChipSheetAction {
  if (state.chipBusy) return { kind: 'busy' };
  if (chip.activeThisGameweek) return { kind: 'deactivate', label: 'إلغاء الخاصية' };
  if (chip.usedThisLeg) return { kind: 'note', text: 'مستخدمة بهالمرحلة' };
  if (state.locked) return { kind: 'note', text: 'انتهى موعد الإغلاق' };
  if (!chip.canActivate) return { kind: 'note', text: 'غير متاحة حالياً' };
  return { kind: 'activate', label: 'تشغيل الخاصية' };
}

/** Whether a chip other than this one is already on for the gameweek. */
export function anotherChipActive(team: MyTeam, chip: ChipInfo): boolean {
  if (team.activeChip !== null && team.activeChip !== chip.chipType) return true;
  return team.chipsAvailable.some((c) => c.chipType !== chip.chipType && c.activeThisGameweek);
}

/** Why a chip cannot be switched on, or null; the first rule that holds wins. */
export function activationRefusal(team: MyTeam, chip: ChipInfo): string | null {
  if (team.isLocked) return 'التشكيلة مقفلة. الخاصية لازم تتنفّذ قبل موعد الإغلاق.';
  if (chip.usedThisLeg) return `${chip.label} مستخدمة بهالمرحلة.`;
  if (!chip.canActivate) return `${chip.label} غير متاحة حالياً.`;
  if (anotherChipActive(team, chip)) return 'في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.';
  return null;
}

export const deactivationRefusal = (team: MyTeam): string | null =>
  team.isLocked ? 'التشكيلة مقفلة. ما بقدر تلغي الخاصية بعد الإغلاق.' : null;

export const chipError = (error: unknown): TeamMessage => errorMessage(failureText(error));

export const chipActivatedMessage = (chip: ChipInfo): TeamMessage => successMessage(`تم تشغيل ${chip.label} لهذه الجولة.`);

export const chipDeactivatedMessage: TeamMessage = infoMessage(
  'تم إلغاء الخاصية. تقدر تشغّلها من جديد قبل الإغلاق.',
  4000,
  palette.sheetSecondary,
);
