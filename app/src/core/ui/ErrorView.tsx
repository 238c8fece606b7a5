import { Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { OutlinedButton } from './OutlinedButton';
import { PrimaryButton } from './PrimaryButton';

export const RETRY_LABEL = 'إعادة المحاولة';

/**
 * How a failed load looks: `page` centres the message over a filled retry button; `feed` puts it
 * near the top of a list page over an outlined one; `link` makes the message itself the retry, with
 * a refresh icon (a conversation, where a big button would crowd the composer).
 */
export type ErrorLook = 'page' | 'feed' | 'link';

export interface ErrorViewProps {
  message: string;
  /** Without it there is no retry control. */
  onRetry?: () => void;
  retryLabel?: string;
  look?: ErrorLook;
  /** The `feed` look's distance from the top. */
  top?: number;
}

/** A failed load: the message in red, and a retry when the screen can load again. */
export function ErrorView({ message, onRetry, retryLabel = RETRY_LABEL, look = 'page', top = 120 }: ErrorViewProps) {
  if (look === 'link') {
    return (
      <View testID="ui.error" style={styles.link}>
        <Pressable
          testID="ui.error.retry"
          accessibilityRole="button"
          accessibilityLabel={`${message} ${retryLabel}`}
          disabled={!onRetry}
          onPress={onRetry}
          style={styles.linkButton}
        >
          <Icon name="refresh" size={20} color={palette.primary} />
          <AppText weight="800" size={14} color={palette.primary} style={styles.text}>
            {message}
          </AppText>
        </Pressable>
        <AppText size={12.5} color={palette.secondaryText}>
          {retryLabel}
        </AppText>
      </View>
    );
  }
  const feed = look === 'feed';
  return (
    <View testID="ui.error" style={feed ? [styles.feed, { paddingTop: top }] : styles.page}>
      <AppText
        weight="700"
        size={feed ? undefined : 15}
        color={palette.primary}
        accessibilityRole="alert"
        style={[styles.text, !feed && styles.lines]}
      >
        {message}
      </AppText>
      {onRetry && feed && <OutlinedButton testID="ui.error.retry" label={retryLabel} onPress={onRetry} height={44} />}
      {onRetry && !feed && (
        <PrimaryButton
          testID="ui.error.retry"
          label={retryLabel}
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  feed: { paddingHorizontal: 24, alignItems: 'center', gap: 16 },
  link: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  linkButton: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  text: { textAlign: 'center' },
  lines: { lineHeight: 24 },
  retry: { marginTop: 20, minWidth: 180 },
});
