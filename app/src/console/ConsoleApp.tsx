// The operators' console: its own root at /operator, drawn instead of the app. Its code loads only
// there (main.ts imports this file lazily), so none of it is part of the managers' first load.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useNotifier } from '../core/state/useNotifier';
import { palette } from '../core/theme/colors';
import { useAppFonts } from '../core/theme/useAppFonts';
import { addIconOutlines } from '../core/ui/Icon';
import { sharedIconPaths } from '../core/ui/sharedIconPaths';
import { LoadingView } from '../core/ui/LoadingView';
import { OverlayHost } from '../core/ui/OverlayHost';
import { RootDirectionView } from '../RootDirectionView';
import { ConsoleService } from './ConsoleService';
import { ConsoleSessionProvider } from './ConsoleSessionProvider';
import { ConsoleShell } from './ConsoleShell';
import { ConsoleSignIn } from './ConsoleSignIn';

// The first screens carry only their own icons; the console draws a few more.
addIconOutlines(sharedIconPaths);

export function ConsoleApp({ service = ConsoleService.shared }: { service?: ConsoleService }) {
  const [session] = useState(() => new ConsoleSessionProvider(service));
  useNotifier(session);
  const fontsReady = useAppFonts();

  useEffect(() => {
    void session.bootstrap();
    if (typeof document !== 'undefined') document.title = 'لوحة التحكم — Zelvar Fantasy';
  }, [session]);

  return (
    <RootDirectionView style={styles.root}>
      <SafeAreaProvider>
        <OverlayHost>
          {!fontsReady || session.status === 'unknown' ? (
            <LoadingView />
          ) : session.status === 'signedIn' && session.operator !== null ? (
            <ConsoleShell operator={session.operator} service={service} onSignOut={() => void session.signOut()} />
          ) : (
            <ConsoleSignIn session={session} />
          )}
        </OverlayHost>
      </SafeAreaProvider>
    </RootDirectionView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.pageBackground },
});
