/*
 * Frames the season's matches, table and statistics with a header and a tab bar, and keeps the
 * chosen tab as an index. Taps on the bar and horizontal swipes over the body both change that
 * index, and the body mounts only the tab it points to. The service is shared by the three tabs,
 * while the shown flag goes to the table alone and the player callback to the statistics alone.
 */
import { Icon } from '../../core/ui/Icon';
import { useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { useInsets } from '../../core/ui/layout';
import { MatchesTab } from './MatchesTab';
import type { SeasonService } from './SeasonService';
import { clampSeasonTab, SEASON_TAB_COUNT } from './seasonRules';
import { StatsTab } from './StatsTab';
import { TableTab } from './TableTab';

/**
 * The position in this list is the tab index used by the body below, so reordering labels means
 * reordering those branches too. The swipe stops at SEASON_TAB_COUNT - 1, which has to agree with
 * the length here.
 */
export const SEASON_TABS = ['المباريات', 'الترتيب', 'الإحصائيات'] as const;

export interface SeasonScreenProps {
  service: SeasonService;
  /** 0 matches, 1 table, 2 statistics. */
  initialTab?: number;
  /** Inside the main shell: no back button. */
  embedded: boolean;
  /**
   * Drawn as a back button only when the screen is not embedded; without a callback there is no
   * button either.
   */
  onBack?: () => void;
  /** Opens a player's profile; rows with no player id never call it. */
  onOpenPlayer?: (playerId: number) => void;
  /** False while the shell shows another tab: the table stops its timed refresh. */
  shown?: boolean;
}

/** The real league: matches by gameweek, the table and the season's leaders. */
export function SeasonScreen({ service, initialTab, embedded, onBack, onOpenPlayer, shown = true }: SeasonScreenProps) {
  const insets = useInsets();
  // The initial tab is read on the first render only; a later change of the prop does not move the
  // user.
  const [tab, setTab] = useState(() => clampSeasonTab(initialTab));
  // Swiping moves between tabs; under right to left the next tab lies to the left, so a swipe to the right reaches it.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Takes over only clearly horizontal moves, which leaves vertical scrolling to the tab's
      // content. A move of 30 across and 10 down qualifies, since 30 is above both 24 and 20; 30
      // across and 20 down does not, since 30 is below 40.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderRelease: (_e, g) => {
        // A drag may be taken over at 25 and still change nothing: less than 60 across at release
        // is ignored.
        if (Math.abs(g.dx) < 60) return;
        // The responder is created once, so it must use the updater form; reading tab directly
        // would keep the value of the first render. The limits stop at the ends: a swipe to the
        // left on tab 0 gives -1, held at 0. One swipe moves one tab, however long it is.
        setTab((current) => Math.min(SEASON_TAB_COUNT - 1, Math.max(0, current + (g.dx > 0 ? 1 : -1))));
      },
    }),
  );

  // Leaving a tab unmounts it, so the matches tab disposes its model and begins with a fresh first
  // load on return. The swipe handlers sit on the body, so drags over the header or the tab bar do
  // not switch tabs.
  return (
    <View style={styles.root} testID="season.screen">
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <View style={styles.trophy}>
          <Icon name="trophy" size={18} color={palette.white} />
        </View>
        <View style={styles.titles}>
          <AppText weight="900" size={20} color={palette.ink} accessibilityRole="header">
            الدوري
          </AppText>
          <AppText weight="600" size={12.5} color={palette.muted}>
            دوري المحترفين الميرفالي
          </AppText>
        </View>
        {!embedded && onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="رجوع" onPress={onBack} style={styles.back}>
            <Icon name="arrow-back" size={20} color={palette.dark} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {SEASON_TABS.map((label, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => setTab(index)}
              style={styles.tab}
            >
              <AppText weight={selected ? '900' : '700'} size={14} color={selected ? palette.ink : palette.muted}>
                {label}
              </AppText>
              <View style={[styles.indicator, selected && styles.indicatorOn]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body} {...swipe.panHandlers}>
        {tab === 0 ? <MatchesTab service={service} /> : null}
        {tab === 1 ? <TableTab service={service} shown={shown} /> : null}
        {tab === 2 ? <StatsTab service={service} onOpenPlayer={onOpenPlayer} /> : null}
      </View>
    </View>
  );
}

/**
 * The indicator keeps its height of 3 on unselected tabs and is merely transparent, so the bar
 * does not shift when the selection changes.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: palette.white,
  },
  trophy: {
    width: 36,
    height: 36,
    borderRadius: 11,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, gap: 10 },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: 18, borderRadius: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: palette.primary },
  body: { flex: 1 },
});
