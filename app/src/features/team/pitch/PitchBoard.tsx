/*
 * Draws a line-up as a fixed-height pitch with a bench strip beneath, holding no line-up state of
 * its own. Starters are grouped into rows, and the measured pitch width and the longest row settle
 * one card width for them all. That width then feeds the sizing of the bench cards, so the pitch
 * has to be worked out first. Ids for captain, vice-captain and selection travel down and become
 * per-card flags, while a tap travels back up through the caller's onTap.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PitchField } from '../../../core/paint/PitchField';
import { ZelvarianStar } from '../../../core/paint/ZelvarianStar';
import { useMeasuredSize } from '../../../core/paint/useMeasuredSize';
import { fittedCardWidth } from '../../../core/ui/layout';
import { palette, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import type { FantasyPlayer, PitchPlayerData } from '../../../shared/player';
import { PitchPlayerCard } from './PitchPlayerCard';
import { BENCH_TITLE, PITCH_TITLE, pitchRows } from './pitchTexts';
import { Icon } from '../../../core/ui/Icon';

const BENCH_TOP = palette.benchTop;
const BENCH_BOTTOM = palette.benchBottom;

/**
 * The rows spread over what the paddings leave of this height: 560 - 44 - 8 = 504 + 4 = 508.
 */
const PITCH_HEIGHT = 560;
/**
 * Keeps the first row below the corner badges. At normal text size a badge starts at 14 and is 24
 * tall (14 line, 8 padding, 2 border), so it ends at 38, 6 short of this value.
 */
const ROWS_TOP = 44;
/**
 * Used both as the strip's padding and in the width sum for its cards; the two must stay equal or
 * the cards are sized for the wrong space.
 */
const BENCH_PADDING = 12;
// Wide screens give the names room; narrow ones shrink every card alike.
const CARD_MAX_WIDTH = 96;

export interface LineupViewProps {
  starters: readonly FantasyPlayer[];
  bench: readonly FantasyPlayer[];
  /**
   * Null matches no player id, so no card gets the mark; the same holds for the vice-captain and
   * the selection.
   */
  captainId: number | null;
  viceCaptainId: number | null;
  selectedId: number | null;
  dataMode: PitchPlayerData;
  onTap: (player: FantasyPlayer) => void;
}

/** The starting eleven on the pitch, forwards at the top, with the bench below it. */
export function PitchBoard(props: LineupViewProps) {
  const { starters, bench, captainId, viceCaptainId, selectedId, dataMode, onTap } = props;
  // The width arrives through onLayout on the pitch view, so the first render happens before the
  // real measurement.
  const { width, onLayout } = useMeasuredSize();
  const rows = pitchRows(starters);
  // The fullest row decides for all: rows of 1, 4, 4 and 2 players are sized for 4, and a row of 5
  // would narrow the goalkeeper's card too.
  const cardWidth = fittedCardWidth(width, Math.max(...rows.map((r) => r.players.length)), CARD_MAX_WIDTH);
  // The bench is sized for at least 4 cards, so a short bench doesn't count as roomier: 2
  // substitutes still count as 4, while 5 count as 5. Its space is the pitch width less both
  // paddings, such as 360 - 24 = 336, and the pitch card width takes the place of CARD_MAX_WIDTH.
  return (
    <View>
      <View style={styles.shadow}>
        <View testID="pitch" style={styles.pitch} onLayout={onLayout}>
          <PitchField />
          <PitchBadge side="start" />
          <PitchBadge side="end" />
          <View style={styles.rows}>
            {rows.map((row) => (
              <PitchRow
                key={row.position}
                players={row.players}
                cardWidth={cardWidth}
                captainId={captainId}
                viceCaptainId={viceCaptainId}
                selectedId={selectedId}
                dataMode={dataMode}
                onTap={onTap}
              />
            ))}
          </View>
        </View>
      </View>
      <BenchStrip
        bench={bench}
        cardWidth={fittedCardWidth(width - BENCH_PADDING * 2, Math.max(4, bench.length), cardWidth, 4)}
        selectedId={selectedId}
        dataMode={dataMode}
        onTap={onTap}
      />
    </View>
  );
}

interface PitchRowProps {
  players: readonly FantasyPlayer[];
  cardWidth: number;
  captainId: number | null;
  viceCaptainId: number | null;
  selectedId: number | null;
  dataMode: PitchPlayerData;
  onTap: (player: FantasyPlayer) => void;
}

/**
 * memo compares props by reference, so a row skips rendering only if its players array and onTap
 * are the same objects as before. Every row receives the role and selection ids, so changing one
 * renders all rows again.
 */
const PitchRow = memo(function PitchRow({
  players,
  cardWidth,
  captainId,
  viceCaptainId,
  selectedId,
  dataMode,
  onTap,
}: PitchRowProps) {
  // The test id takes its position from the first player and ends in an empty string for a row
  // without players.
  return (
    <View testID={`pitch.row.${players[0]?.position ?? ''}`} style={styles.row}>
      {players.map((p) => (
        <PitchPlayerCard
          key={p.id}
          player={p}
          captain={p.id === captainId}
          vice={p.id === viceCaptainId}
          selected={p.id === selectedId}
          dataMode={dataMode}
          showRoles
          width={cardWidth}
          onTap={onTap}
        />
      ))}
    </View>
  );
});

/** The small emblem in the pitch's top corners. */
function PitchBadge({ side }: { side: 'start' | 'end' }) {
  // Start and end follow the layout direction, so the sides mirror in right-to-left layouts. The
  // badge takes no touches.
  return (
    <View style={[styles.badge, side === 'start' ? styles.badgeStart : styles.badgeEnd]} pointerEvents="none">
      <ZelvarianStar size={12} color={palette.white} filled />
      <AppText weight="900" size={10.5} color={palette.white} style={styles.badgeText}>
        {PITCH_TITLE}
      </AppText>
    </View>
  );
}

/**
 * No role ids here: bench cards are drawn without captain marks, even if a role id names a
 * substitute.
 */
interface BenchStripProps {
  bench: readonly FantasyPlayer[];
  cardWidth: number;
  selectedId: number | null;
  dataMode: PitchPlayerData;
  onTap: (player: FantasyPlayer) => void;
}

function BenchStrip({ bench, cardWidth, selectedId, dataMode, onTap }: BenchStripProps) {
  // Columns share the strip equally and follow bench order, so the position code stays centred
  // over its card whatever the number of substitutes.
  return (
    <LinearGradient testID="pitch.bench" colors={[BENCH_TOP, BENCH_BOTTOM]} style={styles.bench}>
      <View style={styles.benchHead}>
        <Icon name="event-seat" size={17} color={palette.white} />
        <AppText weight="900" size={14} color={palette.white} accessibilityRole="header">
          {BENCH_TITLE}
        </AppText>
      </View>
      <View style={styles.benchRow}>
        {bench.map((p) => (
          <View key={p.id} style={styles.benchColumn}>
            <AppText weight="800" size={10} color={withAlpha(palette.white, 0.6)} style={styles.benchCode}>
              {p.position}
            </AppText>
            <PitchPlayerCard
              player={p}
              captain={false}
              vice={false}
              selected={p.id === selectedId}
              dataMode={dataMode}
              showRoles={false}
              width={cardWidth}
              onTap={onTap}
            />
          </View>
        ))}
      </View>
    </LinearGradient>
  );
}

/**
 * The shadow sits on an outer wrapper while the inner pitch clips its content, so both need the
 * same radius of 28. Position codes are forced left-to-right because they are Latin text.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 28,
    backgroundColor: palette.grass,
    boxShadow: `0px 10px 24px ${withAlpha(palette.pitchShadow, 0.3)}`,
  },
  pitch: { height: PITCH_HEIGHT, borderRadius: 28, overflow: 'hidden' },
  rows: {
    ...StyleSheet.absoluteFill,
    paddingTop: ROWS_TOP,
    paddingBottom: 8,
    justifyContent: 'space-evenly',
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  badge: {
    position: 'absolute',
    top: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withAlpha(palette.white, 0.16),
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.28),
  },
  badgeStart: { start: 14 },
  badgeEnd: { end: 14 },
  badgeText: { lineHeight: 14 },
  bench: { marginTop: 14, borderRadius: 22, padding: BENCH_PADDING },
  benchHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  benchRow: { flexDirection: 'row' },
  benchColumn: { flex: 1, alignItems: 'center' },
  benchCode: { marginBottom: 4, writingDirection: 'ltr' },
});
