import { Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';

export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.box}>
      <AppText weight="700" color={palette.primary} style={styles.text}>
        {message}
      </AppText>
      {onRetry && (
        <Pressable accessibilityRole="button" accessibilityLabel="إعادة المحاولة" onPress={onRetry}>
          <AppText weight="800">إعادة المحاولة</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
});
