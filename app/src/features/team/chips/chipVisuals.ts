/*
 * Turns a chip's type string into the icon, colour and Arabic bullet texts that present it. The
 * looks are constants built once at load, and the lookup hands out those shared objects, so an
 * unknown type still gets a complete look.
 */
import { palette, positionColors } from '../../../core/theme/colors';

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
/**
 * The last bullet words the cancel and once-per-leg rules itself, so a change to the two shared
 * sentences must be repeated here.
 */
const freeHit: ChipVisual = {
  icon: 'bolt',
  color: palette.amber,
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

/**
 * Keys must be lower case, because the lookup lowercases its input first; both spellings of a chip
 * share one object.
 */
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

/**
 * 'Bench_Boost' becomes 'bench_boost' and finds benchBoost; 'bench-boost' matches no key and gets
 * otherChip.
 */
export const chipVisualFor = (chipType: string): ChipVisual => visuals.get(chipType.toLowerCase()) ?? otherChip;
