import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

// The page never extends under the system's bars (no viewport-fit=cover), so its insets are zero.
// Given as they are, nothing measures the page after the first frame to find that out.
// eslint-disable-next-line no-restricted-syntax -- an inset record, not a style
const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={noInsets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
