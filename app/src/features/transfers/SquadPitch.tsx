/*
 * Draws the squad on a painted pitch and reports taps on its players. The entries arrive already
 * merged, remaining squad first and queued arrivals after. SquadPitch sorts them into position
 * lines and gives each card one shared width taken from its measured size. A card decides nothing
 * about transfers: it hands its player and the incoming flag to onTap, and the owner of the queue
 * acts on them.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../core/paint/JerseyIcon';
import { PitchField } from '../../core/paint/PitchField';
import { useMeasuredSize } from '../../core/paint/useMeasuredSize';
import { fittedCardWidth } from '../../core/ui/layout';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { nameWithStatus, playerStatusFlag } from '../../shared/player';
import { PlayerStatusBadge } from '../../shared/PlayerStatusBadge';
import { marketDisplayName, type SquadPlayer } from './market';
import type { DisplaySquadEntry } from './TransferProvider';
import { contentLabel } from '../../core/ui/contentLabel';

/**
 * Fixed height, so the lines share the same 520 however many there are; space-evenly sets the gaps
 * between them.
 */
const PITCH_HEIGHT = 520;
// Wide screens give the names room; narrow ones shrink every card alike, as the team pitch does.
const CARD_MAX_WIDTH = 92;
/**
 * Line height of a name and the base of nameBox's height: 13 * 2 + 7 = 33, of which the borders
 * take 3, leaving 30 for 26 of text. Change the text size and this value together.
 */
const NAME_LINE = 13;
/**
 * Drawing order from top to bottom. An entry whose position is not listed here lands in no line
 * and is not drawn.
 */
const ROW_ORDER = ['FWD', 'MID', 'DEF', 'GK'] as const;

/**
 * For an incoming player the object is built from the market entry with teamPlayerId 0, so
 * handlers must identify him by id.
 */
export type SquadTap = (player: SquadPlayer, isIncoming: boolean) => void;

/** The squad in four lines, forwards at the top; incoming players close their line. */
export function SquadPitch({ entries, onTap }: { entries: readonly DisplaySquadEntry[]; onTap: SquadTap }) {
  // Filtering keeps the order of entries, which is what puts arrivals at the end of their line.
  // Lines without players are dropped, so row[0] exists for the key and no empty line takes up
  // space.
  const rows = ROW_ORDER.map((position) => entries.filter((e) => e.player.position === position)).filter(
    (row) => row.length > 0,
  );
  const { width, onLayout } = useMeasuredSize();
  // The longest line sets the width for every card: with lines of 3, 5, 5 and 2 the fit is worked
  // out for 5 cards, capped at 92.
  const cardWidth = fittedCardWidth(width, Math.max(...rows.map((r) => r.length)), CARD_MAX_WIDTH);
  return (
    <View testID="transfers.pitch" style={styles.pitch} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill}>
        <PitchField />
      </View>
      <View style={styles.rows}>
        {rows.map((row) => (
          <View key={row[0]?.player.position} style={styles.row}>
            {row.map((e) => (
              <PitchCard key={`${e.isIncoming ? 'in' : 'squad'}.${e.player.id}`} entry={e} width={cardWidth} onTap={onTap} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

interface PitchCardProps {
  entry: DisplaySquadEntry;
  width: number;
  onTap: SquadTap;
}

/**
 * memo compares props shallowly, so a card is skipped only while its entry object, width and onTap
 * are all the same references or values.
 */
const PitchCard = memo(function PitchCard({ entry, width, onTap }: PitchCardProps) {
  const { player, isIncoming } = entry;
  const name = marketDisplayName(player);
  // A null flag means no badge is drawn; the same flag also goes into the spoken label, so sight
  // and screen reader agree.
  const flag = playerStatusFlag(player.availability.status, false);
  // The label also says what a tap does: cancel this transfer for an arrival, choose a replacement
  // for a squad player. Prices show one decimal, so 7 reads 7.0.
  return (
    <Pressable
      testID={`transfers.pitch.${player.id}`}
      accessibilityRole="button"
      {...contentLabel(isIncoming ? `${nameWithStatus(name, flag)} جديد، إلغاء هذا الانتقال` : `${nameWithStatus(name, flag)}، اختيار بديل`)}
      onPress={() => onTap(player, isIncoming)}
      style={[styles.card, { width }]}
    >
      <View style={styles.shirt}>
        <JerseyIcon kit={player.kit} size={40} />
        {isIncoming && (
          <View style={[styles.tag, styles.tagStart, { backgroundColor: palette.success }]}>
            <AppText weight="900" size={9} color={palette.white}>
              جديد
            </AppText>
          </View>
        )}
        {flag !== null && (
          <View style={[styles.flag, styles.tagEnd]} pointerEvents="none">
            <PlayerStatusBadge flag={flag} compact testID={`transfers.pitch.${player.id}.flag`} />
          </View>
        )}
      </View>
      <View style={[styles.nameBox, { borderColor: isIncoming ? palette.success : palette.white }]}>
        <AppText weight="800" size={10.5} color={palette.ink} numberOfLines={2} style={styles.name}>
          {name}
        </AppText>
      </View>
      <View style={styles.priceStrip}>
        <AppText weight="800" size={10.5} color={palette.white}>
          {player.currentPrice.toFixed(1)}
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pitch: { height: PITCH_HEIGHT, borderRadius: 20, overflow: 'hidden' },
  rows: { flex: 1, justifyContent: 'space-evenly', paddingVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  card: { alignItems: 'center' },
  shirt: { width: 40, height: 40, marginBottom: 4 },
  tag: { position: 'absolute', top: -6, borderRadius: 6, paddingHorizontal: 4, paddingVertical: 1, maxWidth: 56 },
  // Right to left: the "new" tag sits on the shirt's right (start) corner, the availability on its left.
  tagStart: { start: -14 },
  tagEnd: { end: -14 },
  flag: { position: 'absolute', top: -6 },
  nameBox: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderWidth: 1.5,
    borderTopStartRadius: 6,
    borderTopEndRadius: 6,
    paddingHorizontal: 3,
    // Two lines for every card, so a long name wraps instead of being cut and the strips line up.
    height: NAME_LINE * 2 + 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { textAlign: 'center', lineHeight: NAME_LINE },
  priceStrip: {
    alignSelf: 'stretch',
    backgroundColor: palette.ink,
    borderBottomStartRadius: 6,
    borderBottomEndRadius: 6,
    paddingVertical: 2,
    alignItems: 'center',
  },
});
