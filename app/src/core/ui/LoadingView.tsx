import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';

/** A red progress indicator in the middle of the page (the page gives the background). */
export function LoadingView() {
  return (
    <View testID="ui.loading" style={styles.page}>
      <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="جار التحميل" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
