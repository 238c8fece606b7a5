import { act } from '@testing-library/react-native';
import { replaceSharing, type Sharing } from '../../../src/core/platform/sharing';
import { LeagueService } from '../../../src/features/leagues/LeagueService';
import { FakeTransport } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';

/** A league service on a scripted server, signed in. */
export function leagueService(transport: FakeTransport = new FakeTransport()) {
  const { api } = fakeApi({ transport });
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

export const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
