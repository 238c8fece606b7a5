import { signedFigure } from '../../core/bidi';
import type { TransferHistoryEntry, TransferRules } from './market';

// Texts of the market pages built from numbers. The full page writes money with "M", the quick
// replace sheet with "م".

export const TRANSFERS_PAGE_TITLE = 'سوق الانتقالات';
export const SUBMIT_SUCCESS_DEFAULT = 'تم تنفيذ وتأكيد الانتقالات بنجاح!';
export const REPLACE_SUCCESS_DEFAULT = 'تم تأكيد الانتقال';
/** After the deadline: the banner, a tap on a player and the replace sheet say this one thing. */
export const LOCKED_PICK_NOTICE = 'الانتقالات مقفلة لهالجولة. التعديل رح ينطبق على الجولة الجاية بعد ما تفتح.';
export const LOCKED_FREE_TEXT = 'مقفل';
export const NO_TEAM_TEXT = 'يرجى اختيار تشكيلة فريقك أولاً للوصول إلى سوق الانتقالات.';
export const NO_CANDIDATES_TEXT = 'ما في لاعبين يطابقوا البحث بهالمركز.';
export const RETRY_LABEL = 'إعادة المحاولة';

export const money = (value: number, unit: 'M' | 'م' = 'M'): string => `${value.toFixed(1)}${unit}`;

/** "+1.5M", "-0.5M" (sign first in a right-to-left line) or the equal-price text. */
export const priceDifferenceText = (d: number, unit: 'M' | 'م', equalText = 'بدون فرق'): string =>
  signedFigure(d, (m) => money(m, unit), equalText);

/** The line under a queued swap. */
export const queuedDifferenceText = (d: number): string =>
  d === 0 ? 'بدون فرق في السعر' : `فرق السعر: ${priceDifferenceText(d, 'M')}`;

/** The free transfers left once the queue is applied, "مفتوح" while they are unlimited, "مقفل" after the deadline. */
export function freeTransfersLeftText(rules: TransferRules, queued: number, locked = false): string {
  if (locked) return LOCKED_FREE_TEXT;
  if (rules.unlimitedTransfers) return 'مفتوح';
  const left = Math.min(rules.freeTransfers, rules.freeTransfers - queued);
  return String(Math.max(0, left));
}

export const penaltySuffix = (penalty: number): string => (penalty < 1 ? '(مجاني)' : `(${signedFigure(-penalty)} نقطة)`);

export const confirmLabel = (count: number, penalty: number): string =>
  `تأكيد ${count} انتقال ${penaltySuffix(penalty)}`;

export const SUBMITTING_LABEL = 'جارِ تأكيد الانتقالات...';

export const historyLine = (h: TransferHistoryEntry): string => `${h.playerOut ?? ''} ← ${h.playerIn ?? ''}`;

export const historyCost = (h: TransferHistoryEntry): string => (h.isFree ? 'مجاني' : `-${h.pointPenalty} نقطة`);

/** A single swap's cost on the replace sheet. */
export const pointCostText = (cost: number): string => (cost < 1 ? 'مجاني' : `-${cost} نقطة`);
