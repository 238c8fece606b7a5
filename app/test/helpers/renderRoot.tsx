import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Transport } from '../../src/core/api/ApiClient';
import { OverlayHost } from '../../src/core/ui/OverlayHost';
import { AuthScope } from '../../src/features/auth/AuthContext';
import type { AuthProvider } from '../../src/features/auth/AuthProvider';
import { RootNavigator } from '../../src/navigation/RootNavigator';
import type { RootStackParamList } from '../../src/navigation/types';
import { FakeTransport } from '../fakeTransport';
import { screenMetrics } from './renderScreen';

/** The app below its root: the session holder, the overlay host and the real page stack. */
export function renderRoot(provider: AuthProvider) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <SafeAreaProvider initialMetrics={screenMetrics}>
      <AuthScope provider={provider}>
        <OverlayHost>
          <NavigationContainer ref={navigation}>
            <RootNavigator />
          </NavigationContainer>
        </OverlayHost>
      </AuthScope>
    </SafeAreaProvider>,
  );
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...utils, navigation, stack };
}

/** A fake server whose replies wait until `release()`, to look at the screen while a request runs. */
export class HeldTransport extends FakeTransport {
  // The base class's own answering, captured before this class replaces `send`.
  private readonly answer = (this as FakeTransport).send;
  private waiting: (() => void)[] = [];
  private held = true;

  override readonly send: Transport = (request) => {
    if (!this.held) return this.answer(request);
    return new Promise<void>((resolve) => this.waiting.push(resolve)).then(() => this.answer(request));
  };

  /** Holds the replies from now on again. */
  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    for (const go of this.waiting.splice(0)) go();
  }
}
