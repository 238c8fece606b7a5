import { StatusBar } from 'expo-status-bar';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { palette } from './core/theme/colors';
import { useAppFonts } from './core/theme/useAppFonts';
import { OverlayHost } from './core/ui/OverlayHost';
import { AuthScope } from './features/auth/AuthContext';
import type { AuthProvider } from './features/auth/AuthProvider';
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

export interface ZelvarFantasyAppProps {
  /** Tests pass their own; the app makes the real one. */
  createProvider?: () => AuthProvider;
}

/** The application root: owns the one session state holder for the life of the app. */
export function ZelvarFantasyApp({ createProvider = createAppAuthProvider }: ZelvarFantasyAppProps) {
  const [provider] = useState(createProvider);
  const ready = useAppFonts();

  useEffect(() => {
    // Not awaited: the splash shows while the stored session is checked.
    void provider.bootstrap();
  }, [provider]);

  return (
    <RootDirectionView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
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
            // The splash needs no text, so it can stand in while the faces load.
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

