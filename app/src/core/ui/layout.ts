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
