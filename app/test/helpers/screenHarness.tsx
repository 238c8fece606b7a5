import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost } from '../../src/core/ui/OverlayHost';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A screen on its own, with the safe area and the message bars it relies on. */
export function renderScreen(node: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost>{node}</OverlayHost>
    </SafeAreaProvider>,
  );
}
