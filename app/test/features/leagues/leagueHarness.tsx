/*
 * Gives league tests a service on a scripted transport, a recording substitute for copying and
 * sharing, a render wrapper and two ways to let work move on. The sharing substitute is installed
 * globally and its undo function is kept in a module variable, which an afterEach hook calls.
 * Importing this module is enough to register that hook.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ApiClient } from '../../../src/core/api/ApiClient';
import { replaceSharing, type Sharing } from '../../../src/core/platform/sharing';
import { TokenStorage } from '../../../src/core/storage/TokenStorage';
import { OverlayHost } from '../../../src/core/ui/OverlayHost';
import { LeagueService } from '../../../src/features/leagues/LeagueService';
import { MemorySecureStore } from '../../fakeSecureStore';
import { FakeTransport } from '../../fakeTransport';

/** A league service on a scripted server, signed in. */
export function leagueService(transport: FakeTransport = new FakeTransport()) {
  const storage = new TokenStorage(new MemorySecureStore({ auth_token: 'tok' }));
  const api = new ApiClient({ baseUrl: 'http://127.0.0.1:8080/api', tokenStorage: storage, transport: (r) => transport.send(r) });
  return { transport, service: new LeagueService(api) };
}

/** Records what was copied and shared. */
export class FakeSharing implements Sharing {
  readonly copied: string[] = [];
  readonly shared: string[] = [];
  canShare = true;
  copy(text: string): void {
    this.copied.push(text);
  }
  async share(text: string): Promise<boolean> {
    // A refused share records nothing and resolves to false.
    if (this.canShare) this.shared.push(text);
    return this.canShare;
  }
}

let restoreSharing: (() => void) | null = null;
afterEach(() => {
  restoreSharing?.();
  // Cleared so that a later test which replaced nothing does not restore again.
  restoreSharing = null;
});

/** Replaces the clipboard and the share sheet for the running test. */
export function fakeSharing(): FakeSharing {
  const fake = new FakeSharing();
  restoreSharing = replaceSharing(fake);
  return fake;
}

export const renderWithOverlays = (ui: ReactElement) => render(<OverlayHost>{ui}</OverlayHost>);

/**
 * Lets pending promise callbacks and the renders they cause finish without moving the clock.
 */
export const settle = () => act(async () => {});
/**
 * Needs jest's fake timers to be on.
 */
export const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
