/*
 * Lays out a section title with a text action at the end of its row. Whether the action can be
 * pressed depends solely on `onAction` being given.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../theme/colors';
import { AppText } from './AppText';

export interface SectionHeaderProps {
  title: string;
  actionLabel: string;
  onAction?: () => void;
}

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  // Without a handler the action stays in place, drawn in ink at 0.38 alpha and announced as
  // disabled, rather than disappearing.
  const disabled = onAction == null;
  return (
    <View style={styles.row}>
      <AppText weight="900" size={20} color={palette.ink} style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onAction}
        hitSlop={8}
        style={styles.action}
      >
        <AppText weight="800" size={14} color={disabled ? withAlpha(palette.ink, 0.38) : palette.primary}>
          {actionLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the title takes the spare width, which pushes the action to the row's end and makes
 * a long title wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  action: { paddingVertical: 6, paddingHorizontal: 8 },
});
