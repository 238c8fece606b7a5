import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';

/** A failed load: the text in the middle, with a retry button when the load can be repeated. */
export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.root}>
      <AppText weight="700" size={15} color={palette.primary} style={styles.text}>
        {message}
      </AppText>
      {onRetry && (
        <PrimaryButton label="إعادة المحاولة" onPress={onRetry} height={46} radius={14} labelSize={14.5} style={styles.retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, backgroundColor: palette.white },
  text: { textAlign: 'center', lineHeight: 24 },
  retry: { marginTop: 20, minWidth: 180 },
});
