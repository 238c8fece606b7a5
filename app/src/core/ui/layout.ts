import { useContext } from 'react';
import { Platform, type ViewProps } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

// eslint-disable-next-line no-restricted-syntax -- an inset record, not a style
const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Safe-area insets, or zeros when no provider is mounted (tests, isolated previews). */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

/**
 * On the web a Modal is portalled to <body>, outside the root's dir="rtl", so its
 * content must set the direction again for start/end styles to resolve.
 */
export const modalRootProps: ViewProps =
  Platform.OS === 'web' ? ({ dir: 'rtl' } as ViewProps) : {};

/**
 * The width of each card in rows of cards (a pitch): the fullest row fits `width` with `margin`
 * to spare, never wider than `max`; before the first layout (`width` 0), `max`. One width for all
 * rows, so the cards line up.
 */
export function fittedCardWidth(width: number, fullestRow: number, max: number, margin = 8): number {
  if (width <= 0 || fullestRow <= 0) return max;
  return Math.max(0, Math.min(max, Math.floor((width - margin) / fullestRow)));
}
