/*
 * Draws a single centred message as a placeholder and holds no state.
 */
import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';

/** Nothing to show: the message centred in grey. */
export function EmptyView({ message }: { message: string }) {
  return (
    <View testID="ui.empty" style={styles.page}>
      <AppText weight="700" size={15} color={palette.secondaryText} style={styles.text}>
        {message}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` makes the page fill its parent, so the vertical centring needs a parent with height to
 * spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  text: { textAlign: 'center', lineHeight: 24 },
});
