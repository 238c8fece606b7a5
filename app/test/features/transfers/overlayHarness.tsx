import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '../../../src/core/api/ApiClient';
import { OverlayHost } from '../../../src/core/ui/OverlayHost';
import { FakeTransport } from '../../fakeTransport';
import { makeTransferService } from './transferFixtures';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` under the overlay host, with the shared client answering from `transport`. */
export function renderWithOverlays(ui: ReactElement | null, transport: FakeTransport = new FakeTransport()) {
  const { api, service } = makeTransferService(transport);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api);
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost>{ui}</OverlayHost>
    </SafeAreaProvider>,
  );
  return { ...utils, transport, service };
}

export const settle = () => act(async () => {});

/** Lets the sheets' and bars' animations and timers run, then the replies that follow. */
export async function pass(ms = 400) {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}
