import { StatusBar } from 'expo-status-bar';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { useNotifier } from './core/state/useNotifier';
import { palette } from './core/theme/colors';
import { useAppFonts } from './core/theme/useAppFonts';
import { OverlayHost } from './core/ui/OverlayHost';
import { AuthScope } from './features/auth/AuthContext';
import { AuthStatus, type AuthProvider } from './features/auth/AuthProvider';
import { createAppAuthProvider } from './features/auth/createAppAuthProvider';
import { SplashScreen } from './features/auth/SplashScreen';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { RootDirectionView } from './RootDirectionView';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.pageBackground, primary: palette.primary },
};

const documentTitle = { formatter: () => 'Zelvar Fantasy' };

// Browsers have no metrics before layout, and without them the safe-area provider draws nothing
// until it has measured the page; the window's size (and no insets) lets the first frame draw.
const startMetrics =
  initialWindowMetrics ??
  (typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        // eslint-disable-next-line no-restricted-syntax -- the safe area's own shape, not a style
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      });

export interface ZelvarFantasyAppProps {
  /** Tests pass their own; the app makes the real one. */
  createProvider?: () => AuthProvider;
}

/** The application root: owns the one session state holder for the life of the app. */
export function ZelvarFantasyApp({ createProvider = createAppAuthProvider }: ZelvarFantasyAppProps) {
  const [provider] = useState(createProvider);
  useNotifier(provider);
  const fontsReady = useAppFonts();
  // The splash stands in until the stored session is known (and, on phones, the faces are loaded);
  // drawn here, before the page stack mounts, it shows from the first frame.
  const ready = fontsReady && provider.status !== AuthStatus.unknown;

  useEffect(() => {
    // Not awaited: the splash shows while the stored session is checked.
    void provider.bootstrap();
  }, [provider]);

  return (
    <RootDirectionView style={styles.root}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <AuthScope provider={provider}>
          {ready ? (
            <OverlayHost>
              <NavigationContainer
                theme={navigationTheme}
                direction="rtl"
                documentTitle={documentTitle}
                linking={linking}
                fallback={<SplashScreen />}
              >
                <RootNavigator />
              </NavigationContainer>
            </OverlayHost>
          ) : (
            <SplashScreen />
          )}
          <StatusBar style="dark" />
        </AuthScope>
      </SafeAreaProvider>
    </RootDirectionView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.pageBackground },
});

