/*
 * Lays out the static rules text as a scrolling page: sections hold cards, and cards hold bulleted
 * items. It loads nothing and keeps no state, so what appears depends only on ruleSections. Each
 * item passes through keepSignsLeftToRight just before it is drawn, and the stored text stays
 * unchanged.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { keepSignsLeftToRight } from '../../core/bidi';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon } from '../../core/ui/Icon';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { ruleSections } from './rulesText';

/** The scoring, squad, captain and transfer rules as the managers see them. */
export function GameRulesScreen() {
  // Titles and item texts double as React keys, so section titles must be unique on the page, card
  // titles within their section and items within their card. The first section gets no top margin,
  // because the content's padding already sets it off.
  return (
    <View testID="rules" style={styles.root}>
      <ZelvarTopBar title="قواعد واحتساب النقاط" showBack showNotifications={false} />
      {/* Text only: focusable so the keyboard can scroll it. */}
      <ScrollView style={styles.root} contentContainerStyle={styles.content} focusable>
        {ruleSections.map((section, index) => (
          <View key={section.title} style={index > 0 ? styles.section : null}>
            <View style={styles.sectionTitle}>
              <Icon name={section.icon} size={20} color={palette.primary} />
              <AppText weight="900" size={17} color={palette.ink} accessibilityRole="header">
                {section.title}
              </AppText>
            </View>
            {section.cards.map((card) => (
              <View key={card.title} style={styles.card}>
                <AppText weight="900" size={14} color={palette.ink} style={styles.cardTitle}>
                  {card.title}
                </AppText>
                {card.items.map((item) => (
                  <View key={item} style={styles.item}>
                    <View style={styles.dot} />
                    <AppText size={12.5} color={palette.sheetSecondary} style={styles.itemText}>
                      {keepSignsLeftToRight(item)}
                    </AppText>
                  </View>
                ))}
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The bullet is centred on an item's first line: with a line height of 18 and a dot of 6, (18 - 6)
 * / 2 gives its top margin of 6. Items align to the top, so the dot stays there when the text
 * wraps. Change the line height and the margin together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  content: { padding: 16, paddingBottom: 28 },
  section: { marginTop: 22 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    marginBottom: 10,
    boxShadow: `0px 1px 4px ${withAlpha(palette.black, 0.03)}`,
  },
  cardTitle: { marginBottom: 10 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.primary, marginTop: 6 },
  itemText: { flex: 1, lineHeight: 18 },
});
