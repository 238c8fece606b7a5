/*
 * Fetches the season statistics through the service and lays them out as one scrolling list. The
 * two leader cards and the section heading sit in the list's header, and the players ranked by
 * points are its rows. A single helper turns a player id into a press handler or into nothing, and
 * every row takes its role and disabled state from that result. The data flows one way, from the
 * loaded reply down to the cards, which hold no state of their own.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView } from '../../core/ui/LoadStateView';
import type { TopPointsPlayer } from '../../shared/dashboard';
import { CountUp } from './CountUp';
import type { SeasonStatPlayer, SeasonStats } from './records';
import type { SeasonService } from './SeasonService';
import { LEADERS_SHOWN, reasonText } from './seasonRules';
import { contentLabel } from '../../core/ui/contentLabel';

export const STATS_LOAD_ERROR = 'تعذر تحميل الإحصائيات';

/**
 * Without `onOpenPlayer` the same content is shown, but no row can be pressed. The service is also
 * the load's one dependency, so a caller should pass the same instance across renders, as
 * `SeasonPage` does with `useMemo`.
 */
export function StatsTab({ service, onOpenPlayer }: { service: SeasonService; onOpenPlayer?: (playerId: number) => void }) {
  const { state, reload } = useLoad(() => service.fetchStats(), [service], { errorText: STATS_LOAD_ERROR });
  return (
    <LoadStateView state={state} errorText={STATS_LOAD_ERROR} onRetry={reload}>
      {(stats) => <Stats stats={stats} onOpenPlayer={onOpenPlayer} />}
    </LoadStateView>
  );
}

/**
 * Rendered by `LoadStateView` with loaded statistics, so it needs no loading or error branch. When
 * `topPoints` is empty the header and both leader cards still appear, with the empty text below
 * them.
 */
function Stats({ stats, onOpenPlayer }: { stats: SeasonStats; onOpenPlayer?: (playerId: number) => void }) {
  // Gives a handler only when the id is at least 1 and the caller can open players. With id 7 it
  // returns a function that calls `onOpenPlayer(7)`; with id 0 it returns undefined, which the
  // rows read as not pressable.
  const open = (playerId: number) => (playerId >= 1 && onOpenPlayer ? () => onOpenPlayer(playerId) : undefined);
  // The row key joins id and index because ids may repeat: two players with id 0 become `0:0` and
  // `0:1`, where the id alone would give duplicate keys.
  return (
    <FlatList
      data={stats.topPoints}
      keyExtractor={(p, i) => `${p.playerId}:${i}`}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View style={styles.head}>
          <AppText weight="900" size={18} color={palette.ink} accessibilityRole="header">
            أبرز الإحصائيات
          </AppText>
          <LeadersCard title="الهدافين" unit="هدف" players={stats.topScorers} open={open} />
          <LeadersCard title="صناعة الأهداف" unit="أسيست" players={stats.topAssists} open={open} />
          <View style={styles.pointsHead}>
            <AppText weight="900" size={17} color={palette.ink} accessibilityRole="header">
              أكثر اللاعبين نقاطاً
            </AppText>
            <AppText weight="600" size={12.5} color={palette.muted}>
              النقاط حسب الأحداث الحقيقية بهالموسم
            </AppText>
          </View>
        </View>
      }
      ListEmptyComponent={
        <AppText weight="700" color={palette.muted} style={styles.none}>
          ما في نقاط محتسبة بعد.
        </AppText>
      }
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      renderItem={({ item }) => <PointsPlayerCard player={item} onPress={open(item.playerId)} />}
    />
  );
}

/**
 * Shows the first `LEADERS_SHOWN` players in the order received, so a list of 8 gives 5 rows and a
 * list of 3 gives 3. Nothing is sorted here, and the number printed is the player's own `rank`,
 * not the row's position, so tied ranks show as sent.
 */
function LeadersCard({
  title,
  unit,
  players,
  open,
}: {
  title: string;
  unit: string;
  players: readonly SeasonStatPlayer[];
  /**
   * The returned value, not the id, decides whether a row is pressable; undefined means plain
   * text.
   */
  open: (playerId: number) => (() => void) | undefined;
}) {
  return (
    <View style={styles.card}>
      <AppText weight="900" size={16} color={palette.ink} accessibilityRole="header">
        {title}
      </AppText>
      {players.length === 0 ? (
        <AppText weight="700" color={palette.muted}>
          ما في بيانات بعد.
        </AppText>
      ) : (
        players.slice(0, LEADERS_SHOWN).map((p, i) => {
          const onPress = open(p.playerId);
          // The fallback is worked out once so that the visible name and the spoken label agree.
          const name = p.name ?? 'لاعب';
          // Role, `disabled` and `onPress` all follow the same value, so a row without a handler
          // is not announced as a button. The label carries rank, name, value and unit, but not
          // the team.
          return (
            <Pressable
              key={i}
              accessibilityRole={onPress ? 'button' : 'text'}
              {...contentLabel(`${p.rank} ${name} ${p.value} ${unit}`)}
              disabled={!onPress}
              onPress={onPress}
              style={styles.leader}
            >
              <AppText weight="900" size={15} color={palette.primary} style={styles.rank}>
                {p.rank}
              </AppText>
              <View style={styles.grow}>
                <AppText weight="800" size={14} color={palette.ink} numberOfLines={1}>
                  {name}
                </AppText>
                <AppText weight="600" size={12} color={palette.muted} numberOfLines={1}>
                  {p.teamName ?? ''}
                </AppText>
              </View>
              <CountUp value={p.value} weight="900" size={16} color={palette.ink} />
              <AppText weight="700" size={12} color={palette.muted}>
                {unit}
              </AppText>
            </Pressable>
          );
        })
      )}
    </View>
  );
}

/**
 * The whole card is the press target, including the reason chips. The chips row is left out when
 * there are no reasons, which avoids an extra `gap` at the foot of the card.
 */
function PointsPlayerCard({ player, onPress }: { player: TopPointsPlayer; onPress?: () => void }) {
  const name = player.name ?? 'لاعب';
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'text'}
      {...contentLabel(`${player.rank} ${name} ${player.points} نقطة`)}
      disabled={!onPress}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.leader}>
        <AppText weight="900" size={15} color={palette.primary}>
          {`#${player.rank}`}
        </AppText>
        <View style={styles.grow}>
          <AppText weight="800" size={15} color={palette.ink} numberOfLines={1}>
            {name}
          </AppText>
          <AppText weight="600" size={12} color={palette.muted} numberOfLines={1}>
            {player.teamName ?? ''}
          </AppText>
        </View>
        <CountUp value={player.points} weight="900" size={26} color={palette.ink} />
      </View>
      {player.reasons.length > 0 ? (
        <View style={styles.chips}>
          {player.reasons.map((reason, i) => {
            // Zero counts as not negative: -2 takes the primary colour, while 0 and 3 take the
            // success colour. The chip's background is the same colour at 0.1 opacity.
            const negative = reason.points < 0;
            const colour = negative ? palette.primary : palette.success;
            return (
              <View key={i} style={[styles.chip, { backgroundColor: withAlpha(colour, 0.1) }]}>
                <AppText weight="800" size={11.5} color={colour}>
                  {reasonText(reason)}
                </AppText>
              </View>
            );
          })}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `card` and `leader` are shared by the leader cards and the points cards, so a change to either
 * shows in both. `grow` takes the free width and pushes the figures to the row's end, and the
 * fixed `rank` width keeps the names in a leader card aligned.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  head: { gap: 14, marginBottom: 12 },
  pointsHead: { gap: 4, marginTop: 4 },
  card: { backgroundColor: palette.white, borderRadius: 18, padding: 14, gap: 10 },
  leader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rank: { width: 22, textAlign: 'center' },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  none: { textAlign: 'center', marginTop: 12 },
  gap: { height: 10 },
});
