import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ApiClient } from '../../../src/core/api/ApiClient';
import { FakeTransport } from '../../fakeTransport';
import { renderScreen, settle } from '../../helpers/renderScreen';
import { makeTransferService } from './transferFixtures';

/** Renders `ui` under the overlay host, with the shared client answering from `transport`. */
export function renderWithOverlays(ui: ReactElement | null, transport: FakeTransport = new FakeTransport()) {
  const { api, service } = makeTransferService(transport);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api);
  const utils = renderScreen(<>{ui}</>);
  return { ...utils, transport, service };
}

export { settle };

/** Lets the sheets' and bars' animations and timers run, then the replies that follow. */
export async function pass(ms = 400) {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}
