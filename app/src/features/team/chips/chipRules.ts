import { failureText } from '../../../core/api/ApiException';
import { errorMessage, successMessage, type Message } from '../../../shared/messages';
import type { ChipInfo, MyTeam } from '../team';

export const CHIPS_TITLE = 'الخواص';
export const CHIP_ACTIVE_LINE = 'مفعّلة هذه الجولة';

const legLabel = (currentLeg: string | null): string => (currentLeg === 'second_leg' ? 'الإياب' : 'الذهاب');

/** The beige pill beside the section title. */
export const legPillText = (currentLeg: string | null): string => `المرحلة: ${legLabel(currentLeg)}`;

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
  // The server decides and says why; the generic line stands in for an older server.
  if (!chip.canActivate) return { kind: 'note', text: chip.unavailableReason ?? 'غير متاحة حالياً' };
  return { kind: 'activate', label: 'تشغيل الخاصية' };
}

/** Whether a chip other than this one is already on for the gameweek. */
function anotherChipActive(team: MyTeam, chip: ChipInfo): boolean {
  if (team.activeChip !== null && team.activeChip !== chip.chipType) return true;
  return team.chipsAvailable.some((c) => c.chipType !== chip.chipType && c.activeThisGameweek);
}

/** Why a chip cannot be switched on, or null; the first rule that holds wins. */
export function activationRefusal(team: MyTeam, chip: ChipInfo): string | null {
  if (team.isLocked) return 'التشكيلة مقفلة. الخاصية لازم تتنفّذ قبل موعد الإغلاق.';
  if (chip.usedThisLeg) return `${chip.label} مستخدمة بهالمرحلة.`;
  if (!chip.canActivate) return chip.unavailableReason ?? `${chip.label} غير متاحة حالياً.`;
  if (anotherChipActive(team, chip)) return 'في خاصية شغّالة. ألغِها أولاً قبل تشغيل وحدة ثانية.';
  return null;
}

export const deactivationRefusal = (team: MyTeam): string | null =>
  team.isLocked ? 'التشكيلة مقفلة. ما بقدر تلغي الخاصية بعد الإغلاق.' : null;

export const chipError = (error: unknown): Message => errorMessage(failureText(error));

export const chipActivatedMessage = (chip: ChipInfo): Message => successMessage(`تم تشغيل ${chip.label} لهذه الجولة.`);

export const chipDeactivatedMessage: Message = {
  text: 'تم إلغاء الخاصية. تقدر تشغّلها من جديد قبل الإغلاق.',
  kind: 'muted',
  durationMs: 4000,
};
