/*
 * Loads one league's ownership reply and lists its players, each with his effective percentage and
 * what it means for my rank. The reply goes from the service through useLoad into LoadStateView,
 * which hands the loaded page to the list. Each row then asks ownershipVerdict for its words and
 * colour, so no ownership arithmetic is done here. Retrying uses reload, while pulling down uses
 * refresh by way of usePull.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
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
import { ownershipVerdict } from './ownership';
import type { OwnershipLine } from './records';

export const OWNERSHIP_TITLE = 'الملكية الفعلية';
export const OWNERSHIP_ERROR = 'تعذر تحميل الملكية الفعلية';
export const OWNERSHIP_NOT_LIVE = 'الملكية الفعلية بتظهر وقت الجولة بتنلعب.';

/** While a gameweek is played: how the league's managers field each player of my eleven. */
export function OwnershipScreen({ leagueId, service }: { leagueId: number; service?: MarketService }) {
  // Kept between renders because market is a dependency of the load below; a service built on each
  // render would count as a changed dependency every time.
  const market = useMemo(() => service ?? new MarketService(), [service]);
  const { state, reload, refresh } = useLoad(() => market.ownership(leagueId), [market, leagueId], {
    errorText: OWNERSHIP_ERROR,
    // Either condition is enough: a reply with players but isLive false still shows the not-live
    // message instead of the list.
    isEmpty: (p) => !p.isLive || p.players.length === 0,
  });
  const { pulling, pull } = usePull(refresh);
  return (
    <View style={styles.root}>
      <ZelvarTopBar title={OWNERSHIP_TITLE} showBack showNotifications />
      <LoadStateView state={state} onRetry={reload} pull={{ refreshing: pulling, onRefresh: pull }} empty={<EmptyView message={OWNERSHIP_NOT_LIVE} />}>
        {(page, refreshControl) => (
          <FlatList
            testID="ownership.list"
            data={page.players}
            keyExtractor={(p) => String(p.playerId)}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <AppText size={12.5} color={palette.secondaryText}>
                {`من ${page.managers} مدير بالدوري: نسبة من عنده اللاعب بالتشكيلة، ووزنها بشارة القائد`}
              </AppText>
            }
            renderItem={({ item }) => <Line line={item} />}
          />
        )}
      </LoadStateView>
    </View>
  );
}

/**
 * The row is one element for screen readers, so its label replaces the texts inside and must carry
 * the player's name and the verdict itself. A multiplier above 1 adds the captain's mark to the
 * visible name only.
 */
function Line({ line }: { line: OwnershipLine }) {
  // With multiplier 2 and effective ownership 150.0 the edge is 200 - 150 = 50, shown as a gain of
  // +50.0 in the success colour. With multiplier 1 and 120.5 it is -20.5, in the secondary colour,
  // which a level edge of 0 also gets.
  const verdict = ownershipVerdict(line);
  return (
    <View testID={`ownership.player.${line.playerId}`} style={styles.row} accessible accessibilityLabel={`${line.name}: ${verdict.speech}`}>
      <JerseyIcon kit={line.kit} size={30} />
      <View style={styles.grow}>
        <AppText weight="800" size={14} color={palette.ink} numberOfLines={1}>
          {line.myMultiplier > 1 ? `${line.name} (ق)` : line.name}
        </AppText>
        <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
          {`${line.clubName} • ${positionLabel(line.position)}`}
        </AppText>
      </View>
      <View style={styles.end}>
        <AppText weight="900" size={14} color={palette.ink}>
          {`${line.effectivePct.toFixed(1)}%`}
        </AppText>
        <AppText weight="700" size={11.5} color={verdict.gains ? palette.success : palette.secondaryText}>
          {verdict.text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.warmBackground },
  list: { padding: 16, paddingBottom: 32, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 14, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  grow: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end', gap: 2 },
});
