/*
 * Shows a message in the middle of the page and, when given a callback, a button that calls it. It
 * keeps no state, so loading again and swapping this view for the result are up to the screen that
 * renders it.
 */
import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';

export const RETRY_LABEL = 'إعادة المحاولة';

/** A failed load: the message centred in red, and a retry button when the screen can load again. */
export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View testID="ui.error" style={styles.page}>
      <AppText weight="700" size={15} color={palette.primary} accessibilityRole="alert" style={styles.text}>
        {message}
      </AppText>
      {onRetry && (
        <PrimaryButton
          testID="ui.error.retry"
          label={RETRY_LABEL}
          onPress={onRetry}
          height={46}
          radius={14}
          labelSize={14.5}
          style={styles.retry}
        />
      )}
    </View>
  );
}

/**
 * `flex: 1` makes the page take the free height of a flex parent; without that height there would
 * be nothing to centre the message in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  text: { textAlign: 'center', lineHeight: 24 },
  retry: { marginTop: 20, minWidth: 180 },
});
