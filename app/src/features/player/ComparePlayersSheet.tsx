/*
 * Fetches two player profiles and lays them out side by side once both have arrived.
 * `ComparePlayers` owns the loading, and `LoadStateView` passes the finished pair to
 * `CompareBody`, which has `compareRows` work out the figures and draws them with `Figure`. Two
 * `Strip` blocks then show recent points and coming fixtures. The order of the pair is kept
 * throughout: index 0 is the first player in the columns, the row values and the strips.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../core/paint/JerseyIcon';
import { useLoad } from '../../core/state/useLoad';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { CloseButton } from '../../core/ui/CloseButton';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { positionLabel } from '../../shared/player';
import { COMPARE_TITLE, compareRows, nextFixtures, recentGameweeks } from './compare';
import { AWAY_VENUE, difficultyColor, type PlayerProfile } from './profile';
import { PlayerProfileService } from './PlayerProfileService';

/**
 * Covers both requests: a failure of either one leaves the whole comparison in the error state,
 * and the retry loads both again.
 */
const PROFILES_ERROR = 'تعذر تحميل بيانات المقارنة';

/**
 * The two ids are dependencies of the load, so changing either one fetches both profiles anew.
 */
export interface ComparePlayersProps {
  firstId: number;
  secondId: number;
  onClose: () => void;
  service?: PlayerProfileService;
}

/** Two players of one position side by side: price, points, recent form, ownership and next fixtures. */
export function ComparePlayers({ firstId, secondId, onClose, service }: ComparePlayersProps) {
  // The lazy initializer creates the service once, on the first render. A different `service` prop
  // passed later is ignored while this component stays mounted.
  const [api] = useState(() => service ?? new PlayerProfileService());
  const { state, reload } = useLoad(
    async () => {
      // One request after the other, as every screen that loads several things.
      const first = await api.fetchProfile(firstId);
      // Sent only after the first profile has arrived; if that request fails, this one is never
      // made.
      const second = await api.fetchProfile(secondId);
      // `as const` types the result as a pair rather than an array, so the render child can
      // destructure it into two defined profiles.
      return [first, second] as const;
    },
    [api, firstId, secondId],
    { errorText: PROFILES_ERROR },
  );
  return (
    <View testID="compare" style={styles.root}>
      <View style={styles.titleRow}>
        <AppText weight="900" size={18} color={palette.ink} accessibilityRole="header">
          {COMPARE_TITLE}
        </AppText>
        <CloseButton testID="compare.close" onPress={onClose} />
      </View>
      <LoadStateView state={state} onRetry={reload} loading={{ small: true }} frames={{ loading: { style: styles.waiting } }}>
        {([a, b]) => <CompareBody a={a} b={b} />}
      </LoadStateView>
    </View>
  );
}

/**
 * Takes the position label from `a` alone, so it relies on the caller to pair players of the same
 * position. Sides are keyed by index, which stays valid even if both profiles belong to one
 * player.
 */
function CompareBody({ a, b }: { a: PlayerProfile; b: PlayerProfile }) {
  // Each row carries two ready-made texts and `better`, the index of the stronger side. With
  // `better` 0 the left-hand argument `a` is highlighted, with 1 it is `b`, and any other value
  // highlights neither.
  const rows = compareRows(a, b);
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <AppText size={12.5} color={palette.secondaryText} style={styles.centred}>
        {positionLabel(a.player.position)}
      </AppText>
      <View style={styles.sides}>
        {[a, b].map((p, i) => (
          <View key={i} testID={`compare.side.${i}`} style={styles.side}>
            <JerseyIcon kit={p.player.kit} size={44} />
            <AppText weight="900" size={14} color={palette.ink} numberOfLines={2} style={styles.centred}>
              {p.player.displayName}
            </AppText>
            <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
              {p.player.clubName ?? ''}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.card}>
        {rows.map((row) => (
          <View key={row.label} style={styles.row} accessible accessibilityLabel={`${row.label}: ${row.values[0]} مقابل ${row.values[1]}`}>
            <Figure text={row.values[0]} best={row.better === 0} />
            <AppText size={12.5} color={palette.secondaryText} style={styles.rowLabel}>
              {row.label}
            </AppText>
            <Figure text={row.values[1]} best={row.better === 1} />
          </View>
        ))}
      </View>
      <Strip title="نقاط آخر الجولات" a={a} b={b} kind="form" />
      <Strip title="المباريات القادمة" a={a} b={b} kind="fixtures" />
    </ScrollView>
  );
}

/**
 * Only draws the given text; which side is best has been decided by `compareRows`. The tint and
 * the text colour change together.
 */
function Figure({ text, best }: { text: string; best: boolean }) {
  return (
    <View style={[styles.figure, best && styles.best]}>
      <AppText weight="900" size={15} color={best ? palette.success : palette.ink}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Draws one line of cells per player, from `recentGameweeks` or `nextFixtures` depending on
 * `kind`. Fixture cells are coloured by difficulty, and the text colour follows: difficulty 1 or 4
 * gets white text, 2 or 3 gets ink. Since colour says nothing to a screen reader, the label spells
 * out the opponent, venue and difficulty. A venue equal to `AWAY_VENUE` gets one suffix, and any
 * other venue gets the home one.
 */
function Strip({ title, a, b, kind }: { title: string; a: PlayerProfile; b: PlayerProfile; kind: 'form' | 'fixtures' }) {
  return (
    <View style={styles.strip}>
      <AppText weight="900" size={15} color={palette.ink} accessibilityRole="header">
        {title}
      </AppText>
      {[a, b].map((p, i) => (
        <View key={i} style={styles.stripRow}>
          <AppText weight="700" size={12} color={palette.sheetBody} numberOfLines={1} style={styles.stripName}>
            {p.player.displayName}
          </AppText>
          <View style={styles.cells}>
            {kind === 'form'
              ? recentGameweeks(p).map((g, j) => (
                  <View key={j} style={styles.cell} accessible accessibilityLabel={`${g.gameweek}: ${g.points}`}>
                    <AppText weight="900" size={13} color={palette.ink}>
                      {String(g.points)}
                    </AppText>
                  </View>
                ))
              : nextFixtures(p).map((f, j) => (
                  <View
                    key={j}
                    style={[styles.cell, { backgroundColor: difficultyColor(f.difficulty) }]}
                    accessible
                    accessibilityLabel={`${f.opponent} ${f.venue}، الصعوبة ${f.difficulty}`}
                  >
                    <AppText weight="800" size={10.5} color={f.difficulty >= 4 || f.difficulty === 1 ? palette.white : palette.ink}>
                      {`${f.opponentCode} ${f.venue === AWAY_VENUE ? '(خ)' : '(د)'}`}
                    </AppText>
                  </View>
                ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Both figures in a row are 80 wide, which keeps the label between them centred whatever the
 * length of the numbers. Cells use `flex: 1` and share the row equally, so a player with fewer
 * entries gets wider cells, not gaps.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  waiting: { height: 160 },
  body: { padding: 16, gap: 14 },
  centred: { textAlign: 'center' },
  sides: { flexDirection: 'row', gap: 12 },
  side: { flex: 1, alignItems: 'center', gap: 4 },
  card: { borderRadius: 16, borderWidth: 1, borderColor: palette.border, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: palette.divider },
  rowLabel: { flex: 1, textAlign: 'center' },
  figure: { width: 80, alignItems: 'center', borderRadius: 10, paddingVertical: 4 },
  best: { backgroundColor: withAlpha(palette.success, 0.1) },
  strip: { gap: 8 },
  stripRow: { gap: 6 },
  stripName: { flexShrink: 1 },
  cells: { flexDirection: 'row', gap: 6 },
  cell: {
    flex: 1,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.lightBackground,
  },
});
