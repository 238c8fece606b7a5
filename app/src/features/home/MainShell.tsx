/*
 * Holds the tab bar and a stack of pages, of which one is visible at a time. A tap, or a shortcut
 * from the first page, goes through select, which changes the visible index and records that the
 * page has been opened. Only recorded pages are mounted; the others are hidden by style when not
 * selected. Tabs are known by position throughout, so the tab list, the page list and the shortcut
 * indexes must agree.
 */
import type { ReactNode } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { CUP_TAB_LABEL } from '../cup';
import { hubLeagueSource } from './hub/leagueSource';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon, type IconName } from '../../core/ui/Icon';
import { lazyView, preloadWhenIdle } from '../../core/ui/lazyView';
import { useInsets } from '../../core/ui/layout';
import { useMessageBarClearance } from '../../core/ui/OverlayHost';

// Each tab's code loads the first time the tab is opened.
const FantasyHubScreen = lazyView(() => import('./FantasyHubScreen').then((m) => m.FantasyHubScreen));
const CupTab = lazyView(() => import('../cup/pages/cupTab').then((m) => m.CupTab));
/**
 * Not a page of its own: it is handed to the hub screen as its Challenge prop, which keeps its
 * code in a separate lazy import.
 */
const HubChallengePane = lazyView(() => import('../challenge/pages/challenge').then((m) => m.HubChallengePane));
const MoreScreen = lazyView(() => import('../more').then((m) => m.MoreScreen));
const HomeTab = lazyView(() => import('./HomeTab').then((m) => m.HomeTab));
const LeagueTab = lazyView(() => import('../season/pages/leagueTab').then((m) => m.LeagueTab));

/**
 * Both icon names are needed because the bar swaps the outline for the filled one on selection,
 * besides changing the colour.
 */
interface ShellTab {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

/**
 * The order is a contract: position n here opens pages[n], and goFantasy and goCup use 1 and 3
 * directly. Inserting a tab means changing all of them. Labels also serve as React keys in the
 * bar, so they must differ from one another.
 */
export const shellTabs: readonly ShellTab[] = [
  { label: 'الرئيسية', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'فانتزي', icon: 'football-outline', selectedIcon: 'football' },
  { label: 'الدوري', icon: 'stats-chart-outline', selectedIcon: 'stats-chart' },
  { label: CUP_TAB_LABEL, icon: 'trophy-outline', selectedIcon: 'trophy' },
  { label: 'المزيد', icon: 'menu-outline', selectedIcon: 'menu' },
];


/** The signed-in home: five tabs, each drawn when first opened and then kept mounted, so it keeps its data and scroll position. */
export function MainShell() {
  const [selected, setSelected] = useState(0);
  // The function is passed, not called, so React runs it once on mount and the hub gets the same
  // source on every render.
  const [leagues] = useState(hubLeagueSource);
  // Message bars float above the tab bar (its height above the safe area), not over it.
  useMessageBarClearance(76);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Trace: opened is {0}; selecting 3 makes a new set {0, 3}; selecting 0 again returns that same
  // set, so nothing changes there. The copy is needed because React compares by reference and
  // would miss an in-place add. Functional updates let the callback keep one identity with no
  // dependencies.
  const select = useCallback((index: number) => {
    setSelected(index);
    setOpened((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
  }, []);
  const goFantasy = useCallback(() => select(1), [select]);
  const goCup = useCallback(() => select(3), [select]);
  // The other tabs' code comes in while the first tab is read, so a tap waits only for data.
  useEffect(() => preloadWhenIdle([FantasyHubScreen, HubChallengePane, LeagueTab, CupTab, MoreScreen]), []);

  // Building these elements on each render is cheap, since an element does not mount until it is
  // placed in the tree below. The active flag tells a page that stays mounted whether it is the
  // one in sight.
  const pages: ReactNode[] = [
    <HomeTab key="0" onGoFantasy={goFantasy} onGoCup={goCup} />,
    <FantasyHubScreen key="1" active={selected === 1} leagues={leagues} Challenge={HubChallengePane} />,
    <LeagueTab key="2" active={selected === 2} />,
    <CupTab key="3" active={selected === 3} />,
    <MoreScreen key="4" />,
  ];

  // The pages lie over each other with absoluteFill, and display: 'none' takes the unselected ones
  // out of sight without unmounting them. Leaving them out of the tree instead would throw away
  // their state.
  return (
    <View testID="shell" style={styles.root}>
      <View style={styles.pages}>
        {pages.map((page, index) =>
          opened.has(index) ? (
            <View
              key={index}
              testID={`shell.page.${index}`}
              style={[StyleSheet.absoluteFill, index === selected ? null : styles.hidden]}
            >
              {page}
            </View>
          ) : null,
        )}
      </View>
      <TabBar selected={selected} onSelect={select} />
    </View>
  );
}

/**
 * The bottom inset is added to the bar's own padding of 8, so an inset of 34 gives 42 and the dark
 * background runs to the screen's edge while the labels stay above the system area.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const insets = useInsets();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}>
      {shellTabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.label}
            testID={`shell.tab.${index}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <View style={[styles.indicator, isSelected ? styles.indicatorOn : null]}>
              <Icon
                name={isSelected ? tab.selectedIcon : tab.icon}
                size={24}
                color={isSelected ? palette.primary : faded}
              />
            </View>
            <AppText
              weight={isSelected ? '900' : '700'}
              size={12}
              color={isSelected ? palette.white : faded}
              numberOfLines={1}
              style={styles.label}
            >
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Declared below TabBar but read only when it renders, by which time the module has finished
 * loading.
 */
const faded = withAlpha(palette.white, 0.7);

/**
 * The bar's fixed heights add up to 12 + 32 + 4 + 8 = 56, which leaves 20 for the label within the
 * 76 given to useMessageBarClearance. A change to the padding, indicator or label size calls for a
 * new look at that number.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },

  bar: {
    flexDirection: 'row',
    backgroundColor: palette.ink,
    paddingTop: 12,
    paddingHorizontal: 4,
  },
  // On a narrow phone the pill gives way, so it never touches its neighbour or the screen's edge.
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  indicator: { width: '100%', maxWidth: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: palette.white },
  label: { marginTop: 4, textAlign: 'center' },
});
