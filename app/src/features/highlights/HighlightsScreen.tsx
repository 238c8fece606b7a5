/*
 * Loads the highlights and shows them as a scrolling column of picture cards. The state from
 * useLoad goes to LoadStateView, which calls back with the items once there is a list to draw. A
 * press runs through openVideo, which checks the link before the opener gets it, and an
 * unsuccessful result comes back as a message bar.
 */
import { Icon } from '../../core/ui/Icon';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { deviceLinkOpener } from '../../core/platform/deviceLinkOpener';
import type { LinkOpener } from '../../core/platform/linkOpener';
import { useLoad } from '../../core/state/useLoad';
import { usePull } from '../../core/state/usePull';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { HighlightCard } from '../../shared/content/HighlightCard';
import { HighlightService } from './HighlightService';
import { openVideo, videoOpenMessage } from './openVideo';
import type { HighlightItem } from './records';
import { useIsMounted } from '../../core/state/useIsMounted';

export const HIGHLIGHTS_LOAD_ERROR = 'تعذر تحميل الملخصات';

export interface HighlightsScreenProps {
  service?: HighlightService;
  opener?: LinkOpener;
}

/** Match highlights as picture cards; a tap hands the video link to the device. */
export function HighlightsScreen({ service, opener = deviceLinkOpener }: HighlightsScreenProps) {
  // A service passed in is used as it is; otherwise one is built and kept across renders. It is
  // also the load's dependency, so it must not be a new object on each render.
  const highlights = useMemo(() => service ?? new HighlightService(), [service]);
  const { state, reload, refresh } = useLoad(() => highlights.fetch(), [highlights], {
    // Unreadable items were already dropped by highlightsFromJson, so a reply with three items,
    // all unreadable, arrives as an empty list and shows the coming-soon card, not the error.
    isEmpty: (items) => items.length === 0,
    errorText: HIGHLIGHTS_LOAD_ERROR,
  });
  const { pulling, pull } = usePull(refresh);
  const isMounted = useIsMounted();

  const play = async (item: HighlightItem) => {
    // A link that is not https gives 'invalid' without the opener being called; a null message
    // means the video opened.
    const message = videoOpenMessage(await openVideo(opener, item.youtubeUrl));
    // Opening is awaited and the user may have left the screen by then, in which case the message
    // is dropped.
    if (message !== null && isMounted()) showMessageBar(message, 'error', 4000);
  };
  return (
    <View style={styles.root}>
      <ZelvarTopBar title="الملخصات" showBack showNotifications />
      <LoadStateView
        state={state}
        onRetry={reload}
        pull={{ refreshing: pulling, onRefresh: pull }}
        empty={
          <View style={styles.emptyPage}>
            <ComingSoonCard />
          </View>
        }
      >
        {(items, refreshControl) => (
          <FlatList
            data={items}
            keyExtractor={(item, i) => `${i}:${item.youtubeUrl}`}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={() => <View style={styles.gap} />}
            renderItem={({ item }) => <HighlightCard item={item} onPress={() => void play(item)} />}
          />
        )}
      </LoadStateView>
    </View>
  );
}

/**
 * Takes the place of the list while there are no highlights; it has no press handler of its own.
 */
function ComingSoonCard() {
  return (
    <View style={styles.soon}>
      <View style={styles.soonDisc}>
        <Icon name="play" size={28} color={palette.white} />
      </View>
      <AppText weight="900" size={22} color={palette.white} accessibilityRole="header">
        الملخصات قريباً
      </AppText>
      <AppText weight="700" color={withAlpha(palette.white, 0.7)} style={styles.soonText}>
        أول ما نضيف ملخص من لوحة التحكم، بتظهر صورته هون. الضغط عليها بيفتح يوتيوب.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.warmBackground },
  emptyPage: { paddingTop: 80, paddingHorizontal: 16 },
  soon: { backgroundColor: palette.ink, borderRadius: 24, padding: 22, alignItems: 'center', gap: 12 },
  soonDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soonText: { textAlign: 'center', lineHeight: 14 * 1.45 },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 14 },
});
