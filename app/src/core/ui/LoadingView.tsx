import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';

export const LOADING_LABEL = 'جار التحميل';

export interface LoadingViewProps {
  /** A small indicator, for a sheet or a part of a page. */
  small?: boolean;
  /** White, for a dark background. */
  onDark?: boolean;
}

/** A red progress indicator in the middle of the page (the page gives the background). */
export function LoadingView({ small = false, onDark = false }: LoadingViewProps) {
  return (
    <View testID="ui.loading" style={styles.page}>
      <ActivityIndicator
        size={small ? 'small' : 'large'}
        color={onDark ? palette.white : palette.primary}
        accessibilityLabel={LOADING_LABEL}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
