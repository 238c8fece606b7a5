/*
 * Gives the console pages one layout: a head row with the title and optional actions, and the
 * page's content below it. Both sit inside the ScrollView, so the head scrolls away with the rest.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';

/** A console page: its title and a scrolling column that stays readable on a wide screen. */
export function PageFrame({ title, children, actions }: { title: string; children: ReactNode; actions?: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <View style={styles.head}>
          <AppText weight="900" size={22} color={palette.ink} accessibilityRole="header" aria-level={2} style={styles.grow}>
            {title}
          </AppText>
          {actions}
        </View>
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * The column takes the full width up to 960 and is then centred: a 1400 wide screen less 16 of
 * padding on each side leaves 1368, so the column stops at 960. The title's flex: 1 pushes the
 * actions to the far end.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 960, alignSelf: 'center', gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  grow: { flex: 1 },
});
