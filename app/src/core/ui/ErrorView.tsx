import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';

export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.box}>
      <AppText weight="700" size={14} color={palette.primary} style={styles.text}>
        {message}
      </AppText>
      {onRetry && <PrimaryButton label="إعادة المحاولة" onPress={onRetry} height={44} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  text: { textAlign: 'center' },
});
