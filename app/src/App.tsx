import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useNotifier } from './core/state/useNotifier';
import { palette } from './core/theme/colors';
import { useAppFonts } from './core/theme/useAppFonts';
import { lazyView } from './core/ui/lazyView';
import { OverlayHost } from './core/ui/OverlayHost';
import { SafeAreaRoot } from './core/ui/SafeAreaRoot';
import { AuthGate } from './features/auth/AuthGate';
import { AuthScope } from './features/auth/AuthContext';
import { AuthStatus, type AuthProvider } from './features/auth/AuthProvider';
import { createAppAuthProvider } from './features/auth/createAppAuthProvider';
import { SplashScreen } from './features/auth/SplashScreen';
import { earlyNavigation, RootPageNavigationProvider } from './core/navigation/gate';
import { RootDirectionView } from './RootDirectionView';

// The page stack (navigation library, route table, the shell and its addresses) is a file of its
// own in the web build: the first screens draw without it and it loads right after them.
let stackLoad: Promise<ComponentType> | undefined;
let loadedStack: ComponentType | undefined;

function loadPageStack(): Promise<ComponentType> {
  stackLoad ??= import('./navigation/AppNavigator').then(
    (m) => {
      loadedStack = m.AppNavigator;
      return m.AppNavigator;
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next load.
      stackLoad = undefined;
      throw error;
    },
  );
  return stackLoad;
}

const LazyPageStack = lazyView(loadPageStack, <SplashScreen />);

/**
 * Phones carry the whole app in one bundle, and a web address other than the root is a link to a
 * page (or a sign-in page with its token): those start with the page stack.
 */
function stackAtStart(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return true;
  return window.location.pathname !== '/' || window.location.search !== '';
}

export interface ZelvarFantasyAppProps {
  /** Tests pass their own; the app makes the real one. */
  createProvider?: () => AuthProvider;
  /** Whether the page stack is drawn from the start; by default phones and web links to a page. */
  stackFirst?: boolean;
}

/** The application root: owns the one session state holder for the life of the app. */
export function ZelvarFantasyApp({ createProvider = createAppAuthProvider, stackFirst }: ZelvarFantasyAppProps) {
  const [provider] = useState(createProvider);
  useNotifier(provider);
  const fontsReady = useAppFonts();
  // The splash stands in until the stored session is known (and, on phones, the faces are loaded);
  // drawn here, before the page stack mounts, it shows from the first frame.
  const ready = fontsReady && provider.status !== AuthStatus.unknown;
  const signedIn = provider.status === AuthStatus.authenticated;
  const [stackWanted, setStackWanted] = useState(() => stackFirst ?? stackAtStart());
  // Once drawn the page stack stays, also after a sign-out (its own login page follows).
  const withStack = stackWanted || signedIn;

  useEffect(() => {
    // Not awaited: the splash shows while the stored session is checked.
    void provider.bootstrap();
  }, [provider]);

  useEffect(() => {
    const follow = () => {
      if (provider.status === AuthStatus.authenticated) setStackWanted(true);
    };
    follow();
    return provider.subscribe(follow);
  }, [provider]);

  return (
    <RootDirectionView style={styles.root}>
      <SafeAreaRoot>
        <AuthScope provider={provider}>
          {ready ? (
            <OverlayHost>
              {withStack ? (
                <PageStack />
              ) : (
                <FirstScreens onStackNeeded={() => startTransition(() => setStackWanted(true))} />
              )}
            </OverlayHost>
          ) : (
            <SplashScreen />
          )}
          <StatusBar style="dark" />
        </AuthScope>
      </SafeAreaRoot>
    </RootDirectionView>
  );
}

/** The page stack; drawn at once when its file has already loaded, else with the splash meanwhile. */
function PageStack() {
  const [Stack] = useState(() => loadedStack ?? LazyPageStack);
  return <Stack />;
}

/**
 * The gate's screens without the page stack: what they open waits for the stack, which starts
 * loading once the first of them is drawn. A page they open keeps them shown until it is there.
 */
function FirstScreens({ onStackNeeded }: { onStackNeeded: () => void }) {
  const [navigation] = useState(() => earlyNavigation(onStackNeeded));
  useEffect(() => afterFirstScreen(() => void loadPageStack().catch(() => undefined)), []);
  return (
    <RootPageNavigationProvider value={navigation}>
      <AuthGate signedIn={<SplashScreen />} />
    </RootPageNavigationProvider>
  );
}

/**
 * Runs `task` once the page has loaded what the first screen asked for (its pictures and faces)
 * and the browser is idle, so on a slow link the page stack's file never holds them up; returns a
 * cancel.
 */
function afterFirstScreen(task: () => void): () => void {
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(task, { timeout: 2000 });
    else timer = setTimeout(task, 200);
  };
  // Without a page (tests, phones) there is nothing to wait for but the frame.
  const page = typeof document === 'undefined' ? null : document;
  // After the next frame at least: the first screen has then asked for its pictures and faces.
  const frame = requestAnimationFrame(() => {
    if (page === null) timer = setTimeout(task, 0);
    else if (page.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (page !== null) window.removeEventListener('load', whenIdle);
    if (idle !== null) window.cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.pageBackground },
});

