/*
 * Supplies the list view of the squad: the row data, the bench heading and the player tile.
 * squadListItems flattens starters and substitutes into one array with a heading row between them,
 * and a null player is what tells the renderer to draw the heading instead of a tile. The tile
 * shows the same name, status and statistic as the pitch card and reports taps the same way, so
 * the screen can swap one view for the other without changing its handlers. Nothing here holds
 * state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../../core/paint/JerseyIcon';
import { palette } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { Card } from '../../../core/ui/Card';
import {
  flagForPlayer,
  pitchStatText,
  playerDisplayName,
  nameWithStatus,
  positionLabel,
  type FantasyPlayer,
  type PitchPlayerData,
} from '../../../shared/player';
import { PlayerStatusBadge } from '../../../shared/PlayerStatusBadge';
import { SWAP_AMBER } from './PitchPlayerCard';
import { BENCH_TITLE } from './pitchTexts';
import { contentLabel } from '../../../core/ui/contentLabel';

// Swap highlight fill of list tiles and the swap banner.
export const SWAP_FILL = palette.swapFill;

/** One row of the list view: a player tile or the bench heading. */
export type SquadListItem = { key: string; player: FantasyPlayer } | { key: 'bench'; player: null };

/** Starters in working order, the bench heading, then the substitutes in bench order. */
export function squadListItems(starters: readonly FantasyPlayer[], bench: readonly FantasyPlayer[]): SquadListItem[] {
  // The order given by the caller is kept, not sorted. Player keys carry a "p" prefix, so no id
  // can collide with the "bench" key. With 11 starters and 4 substitutes the result has 16 rows
  // and the heading sits at index 11; with two empty arrays the heading row is still there.
  return [
    ...starters.map((p) => ({ key: `p${p.id}`, player: p })),
    { key: 'bench' as const, player: null },
    ...bench.map((p) => ({ key: `p${p.id}`, player: p })),
  ];
}

/**
 * Takes its place as an ordinary list row and carries the header role, so screen readers can
 * announce where the bench starts.
 */
export function BenchHeading() {
  return (
    <AppText weight="900" size={15} color={palette.ink} style={styles.heading} accessibilityRole="header">
      {BENCH_TITLE}
    </AppText>
  );
}

export interface SquadTileProps {
  player: FantasyPlayer;
  captain: boolean;
  vice: boolean;
  /**
   * Switches fill and border at once; unlike the pitch card, the tile does not fade.
   */
  selected: boolean;
  dataMode: PitchPlayerData;
  /**
   * Receives the whole player object. A stable function lets memo skip tiles whose other props did
   * not change.
   */
  onTap: (player: FantasyPlayer) => void;
}

/**
 * Uses the same test ids as the pitch card, so a player is found by the same id in either view.
 * Captain and vice are tested separately here, so both marks would appear if both flags were true,
 * whereas the pitch card shows just the captain's.
 */
export const SquadTile = memo(function SquadTile({ player, captain, vice, selected, dataMode, onTap }: SquadTileProps) {
  // Null means no status to show. The flag feeds both the visible badge and the accessible label,
  // so the status is not conveyed by the badge alone.
  const flag = flagForPlayer(player);
  const name = playerDisplayName(player);
  return (
    <Pressable
      testID={`pitch.player.${player.id}`}
      accessibilityRole="button"
      {...contentLabel(nameWithStatus(name, flag))}
      accessibilityState={{ selected }}
      onPress={() => onTap(player)}
      style={({ pressed }) => [styles.place, pressed && styles.pressed]}
    >
      <Card radius={14} style={[styles.tile, selected && styles.selected]}>
        <JerseyIcon kit={player.kit} size={36} />
        <View style={styles.texts}>
          <AppText weight="800" size={13.5} color={palette.ink} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </AppText>
          <AppText size={11.5} color={palette.secondaryText} numberOfLines={1}>
            {`${player.clubName ?? ''} • ${positionLabel(player.position)}`}
          </AppText>
        </View>
        <View style={styles.end}>
          {captain && (
            <View testID={`pitch.player.${player.id}.captain`} style={[styles.role, styles.captain]}>
              <AppText weight="900" size={10} color={palette.white}>
                C
              </AppText>
            </View>
          )}
          {vice && (
            <View testID={`pitch.player.${player.id}.vice`} style={[styles.role, styles.vice]}>
              <AppText weight="900" size={10} color={palette.white}>
                V
              </AppText>
            </View>
          )}
          {flag !== null && <PlayerStatusBadge flag={flag} compact testID={`pitch.player.${player.id}.flag`} />}
          <AppText testID={`pitch.player.${player.id}.stat`} weight="900" size={13} color={palette.ink} style={styles.stat}>
            {pitchStatText(player, dataMode)}
          </AppText>
        </View>
      </Card>
    </Pressable>
  );
});

/**
 * The text column takes the free width and may shrink to nothing, so a long name is cut with an
 * ellipsis instead of pushing the marks and the statistic out. The statistic's minimum width of 30
 * keeps short values in an even column.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 10, marginBottom: 8 },
  place: { marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 9 },
  selected: { backgroundColor: SWAP_FILL, borderColor: SWAP_AMBER },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  role: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 1 },
  captain: { backgroundColor: palette.primary },
  vice: { backgroundColor: palette.dark },
  stat: { minWidth: 30, textAlign: 'center' },
});
