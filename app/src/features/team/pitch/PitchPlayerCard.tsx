/*
 * Draws one player as a tappable card of shirt, optional status and role marks, name box and data
 * strip. Nearly everything shown is derived from the props on each render: the shared player
 * helpers turn the player into a flag, a name, a strip text and a strip colour. The card's own
 * state is a single animated number that follows the selected prop and drives the fill and the
 * border of the highlight together. A tap changes nothing here; it hands the player to the caller,
 * whose new props then redraw the card.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../../core/paint/JerseyIcon';
import { palette, positionColors, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import {
  flagForPlayer,
  nameWithStatus,
  pitchStatText,
  pitchStripColor,
  playerDisplayName,
  type FantasyPlayer,
  type PitchPlayerData,
} from '../../../shared/player';
import { PlayerStatusBadge } from '../../../shared/PlayerStatusBadge';
import { contentLabel } from '../../../core/ui/contentLabel';

/**
 * The swap highlight borrows the goalkeeper position colour, so changing that colour also changes
 * the highlight here and the border of selected list tiles.
 */
export const SWAP_AMBER = positionColors.GK;

export interface PitchPlayerCardProps {
  player: FantasyPlayer;
  captain: boolean;
  vice: boolean;
  selected: boolean;
  /**
   * Picks both the text and the background colour of the strip, so the two cannot disagree.
   */
  dataMode: PitchPlayerData;
  /** Role marks are drawn on the pitch only, not on the bench. */
  showRoles: boolean;
  /** Narrower cards when a row holds more than fits. */
  width?: number;
  /**
   * Should keep the same identity between renders: memo compares props shallowly, and a fresh
   * function each time would redraw every card on any change.
   */
  onTap: (player: FantasyPlayer) => void;
}

const CARD_WIDTH = 74;
const HIGHLIGHT_MS = 200;
/**
 * Used both as the line height of the name and to size its area: two lines of 13 plus 4 give a
 * fixed height of 30.
 */
const NAME_LINE = 13;

/** Fades the swap highlight in and out instead of switching it. */
function useHighlight(on: boolean): Animated.Value {
  // The initialiser runs once, so one animated value lasts as long as the card. It starts at the
  // current state, so a card mounted as selected is highlighted at once and does not fade in from
  // nothing.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // The value ends up in background and border colours through interpolation, and the animation
    // is run from JavaScript rather than by the native driver.
    const run = Animated.timing(value, { toValue: on ? 1 : 0, duration: HIGHLIGHT_MS, useNativeDriver: false });
    run.start();
    // Stopping the old run when the flag flips or the card unmounts leaves the value where it was,
    // so a quick second tap fades back from that point instead of two runs competing.
    return () => run.stop();
  }, [on, value]);
  return value;
}

/** One player on the pitch or the bench: the shirt, the marks, the name and the data strip. */
export const PitchPlayerCard = memo(function PitchPlayerCard({
  player,
  captain,
  vice,
  selected,
  dataMode,
  showRoles,
  width = CARD_WIDTH,
  onTap,
}: PitchPlayerCardProps) {
  // Runs from 0 to 1. Halfway, at 0.5, the fill has an alpha of 0.14 and the border one of 0.5;
  // both ends use the same amber, so only the opacity changes.
  const highlight = useHighlight(selected);
  const flag = flagForPlayer(player);
  const name = playerDisplayName(player);
  // Captain wins if both flags are set, and null draws no mark. The letter then also decides the
  // test id suffix and the badge colour.
  const role = showRoles ? (captain ? 'C' : vice ? 'V' : null) : null;
  return (
    <Pressable
      testID={`pitch.player.${player.id}`}
      accessibilityRole="button"
      {...contentLabel(nameWithStatus(name, flag))}
      accessibilityState={{ selected }}
      onPress={() => onTap(player)}
      style={{ width }}
    >
      <Animated.View
        style={[
          styles.highlight,
          {
            backgroundColor: highlight.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(SWAP_AMBER, 0), withAlpha(SWAP_AMBER, 0.28)],
            }),
            borderColor: highlight.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(SWAP_AMBER, 0), withAlpha(SWAP_AMBER, 1)],
            }),
          },
        ]}
      >
        <View style={styles.disc}>
          <JerseyIcon kit={player.kit} size={44} />
          {flag !== null && (
            <View style={styles.flag} pointerEvents="none">
              <PlayerStatusBadge flag={flag} testID={`pitch.player.${player.id}.flag`} style={styles.centred} />
            </View>
          )}
          {role !== null && (
            <View
              testID={`pitch.player.${player.id}.${role === 'C' ? 'captain' : 'vice'}`}
              style={[styles.role, { backgroundColor: role === 'C' ? palette.brightRed : palette.dark }]}
              pointerEvents="none"
            >
              <AppText weight="900" size={9.5} color={palette.white} style={styles.roleText}>
                {role}
              </AppText>
            </View>
          )}
        </View>
        <View style={[styles.box, { width: width - 4 }]}>
          <View style={styles.nameArea}>
            <AppText weight="800" size={10} color={palette.ink} numberOfLines={2} style={styles.name}>
              {name}
            </AppText>
          </View>
          <View style={[styles.strip, { backgroundColor: pitchStripColor(player, dataMode) }]}>
            <AppText
              testID={`pitch.player.${player.id}.stat`}
              weight="800"
              size={10}
              color={palette.white}
              numberOfLines={1}
              style={styles.stat}
            >
              {pitchStatText(player, dataMode)}
            </AppText>
          </View>
        </View>
      </Animated.View>
    </Pressable>
  );
});

/**
 * The highlight's 2-unit border is present even when transparent, so selecting a card does not
 * shift its content. It is also why the name box is drawn at width minus 4: a 74-wide card leaves
 * 70 between its borders.
 */
const styles = StyleSheet.create({
  highlight: { alignItems: 'center', borderRadius: 14, borderWidth: 2, paddingTop: 4, paddingBottom: 3 },
  disc: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: withAlpha(palette.black, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Centred on the shirt's lower edge, clear of the armband mark at its top corner.
  flag: { position: 'absolute', bottom: -4, start: -14, end: -14, alignItems: 'center' },
  role: {
    position: 'absolute',
    top: -3,
    start: -5,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.4,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 3px ${withAlpha(palette.black, 0.3)}`,
  },
  centred: { alignSelf: 'center' },
  roleText: { lineHeight: 11, writingDirection: 'ltr' },
  box: { marginTop: 3, backgroundColor: palette.white, borderRadius: 6, overflow: 'hidden' },
  // Two lines for every card, so a long name wraps instead of being cut and the strips line up.
  nameArea: { height: NAME_LINE * 2 + 4, justifyContent: 'center' },
  name: { textAlign: 'center', paddingHorizontal: 3, lineHeight: NAME_LINE },
  strip: { paddingVertical: 1.5, alignItems: 'center' },
  stat: { textAlign: 'center', lineHeight: 13 },
});
