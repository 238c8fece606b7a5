import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';
import { OutlinedButton } from './OutlinedButton';

export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.box}>
      <AppText weight="700" color={palette.primary} style={styles.text} accessibilityRole="alert">
        {message}
      </AppText>
      {onRetry ? <OutlinedButton label="إعادة المحاولة" onPress={onRetry} height={44} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  text: { textAlign: 'center' },
});
