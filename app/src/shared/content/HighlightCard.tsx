/*
 * Draws one highlight as a pressable card with its texts laid over the cover picture. The card
 * keeps no state: a press goes straight to the caller's `onPress`, which decides what opens.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { contentLabel } from '../../core/ui/contentLabel';
import { Icon } from '../../core/ui/Icon';
import { RemoteImage } from '../RemoteImage';

export interface HighlightCardData {
  /**
   * When empty, the accessibility label falls back to a fixed Arabic word, though the visible
   * title stays blank.
   */
  readonly title: string;
  readonly imageUrl: string;
  /** Already written in Arabic by the server. */
  readonly publishedAtArabic: string | null;
}

/** A highlight as the highlights page shows it: its cover, a play mark, its title and date. */
export function HighlightCard({ item, onPress }: { item: HighlightCardData; onPress: () => void }) {
  // Order matters, since later siblings paint over earlier ones: the gradient must follow the
  // picture to darken its lower part, and the play mark and white text must follow the gradient.
  return (
    <Pressable accessibilityRole="button" {...contentLabel(item.title || 'ملخص')} onPress={onPress} style={styles.card}>
      <RemoteImage uri={item.imageUrl} style={StyleSheet.absoluteFill} fallback={null} />
      <LinearGradient colors={['transparent', withAlpha(palette.ink, 0.8)]} style={StyleSheet.absoluteFill} />
      <View style={styles.play}>
        <Icon name="play" size={28} color={palette.white} />
      </View>
      <View style={styles.cardText}>
        <AppText weight="900" size={18} color={palette.white} numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {item.title}
        </AppText>
        {item.publishedAtArabic ? (
          <AppText weight="700" size={12} color={withAlpha(palette.white, 0.7)}>
            {item.publishedAtArabic}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The fixed height is needed because the picture, gradient, play mark and text block are
 * absolutely positioned and give the card no height. `overflow: 'hidden'` clips the filling layers
 * to the rounded corners. A radius of 22 on a 44 by 44 box makes the play mark a circle.
 */
const styles = StyleSheet.create({
  card: { height: 210, borderRadius: 22, overflow: 'hidden', backgroundColor: palette.ink },
  // Top left: the end side under right to left.
  play: {
    position: 'absolute',
    top: 14,
    end: 14,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { position: 'absolute', bottom: 16, start: 16, end: 16, gap: 4 },
  title: { lineHeight: 18 * 1.3 },
});
