import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';

/** A white page with the red progress indicator in the middle. */
export function LoadingView() {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="جار التحميل" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
