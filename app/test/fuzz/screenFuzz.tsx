import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import type { ApiClient, HttpMethod } from '../../src/core/api/ApiClient';
import { RETRY_LABEL } from '../../src/core/ui/ErrorView';
import { FakeTransport } from '../fakeTransport';
import { fakeApi } from '../helpers/fakeApi';
import { renderScreen } from '../helpers/renderScreen';
import type { Family } from './families';
import { fuzzParams, replies, SCREEN_RUNS, wireText } from './replies';

/** A screen that shows one reply family. */
export interface ScreenCase {
  readonly family: Family;
  readonly render: (api: ApiClient) => ReactElement;
  /** The other requests the screen makes, answered with these fixed replies. */
  readonly routes?: readonly (readonly [HttpMethod, string, unknown])[];
  /** Whether the screen's error view offers a retry. */
  readonly retry: boolean;
  /** A screen with an error look of its own: its text, and its retry button's name when it has one. */
  readonly errorLook?: { readonly text: string; readonly retry?: string };
  /** How the screen shows an unreadable reply: its error view, unless it falls back to a default. */
  readonly unreadable?: 'error' | 'fallback';
  /** Whether a reply that was read still shows the error view (a screen that draws "no data" as one). */
  readonly readAsError?: (data: unknown) => boolean;
  /** What the user does once the screen is there, for a reply that answers an action. */
  readonly interact?: () => void;
  /** A screen without an error view: what it must show instead, given whether the reply was read. */
  readonly verdict?: (readable: boolean, data: unknown) => void;
}

// The reply as its body goes over the wire, so the screen gets what the decoder and JSON.parse make of it.
function serve(transport: FakeTransport, c: ScreenCase, body: string): FakeTransport {
  for (const [method, path, json] of c.routes ?? []) transport.on(method, path, { json });
  return transport.on(c.family.method, c.family.path, { text: body, headers: { 'content-type': 'application/json; charset=utf-8' } });
}

// Lets chained loads finish: each round runs the pending replies and the renders they cause.
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await act(async () => {});
}

/**
 * Renders the screen for each generated reply: it must not crash; a reply its service refuses ends
 * in the error view (with the retry where the screen has one), and a reply that is read does not.
 */
export async function fuzzScreen(c: ScreenCase): Promise<void> {
  // Repeated ids in a generated list only make React warn about keys; that is no crash.
  const log = console.error;
  const quiet = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('two children with the same key')) return;
    log(...args);
  });
  await fc.assert(
    fc.asyncProperty(replies(c.family.shape), async ({ reply }) => {
      const body = wireText(reply);
      let data: unknown = null;
      let readable = true;
      try {
        data = await c.family.read(fakeApi({ transport: serve(new FakeTransport(), c, body) }).api);
      } catch {
        readable = false;
      }
      const view = renderScreen(c.render(fakeApi({ transport: serve(new FakeTransport(), c, body) }).api));
      try {
        await settle();
        if (c.interact) {
          c.interact();
          await settle();
        }
        if (c.verdict) {
          c.verdict(readable, data);
          return;
        }
        expect(screen.queryByTestId('ui.loading')).toBeNull();
        const showsError = readable ? (c.readAsError?.(data) ?? false) : (c.unreadable ?? 'error') === 'error';
        const look = c.errorLook;
        const errorShown = () => (look ? screen.queryByText(look.text) : screen.queryByTestId('ui.error'));
        if (showsError) {
          expect(errorShown()).toBeOnTheScreen();
          if (c.retry) expect(screen.getByRole('button', { name: look?.retry ?? RETRY_LABEL })).toBeOnTheScreen();
        } else {
          expect(errorShown()).toBeNull();
        }
      } finally {
        view.unmount();
      }
    }),
    fuzzParams(SCREEN_RUNS),
  ).finally(() => quiet.mockRestore());
}
