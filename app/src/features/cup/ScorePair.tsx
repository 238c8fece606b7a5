import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';

/**
 * Two scores side by side, each a text of its own: in a right-to-left row the first sits at the
 * start, beside the side it belongs to (one "2 - 1" text would be laid out in reading order instead).
 */
export function ScorePair({ first, second, size = 14, color = palette.ink }: { first: string; second: string; size?: number; color?: string }) {
  return (
    <View style={styles.pair}>
      <AppText weight="900" size={size} color={color}>
        {first}
      </AppText>
      <AppText weight="900" size={size} color={color}>
        -
      </AppText>
      <AppText weight="900" size={size} color={color}>
        {second}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
