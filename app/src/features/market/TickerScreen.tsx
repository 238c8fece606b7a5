/*
 * Draws the fixture ticker: a row for each club, with a coloured cell for each of its fixtures
 * under a header of gameweek numbers. The loaded reply stays as it came, and the chosen order is
 * applied by sortTicker while rendering. The sort button sits outside LoadStateView, so it is
 * drawn whatever the state of the load. Wording, venue letters and the choice of text colour come
 * from the ticker rules, leaving this code with layout and presses.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../core/paint/JerseyIcon';
import { useLoad } from '../../core/state/useLoad';
import { usePull } from '../../core/state/usePull';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { contentLabel } from '../../core/ui/contentLabel';
import { MarketService } from './MarketService';
import type { TickerClub, TickerFixture } from './records';
import { cellOnDark, fixtureSpeech, orderLabel, sortTicker, venueMark, type TickerOrder } from './ticker';

export const TICKER_TITLE = 'جدول المباريات';
export const TICKER_ERROR = 'تعذر تحميل جدول المباريات';

/**
 * Both props are optional: without a service the screen builds its own, and without onClub the
 * rows cannot be pressed.
 */
export interface TickerScreenProps {
  service?: MarketService;
  /** A club was chosen: its players open in the market. */
  onClub?: (clubId: number) => void;
}

/** Every club's next five fixtures coloured by difficulty, sortable by the average. */
export function TickerScreen({ service, onClub }: TickerScreenProps) {
  // Memoised because the load depends on this object; building it during each render would hand
  // useLoad a new dependency each time.
  const market = useMemo(() => service ?? new MarketService(), [service]);
  const { state, reload, refresh } = useLoad(() => market.ticker(), [market], {
    errorText: TICKER_ERROR,
    // Only a reply without clubs counts as empty. Clubs whose fixture lists are empty are still
    // listed, with no cells.
    isEmpty: (t) => t.clubs.length === 0,
  });
  const { pulling, pull } = usePull(refresh);
  // Changing the order only renders again, with no new request. sortTicker sorts a copy, so the
  // loaded clubs are not reordered in place.
  const [order, setOrder] = useState<TickerOrder>('easiest');
  // The button shows the current order but its spoken label names this one, the order a press will
  // switch to.
  const next: TickerOrder = order === 'easiest' ? 'hardest' : 'easiest';
  return (
    <View style={styles.root}>
      <ZelvarTopBar title={TICKER_TITLE} showBack showNotifications />
      <View style={styles.bar}>
        <AppText size={12} color={palette.secondaryText} style={styles.grow}>
          الألوان من الأسهل (أخضر) إلى الأصعب (أحمر) · د: على أرضه · خ: خارج أرضه
        </AppText>
        <Pressable
          testID="ticker.sort"
          accessibilityRole="button"
          accessibilityLabel={`رتّب: ${orderLabel(next)}`}
          onPress={() => setOrder(next)}
          style={styles.sort}
        >
          <AppText weight="800" size={12.5} color={palette.primary}>
            {orderLabel(order)}
          </AppText>
        </Pressable>
      </View>
      <LoadStateView state={state} onRetry={reload} pull={{ refreshing: pulling, onRefresh: pull }}>
        {(ticker, refreshControl) => (
          <FlatList
            testID="ticker.list"
            data={sortTicker(ticker.clubs, order)}
            keyExtractor={(c) => String(c.id)}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            initialNumToRender={12}
            ListHeaderComponent={
              <View style={styles.weeks} accessible accessibilityLabel={`الجولات ${ticker.gameweeks.join('، ')}`}>
                {ticker.gameweeks.map((n) => (
                  <AppText key={n} weight="800" size={11} color={palette.secondaryText} style={styles.week}>
                    {`ج${n}`}
                  </AppText>
                ))}
              </View>
            }
            renderItem={({ item }) => <ClubRow club={item} onPress={onClub === undefined ? undefined : () => onClub(item.id)} />}
          />
        )}
      </LoadStateView>
    </View>
  );
}

/**
 * Whether onPress is given decides the row's whole behaviour: with it the row is a button whose
 * label mentions the market, without it the row is disabled and announced as a summary. The test
 * must stay on undefined, which is what the screen passes when it has no onClub.
 */
function ClubRow({ club, onPress }: { club: TickerClub; onPress?: () => void }) {
  // The average is rounded for display only, so 2.66 and 2.74 both read 2.7 while sortTicker still
  // orders them by the full values. The fixtures' speech is appended to this label because the
  // cells show just a code and a letter.
  const label = `${club.name}، متوسط الصعوبة ${club.averageDifficulty.toFixed(1)}${onPress === undefined ? '' : '، اعرض لاعبيه في السوق'}`;
  return (
    <Pressable
      testID={`ticker.club.${club.id}`}
      accessibilityRole={onPress === undefined ? 'summary' : 'button'}
      {...contentLabel(`${label}. ${club.fixtures.map(fixtureSpeech).join('، ')}`)}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.club}>
        <JerseyIcon kit={club.kit} size={26} />
        <View style={styles.grow}>
          <AppText weight="900" size={13.5} color={palette.ink} numberOfLines={1}>
            {club.name}
          </AppText>
          <AppText testID={`ticker.club.${club.id}.average`} size={11.5} color={palette.secondaryText}>
            {`المتوسط ${club.averageDifficulty.toFixed(1)}`}
          </AppText>
        </View>
      </View>
      <View style={styles.cells}>
        {club.fixtures.map((f) => (
          <Cell key={f.gameweek} fixture={f} />
        ))}
      </View>
    </Pressable>
  );
}

function Cell({ fixture }: { fixture: TickerFixture }) {
  // Text colour follows the difficulty number, not the background: 1 and 5 get white, 2 to 4 get
  // ink. If the server's colours change, cellOnDark has to be checked against them. A fixture
  // without a colour is drawn on the light background.
  const ink = cellOnDark(fixture.difficulty) ? palette.white : palette.ink;
  return (
    <View style={[styles.cell, { backgroundColor: fixture.color || palette.lightBackground }]}>
      <AppText weight="900" size={11.5} color={ink} numberOfLines={1}>
        {fixture.opponentCode}
      </AppText>
      <AppText weight="700" size={10} color={ink}>
        {venueMark(fixture)}
      </AppText>
    </View>
  );
}

/**
 * The header's padding of 11 is the row's border of 1 plus its padding of 10. Header and cells
 * also share a gap of 4 and flex 1, so changing one of these alone moves the gameweek numbers off
 * their columns.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.warmBackground },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  sort: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, borderWidth: 1, borderColor: palette.primary, backgroundColor: palette.white },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 8 },
  row: { backgroundColor: palette.white, borderRadius: 14, borderWidth: 1, borderColor: palette.border, padding: 10, gap: 8 },
  club: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  cells: { flexDirection: 'row', gap: 4 },
  // Lined up over the rows' cells: the rows' border and padding.
  weeks: { flexDirection: 'row', gap: 4, paddingHorizontal: 11 },
  week: { flex: 1, textAlign: 'center' },
  cell: { flex: 1, minWidth: 0, alignItems: 'center', paddingVertical: 6, borderRadius: 8 },
});
