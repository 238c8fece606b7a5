import { DefaultTheme, NavigationContainer, NavigationContext, type Theme } from '@react-navigation/native';
import { palette } from '../core/theme/colors';
import { addIconOutlines } from '../core/ui/Icon';
import { iconPaths } from '../core/ui/iconPaths';
import { sharedIconPaths } from '../core/ui/sharedIconPaths';
import { provideNavigationContext } from '../core/ui/pageContext';
import { SplashScreen } from '../features/auth';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';

// Handed over once, before any page draws: the rest of the app reaches both through core/ui.
provideNavigationContext(NavigationContext);
addIconOutlines({ ...iconPaths, ...sharedIconPaths });

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.pageBackground, primary: palette.primary },
};

const documentTitle = { formatter: () => 'Zelvar Fantasy' };

/**
 * The page stack with its addresses. In the web build it is a file of its own, loaded right after
 * the first screen is drawn (see App), so the first load carries only the sign-in screens.
 */
export function AppNavigator() {
  return (
    <NavigationContainer
      theme={navigationTheme}
      direction="rtl"
      documentTitle={documentTitle}
      linking={linking}
      fallback={<SplashScreen />}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
