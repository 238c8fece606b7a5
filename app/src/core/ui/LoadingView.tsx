import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';

export function LoadingView() {
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="جاري التحميل">
      <ActivityIndicator color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } });
