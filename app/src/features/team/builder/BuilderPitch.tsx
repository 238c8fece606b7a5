/*
 * Draws the squad being built on a pitch, with a fixed number of slots for each position. The
 * measured size of the pitch gives one scale shared by all the cards, and each slot then shows
 * either a player's card or an empty one that invites a pick. The component holds no squad data:
 * it asks the caller for players, roles and starters while rendering, and reports presses through
 * two callbacks. The slot cards are memoized, so stable callbacks and player objects spare them a
 * redraw.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../../core/paint/JerseyIcon';
import { PitchField } from '../../../core/paint/PitchField';
import { useMeasuredSize } from '../../../core/paint/useMeasuredSize';
import { ZelvarianStar } from '../../../core/paint/ZelvarianStar';
import { palette, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { oneDecimal, playerDisplayName, type FantasyPlayer, type Position } from '../../../shared/player';
import { Icon } from '../../../core/ui/Icon';
import { contentLabel } from '../../../core/ui/contentLabel';

/** The pitch rows, goalkeepers at the top; slot counts are fixed whatever the rules say. */
export const pitchRows: readonly { position: Position; slots: number; label: string }[] = [
  { position: 'GK', slots: 2, label: 'حارس' },
  { position: 'DEF', slots: 5, label: 'دفاع' },
  { position: 'MID', slots: 5, label: 'وسط' },
  { position: 'FWD', slots: 3, label: 'هجوم' },
];

/**
 * Diameter of the circle behind the jersey or the plus sign; the radius in the styles is half of
 * it.
 */
const DISC = 46;
/**
 * Shared by the card, the name box and the strip, so their edges line up. The scale is computed
 * from it too.
 */
const CARD_W = 58;
// Two name lines: a long name wraps instead of being cut.
const NAME_LINE = 12;
/**
 * Comes to 96 and feeds only the scale calculation; no style sets it. If a part of the card gets
 * taller, raise this as well, or cards on a low pitch will crowd the next row.
 */
const CARD_H = 84 + NAME_LINE;
/**
 * Used by the rows' style and subtracted twice in the cell sizes, so both must read this one
 * constant.
 */
const PITCH_PADDING = 8;

export interface BuilderPitchProps {
  /** The squad players of a position, in squad order. */
  playersOf: (position: Position) => readonly FantasyPlayer[];
  /**
   * Null while no captain is chosen; no player id matches it, so no card gets the mark.
   */
  captainId: number | null;
  viceCaptainId: number | null;
  /** Substitutes carry a bench mark, so the manager sees who will start. */
  isStarter: (id: number) => boolean;
  /**
   * Gets the position only, not the slot's index, because players fill a row in squad order
   * whichever empty slot was pressed.
   */
  onPickSlot: (position: Position) => void;
  onOpenPlayer: (player: FantasyPlayer) => void;
}

/** The builder's pitch: four rows of fixed slots, filled cards in squad order. */
export function BuilderPitch({
  playersOf,
  captainId,
  viceCaptainId,
  isStarter,
  onPickSlot,
  onOpenPlayer,
}: BuilderPitchProps) {
  // Until the first layout is reported there is no usable size, and the scale below falls back to
  // 1.
  const { width, height, onLayout } = useMeasuredSize();
  // Five, from the defence and midfield rows. Measuring by the fullest row gives the narrowest
  // cell, so one scale fits every row.
  const widest = Math.max(...pitchRows.map((r) => r.slots));
  // A pitch 296 wide gives (296 - 16) / 5 = 56 per cell. A card wants 58 + 6 = 64, so the width
  // allows a scale of 56 / 64 = 0.875.
  const cellW = (width - 2 * PITCH_PADDING) / widest;
  // A pitch 376 high gives (376 - 16) / 4 = 90 per row. A card wants 96 + 4 = 100, which allows
  // 0.9; with the width above, the smaller 0.875 wins.
  const cellH = (height - 2 * PITCH_PADDING) / pitchRows.length;
  // Cards shrink to fit small pitches but never grow.
  const scale = width > 0 && height > 0 ? Math.min(1, cellW / (CARD_W + 6), cellH / (CARD_H + 4)) : 1;

  return (
    <View testID="builder.pitch" style={styles.pitch} onLayout={onLayout}>
      <PitchField grassColor={palette.grass} stripeColor={palette.stripe} lineColor={withAlpha(palette.white, 0.42)} />
      <PitchBadge placement={styles.badgeStart} />
      <PitchBadge placement={styles.badgeEnd} />
      <View style={styles.rows}>
        {pitchRows.map((row) => {
          // Read once per row and then indexed by slot. Players beyond the row's slot count would
          // not be drawn.
          const players = playersOf(row.position);
          return (
            <View key={row.position} style={styles.row}>
              {Array.from({ length: row.slots }, (_, i) => {
                // Undefined once the players run out, which makes the slot an empty one. With two
                // defenders, slots 0 and 1 are filled and slots 2 to 4 are empty.
                const player = players[i];
                // Names the slot and not the player: when a player is removed, those after it move
                // up and appear under other ids.
                const testID = `builder.slot.${row.position}.${i}`;
                // The scale is a transform, so it shrinks what is drawn but not the space the card
                // takes in the layout. The captain is tested before the vice-captain, so a card
                // carries at most one role.
                return (
                  <View key={i} style={styles.cell}>
                    <View style={{ transform: [{ scale }] }}>
                      {player ? (
                        <FilledCard
                          testID={testID}
                          player={player}
                          role={player.id === captainId ? 'C' : player.id === viceCaptainId ? 'V' : null}
                          starter={isStarter(player.id)}
                          onPress={onOpenPlayer}
                        />
                      ) : (
                        <EmptySlot testID={testID} label={row.label} position={row.position} onPress={onPickSlot} />
                      )}
                    </View>
                  </View>
                );
              })}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Takes no touches, so a press on the badge's area reaches what lies beneath. Its placement comes
 * from the static styles, which lets memo skip it on later renders.
 */
const PitchBadge = memo(function PitchBadge({ placement }: { placement: object }) {
  return (
    <View style={[styles.badge, placement]} pointerEvents="none">
      <ZelvarianStar size={12} color={palette.white} />
      <AppText weight="800" size={10} color={palette.white}>
        فانتزي
      </AppText>
    </View>
  );
});

interface EmptySlotProps {
  testID: string;
  label: string;
  position: Position;
  onPress: (position: Position) => void;
}

/**
 * Receives the position and the shared callback instead of a ready-made closure; a new closure on
 * each render would defeat the memo.
 */
const EmptySlot = memo(function EmptySlot({ testID, label, position, onPress }: EmptySlotProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`اختر لاعب ${label}`}
      onPress={() => onPress(position)}
      style={styles.card}
    >
      <View style={[styles.disc, styles.emptyDisc]}>
        <Icon name="add" size={24} color={palette.white} />
      </View>
      <View style={styles.nameBox}>
        <AppText weight="800" size={9.5} color={palette.ink} numberOfLines={1} style={styles.center}>
          {label}
        </AppText>
      </View>
      <View style={[styles.strip, styles.pickStrip]}>
        <AppText weight="800" size={9} color={palette.white} style={styles.center}>
          اختر
        </AppText>
      </View>
    </Pressable>
  );
});

interface FilledCardProps {
  testID: string;
  player: FantasyPlayer;
  /**
   * Also the text drawn in the mark and the ending of its testID, so the two letters are more than
   * internal values.
   */
  role: 'C' | 'V' | null;
  starter: boolean;
  onPress: (player: FantasyPlayer) => void;
}

/**
 * Serves as both the visible mark and the spoken label, so the two cannot drift apart.
 */
export const BENCH_MARK = 'احتياط';

/**
 * Memo compares the player by reference: a changed player must arrive as a new object to be
 * redrawn.
 */
const FilledCard = memo(function FilledCard({ testID, player, role, starter, onPress }: FilledCardProps) {
  const name = playerDisplayName(player);
  // Adds one thing at most to the spoken name: the role if there is one, otherwise the bench mark
  // for a substitute. A starter without a role is announced by name alone.
  const roleText = role === 'C' ? '، الكابتن' : role === 'V' ? '، نائب الكابتن' : starter ? '' : `، ${BENCH_MARK}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...contentLabel(`${name}${roleText}`)}
      onPress={() => onPress(player)}
      style={styles.card}
    >
      <View style={[styles.disc, styles.filledDisc]}>
        <JerseyIcon kit={player.kit} size={44} />
        {role && (
          <View testID={`${testID}.${role}`} style={[styles.role, role === 'C' ? styles.captain : styles.vice]}>
            <AppText weight="900" size={9} color={palette.white} style={styles.roleText}>
              {role}
            </AppText>
          </View>
        )}
        {!starter && (
          <View testID={`${testID}.bench`} style={styles.benchMark} pointerEvents="none">
            <AppText weight="800" size={8} color={palette.white} style={styles.roleText}>
              {BENCH_MARK}
            </AppText>
          </View>
        )}
      </View>
      <View style={styles.nameBox}>
        <AppText weight="800" size={9.5} color={palette.ink} numberOfLines={2} style={styles.name}>
          {name}
        </AppText>
      </View>
      <View style={[styles.strip, styles.priceStrip]}>
        <AppText weight="800" size={9} color={palette.white} style={styles.center}>
          {`${oneDecimal(player.price)}م`}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * The name box has a fixed height of 12 * 2 + 4 = 28, so one-line and two-line names keep the
 * price strips of a row level. Cells stop at 76 wide, which keeps the two goalkeepers together in
 * the centre.
 */
const styles = StyleSheet.create({
  pitch: { flex: 1, borderRadius: 28, overflow: 'hidden', backgroundColor: palette.grass },
  rows: { flex: 1, justifyContent: 'space-evenly', padding: PITCH_PADDING },
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: { flex: 1, maxWidth: 76, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.28),
    backgroundColor: withAlpha(palette.white, 0.16),
  },
  badgeStart: { start: 14 },
  badgeEnd: { end: 14 },
  card: { width: CARD_W, alignItems: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 3,
  },
  emptyDisc: {
    backgroundColor: withAlpha(palette.black, 0.32),
    borderWidth: 1.2,
    borderColor: withAlpha(palette.white, 0.75),
  },
  filledDisc: { backgroundColor: withAlpha(palette.black, 0.22) },
  role: {
    position: 'absolute',
    top: -2,
    start: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.white,
  },
  captain: { backgroundColor: palette.brightRed },
  vice: { backgroundColor: palette.dark },
  roleText: { lineHeight: 11 },
  benchMark: {
    position: 'absolute',
    bottom: -4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 5,
    backgroundColor: withAlpha(palette.black, 0.6),
  },
  nameBox: {
    width: CARD_W,
    height: NAME_LINE * 2 + 4,
    justifyContent: 'center',
    paddingHorizontal: 3,
    backgroundColor: palette.white,
    borderTopStartRadius: 5,
    borderTopEndRadius: 5,
  },
  strip: { width: CARD_W, paddingVertical: 1.5, borderBottomStartRadius: 5, borderBottomEndRadius: 5 },
  pickStrip: { backgroundColor: palette.black },
  priceStrip: { backgroundColor: palette.primary },
  center: { textAlign: 'center' },
  name: { textAlign: 'center', lineHeight: NAME_LINE },
});
