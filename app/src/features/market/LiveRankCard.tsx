/*
 * Shows the manager's live rank, overall and per league, from a load that repeats while the card
 * is visible and a gameweek is live. The load holder wraps the service call with the rules for
 * what counts as empty and when to keep polling. The card creates one holder, lets the polling
 * hook drive it by visibility, and leaves the choice between loading, error, empty and content to
 * the load state view.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PolledLoad } from '../../core/state/PolledLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { usePolledLoad } from '../../core/ui/usePolledLoad';
import { MarketService } from './MarketService';
import { RankMoveMark } from './PriceChangeMark';
import type { LiveRank } from './records';

export const LIVE_RANK_ERROR = 'تعذر تحميل ترتيبك المباشر';
/** The server ranks again with each minute played; a little slower is enough. */
export const LIVE_RANK_POLL_MS = 30_000;

/**
 * Each call builds a separate holder with its own state, so a component has to keep the one it
 * gets rather than call this on every render.
 */
export const liveRankLoad = (service: MarketService) =>
  new PolledLoad<LiveRank>(() => service.liveRank(), {
    errorText: LIVE_RANK_ERROR,
    // A missing overall rank makes the whole result empty, even when it lists leagues.
    isEmpty: (r) => !r.isLive || r.overall === null,
    intervalMs: LIVE_RANK_POLL_MS,
    // Looks at `isLive` alone: a live reply with a null `overall` is empty, yet still polled, so
    // the card can appear once a rank arrives.
    pollWhile: (r) => r.isLive,
    loadWhenShown: true,
  });

/**
 * The fixed locale gives 12345 as "12,345" whatever the device language; null becomes a dash, and
 * 0 stays "0".
 */
const rankText = (rank: number | null) => (rank === null ? '–' : rank.toLocaleString('en-US'));

/** The manager's rank on provisional points while a gameweek is played, overall and per league; refreshes while shown. */
export function LiveRankCard({ service, visible = true, testID = 'liveRank' }: { service?: MarketService; visible?: boolean; testID?: string }) {
  // The initialiser runs once per mount, so the holder survives re-renders, and a different
  // `service` passed later is not picked up.
  const [holder] = useState(() => liveRankLoad(service ?? new MarketService()));
  usePolledLoad(holder, { visible });
  // With `empty` null, nothing is drawn in place of the card for an empty result. League rows are
  // keyed by `leagueId`, which therefore has to be unique within a reply.
  return (
    <LoadStateView state={holder.state} onRetry={() => void holder.start()} errorLook="link" loading={{ small: true }} empty={null}>
      {(r) => (
        <View testID={testID} style={styles.card} accessibilityRole="summary">
          <View style={styles.head}>
            <AppText weight="900" size={14} color={palette.ink} accessibilityRole="header">
              {`ترتيبك المباشر${r.gameweek === null ? '' : ` · الجولة ${r.gameweek.number}`}`}
            </AppText>
          </View>
          <View style={styles.row}>
            <AppText weight="700" size={13} color={palette.secondaryText}>
              الترتيب العام
            </AppText>
            <View style={styles.value}>
              <AppText testID={`${testID}.overall`} weight="900" size={16} color={palette.ink} accessibilityLabel={`الترتيب العام ${rankText(r.overall?.liveRank ?? null)}`}>
                {rankText(r.overall?.liveRank ?? null)}
              </AppText>
              <RankMoveMark testID={`${testID}.overall.move`} move={r.overall?.move ?? null} />
            </View>
          </View>
          {r.leagues.map((l) => (
            <View key={l.leagueId} style={styles.row}>
              <AppText weight="700" size={13} color={palette.secondaryText} numberOfLines={1} style={styles.grow}>
                {l.name}
              </AppText>
              <View style={styles.value}>
                <AppText weight="900" size={14} color={palette.ink} accessibilityLabel={`${l.name} ${rankText(l.liveRank)}`}>
                  {rankText(l.liveRank)}
                </AppText>
                <RankMoveMark move={l.move} />
              </View>
            </View>
          ))}
        </View>
      )}
    </LoadStateView>
  );
}

/**
 * `grow` gives a league name the width left beside its rank; with the one-line limit, a long name
 * is cut instead of pushing the rank out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 14, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
