import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost } from '../../src/core/ui/OverlayHost';

/** A phone-sized window with no notch, so the first render has its safe area. */
export const screenMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * One screen on its own, with the safe area and the message-bar host around it. Returns at once,
 * so a test sees the first frame; `await settle()` lets the first loads answer.
 */
export function renderScreen(screen: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={screenMetrics}>
      <OverlayHost>{screen}</OverlayHost>
    </SafeAreaProvider>,
  );
}

export const settle = () => act(async () => {});
