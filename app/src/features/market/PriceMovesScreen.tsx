/*
 * Shows the price movement reply as one sectioned list. The service fetches it, useLoad holds its
 * state, and moveSections turns the loaded moves into titled sections whose rows are ready to
 * draw. The header of a section also draws its empty message, because a section without rows never
 * reaches renderItem. MoveLine draws the rows of both kinds, those with a price change and those
 * with a transfer count.
 */
import { useMemo } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../core/paint/JerseyIcon';
import { useLoad } from '../../core/state/useLoad';
import { usePull } from '../../core/state/usePull';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { EmptyView } from '../../core/ui/EmptyView';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { positionLabel } from '../../shared/player';
import { MarketService } from './MarketService';
import { PriceChangeMark } from './PriceChangeMark';
import { moveSections, type MoveRow } from './priceMoves';

export const PRICE_MOVES_TITLE = 'حركة الأسعار';
export const PRICE_MOVES_ERROR = 'تعذر تحميل حركة الأسعار';

/** Today's risers and fallers, and the most bought and sold of the gameweek. */
export function PriceMovesScreen({ service }: { service?: MarketService }) {
  // A service passed in wins; otherwise one is built and kept, so that the load's dependency stays
  // the same object from one render to the next.
  const market = useMemo(() => service ?? new MarketService(), [service]);
  // No isEmpty is given, since an empty list is an answer here: on a day without risers the page
  // still shows that section with its own message, beside the others.
  const { state, reload, refresh } = useLoad(() => market.priceMoves(), [market], { errorText: PRICE_MOVES_ERROR });
  // Pulling runs refresh and pulling drives the list's spinner; the retry button runs reload
  // instead.
  const { pulling, pull } = usePull(refresh);
  return (
    <View style={styles.root}>
      <ZelvarTopBar title={PRICE_MOVES_TITLE} showBack showNotifications />
      <LoadStateView state={state} onRetry={reload} pull={{ refreshing: pulling, onRefresh: pull }}>
        {(moves, refreshControl) => (
          <SectionList
            testID="priceMoves.list"
            focusable
            sections={moveSections(moves)}
            keyExtractor={(row) => row.key}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            stickySectionHeadersEnabled={false}
            initialNumToRender={12}
            renderSectionHeader={({ section }) => (
              <View style={styles.sectionHead}>
                <AppText weight="900" size={16} color={palette.ink} accessibilityRole="header">
                  {section.title}
                </AppText>
                {section.note !== null && (
                  <AppText size={12} color={palette.secondaryText}>
                    {section.note}
                  </AppText>
                )}
                {section.data.length === 0 && <EmptyView message={section.emptyText} />}
              </View>
            )}
            renderItem={({ item }) => <MoveLine row={item} />}
          />
        )}
      </LoadStateView>
    </View>
  );
}

/**
 * The test against null, not truthiness, picks the right-hand figure: a delta of 0 still draws a
 * PriceChangeMark with "0.0", and only a null delta falls through to countText. A row must
 * therefore carry a delta or a countText, or the space under the price stays blank.
 */
function MoveLine({ row }: { row: MoveRow }) {
  return (
    <View testID={`priceMoves.${row.key}`} style={styles.row}>
      <JerseyIcon kit={row.player.kit} size={32} />
      <View style={styles.grow}>
        <AppText weight="800" size={14} color={palette.ink} numberOfLines={1}>
          {row.player.name}
        </AppText>
        <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
          {`${row.player.clubName} • ${positionLabel(row.player.position)}`}
        </AppText>
      </View>
      <View style={styles.end}>
        <AppText weight="900" size={14} color={palette.ink}>
          {`${row.player.price.toFixed(1)}م`}
        </AppText>
        {row.delta !== null ? (
          <PriceChangeMark delta={row.delta} span="gameweek" />
        ) : (
          <AppText size={12} color={palette.secondaryText}>
            {row.countText}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * grow takes the width left between the jersey and the figures, so a long name is cut at one line
 * instead of pushing the price out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.warmBackground },
  list: { padding: 16, paddingBottom: 32, gap: 8 },
  sectionHead: { paddingTop: 14, paddingBottom: 6, gap: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    marginBottom: 8,
  },
  grow: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end', gap: 2 },
});
