import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon } from '../../core/ui/Icon';
import { priceChangeText, rankMoveText, type PriceDirection, type PriceSpan } from './priceChange';

const TONE: Record<PriceDirection, string> = { up: palette.success, down: palette.primary, none: palette.secondaryText };

function Mark({ direction, text, speech, testID, size }: { direction: PriceDirection; text: string; speech: string; testID?: string; size: number }) {
  const tone = TONE[direction];
  // One element for screen readers: the words, not the arrow and the figure.
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={speech} style={styles.row}>
      {direction !== 'none' && <Icon name={direction === 'up' ? 'arrow-drop-up' : 'arrow-drop-down'} size={size + 6} color={tone} />}
      <AppText weight="800" size={size} color={tone}>
        {text}
      </AppText>
    </View>
  );
}

/** A price's change over a span: an up or down mark in the palette's colours, and words for screen readers. */
export function PriceChangeMark({ delta, span, testID, size = 11 }: { delta: number; span: PriceSpan; testID?: string; size?: number }) {
  const t = priceChangeText(delta, span);
  return <Mark {...t} testID={testID} size={size} />;
}

/** A rank's move since the last official gameweek. */
export function RankMoveMark({ move, testID, size = 12 }: { move: number | null; testID?: string; size?: number }) {
  return <Mark {...rankMoveText(move)} testID={testID} size={size} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
