import { I18nManager, Platform } from 'react-native';

/**
 * How a horizontal scroll view reports its offset:
 * - 'ltr': from the left edge, first page at 0;
 * - 'web-rtl': browsers measure from the right edge, growing negative towards the left;
 * - 'native-rtl': phones report from the left edge, so the first page sits at the far end.
 */
export type ScrollScheme = 'ltr' | 'web-rtl' | 'native-rtl';

export function currentScrollScheme(): ScrollScheme {
  if (Platform.OS === 'web') return 'web-rtl';
  return I18nManager.isRTL ? 'native-rtl' : 'ltr';
}

function clampPage(page: number, pageCount: number): number {
  return Math.min(pageCount - 1, Math.max(0, page));
}

/** The page index shown at a reported offset (rounded to the nearest page). */
export function pageForOffset(x: number, pageWidth: number, pageCount: number, scheme: ScrollScheme): number {
  if (pageWidth <= 0) return 0;
  const fromStart =
    scheme === 'web-rtl' ? -x : scheme === 'native-rtl' ? (pageCount - 1) * pageWidth - x : x;
  return clampPage(Math.round(fromStart / pageWidth), pageCount);
}

/** The offset to pass to scrollTo so that the given page is shown. */
export function offsetForPage(page: number, pageWidth: number, pageCount: number, scheme: ScrollScheme): number {
  const fromStart = clampPage(page, pageCount) * pageWidth;
  if (scheme === 'web-rtl') return fromStart === 0 ? 0 : -fromStart;
  if (scheme === 'native-rtl') return (pageCount - 1) * pageWidth - fromStart;
  return fromStart;
}
