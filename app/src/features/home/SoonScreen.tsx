/*
 * Shows a full-screen notice with a title and a message on a gradient. It loads nothing and keeps
 * no state; its one action is the back button, drawn only when there is a page to return to. The
 * screen also works where no navigation is available, because the lookup is optional and its
 * absence counts as "cannot go back".
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { useInsets } from '../../core/ui/layout';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { Icon } from '../../core/ui/Icon';

/**
 * Both texts are drawn as given and can wrap, since neither has a line limit.
 */
export interface SoonScreenProps {
  title: string;
  message: string;
}

/** Stand-in for a section that is announced but not built yet. */
export function SoonScreen({ title, message }: SoonScreenProps) {
  const insets = useInsets();
  const navigation = useOptionalNavigation();
  // Without navigation the chain gives undefined, which becomes false here. The top row is drawn
  // either way at its fixed height of 56, so the centred block sits at the same place with or
  // without the button.
  const canGoBack = navigation?.canGoBack() ?? false;

  // The gradient runs from the top right corner (1, 0) to the bottom left (0, 1). It fills the
  // whole screen, while the insets are applied to the inner view, so colour reaches behind the
  // status bar but content does not.
  return (
    <LinearGradient
      colors={[palette.deepRed, palette.ink, palette.primary]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.fill}
    >
      <StatusBar style="light" />
      <View
        style={[
          styles.fill,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingStart: insets.left, paddingEnd: insets.right },
        ]}
      >
        <View style={styles.topRow}>
          {canGoBack ? (
            <Pressable
              testID="soon.back"
              accessibilityRole="button"
              accessibilityLabel="رجوع"
              hitSlop={8}
              onPress={() => navigation?.goBack()}
              style={styles.back}
            >
              <Icon name="arrow-back" size={24} color={palette.white} />
            </Pressable>
          ) : null}
        </View>
        {/* One part of free space above the block, two below it. */}
        <View style={styles.spaceAbove} />
        <View style={styles.block}>
          <View style={styles.circle}>
            <Icon name="trophy" size={42} color={palette.white} />
          </View>
          <AppText accessibilityRole="header" weight="900" size={28} color={palette.white} style={styles.title}>
            {title}
          </AppText>
          <AppText weight="700" size={15} color={withAlpha(palette.white, 0.78)} style={styles.message}>
            {message}
          </AppText>
          <View style={styles.pill}>
            <AppText weight="900" size={13} color={palette.white} style={styles.pillText}>
              SOON
            </AppText>
          </View>
        </View>
        <View style={styles.spaceBelow} />
      </View>
    </LinearGradient>
  );
}

/**
 * The message's line height is 1.5 times its font size of 15, or 22.5, and has to follow if that
 * size changes. The circle's radius is half its side, and the pill's 999 exceeds half its height,
 * so its ends stay round at any text size. The pill's text is set left to right because it is a
 * Latin word among Arabic texts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  spaceAbove: { flex: 1 },
  spaceBelow: { flex: 2 },
  block: { alignItems: 'center' },
  circle: {
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: withAlpha(palette.white, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 22, textAlign: 'center' },
  message: { marginTop: 10, marginHorizontal: 36, lineHeight: 15 * 1.5, textAlign: 'center' },
  pill: {
    marginTop: 22,
    backgroundColor: palette.primary,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 7,
  },
  pillText: { letterSpacing: 2, writingDirection: 'ltr' },
});
