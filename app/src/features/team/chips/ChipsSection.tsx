/*
 * Shows the chips as a row of tiles under a title and a leg pill, and owns the sheet that a tile
 * opens. Pressing a tile stores the chip with the action worked out at that moment, then makes the
 * sheet visible. Closing only lowers the visible flag; the stored chip is dropped when the sheet
 * reports that it is hidden. Activation and deactivation pass straight through to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { Card } from '../../../core/ui/Card';
import type { ChipInfo } from '../team';
import {
  CHIPS_TITLE,
  chipSheetAction,
  chipTileText,
  chipTilesEnabled,
  legPillText,
  type ChipSheetAction,
} from './chipRules';
import { chipVisualFor } from './chipVisuals';
import { ChipSheet } from './ChipSheet';
import { HexagonBadge } from './HexagonBadge';

export interface ChipsSectionProps {
  chips: readonly ChipInfo[];
  currentLeg: string | null;
  /**
   * Affects the tile's text and the sheet's action but does not disable the tile, so a chip can
   * still be opened and read while locked.
   */
  locked: boolean;
  busy: boolean;
  onActivate: (chip: ChipInfo) => void;
  onDeactivate: () => void;
}

/**
 * A snapshot taken at the press. If `locked` or `busy` changes while the sheet is open, its chip
 * and action stay as they were.
 */
interface OpenSheet {
  chip: ChipInfo;
  action: ChipSheetAction;
}

/** The chips of the gameweek as a row of tiles; a tile opens its chip's sheet. */
export function ChipsSection({ chips, currentLeg, locked, busy, onActivate, onDeactivate }: ChipsSectionProps) {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Kept apart from `sheet` because closing has two stages: this turns false first, and `sheet`
  // becomes null in `onHidden`. Clearing both at once would empty the sheet while it slides away.
  const [visible, setVisible] = useState(false);
  const enabled = chipTilesEnabled(busy);

  const open = (chip: ChipInfo) => {
    setSheet({ chip, action: chipSheetAction(chip, { locked, chipBusy: busy }) });
    setVisible(true);
  };

  // The `busy` action passed when no sheet is stored is never drawn: it only fills the required
  // prop, since the chip is null then and `ChipSheet` returns early.
  return (
    <Card testID="pitch.chips">
      <View style={styles.head}>
        <AppText weight="900" size={16} color={palette.ink} style={styles.title} accessibilityRole="header">
          {CHIPS_TITLE}
        </AppText>
        <View style={styles.legPill}>
          <AppText testID="pitch.chips.leg" weight="800" size={11.5} color={palette.ink}>
            {legPillText(currentLeg)}
          </AppText>
        </View>
      </View>
      <View style={styles.row}>
        {chips.map((chip) => (
          <ChipTile key={chip.chipType} chip={chip} locked={locked} enabled={enabled} onPress={() => open(chip)} />
        ))}
      </View>
      <ChipSheet
        chip={sheet?.chip ?? null}
        action={sheet?.action ?? { kind: 'busy' }}
        visible={visible}
        onClose={() => setVisible(false)}
        onHidden={() => setSheet(null)}
        onActivate={onActivate}
        onDeactivate={onDeactivate}
      />
    </Card>
  );
}

function ChipTile({
  chip,
  locked,
  enabled,
  onPress,
}: {
  chip: ChipInfo;
  locked: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const visual = chipVisualFor(chip.chipType);
  const active = chip.activeThisGameweek;
  // Used for both the pill and the accessibility label, so a screen reader hears the same state
  // that is shown.
  const state = chipTileText(chip, locked);
  return (
    <Pressable
      testID={`pitch.chip.${chip.chipType}`}
      accessibilityRole="button"
      accessibilityLabel={`${chip.label}: ${state}`}
      accessibilityState={{ disabled: !enabled, selected: active }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        active ? { backgroundColor: withAlpha(visual.color, 0.08), borderColor: visual.color } : styles.tileIdle,
        pressed && styles.pressed,
      ]}
    >
      <HexagonBadge icon={visual.icon} color={visual.color} size={40} />
      <AppText weight="800" size={11.5} color={palette.ink} numberOfLines={2} ellipsizeMode="tail" style={styles.label}>
        {chip.label}
      </AppText>
      <View style={[styles.pill, active ? styles.pillActive : styles.pillIdle]}>
        <AppText weight="800" size={11} color={active ? palette.white : palette.ink} numberOfLines={1} style={styles.pillText}>
          {state}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Tiles share the row equally, and `minWidth: 0` lets them shrink below their text width. The
 * label reserves 30, two lines of 15, so a one-line name keeps its pill level with the pills of
 * two-line neighbours.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1 },
  legPill: {
    backgroundColor: palette.textOnDark,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: palette.borderAlt,
  },
  row: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingTop: 10,
    paddingBottom: 8,
    paddingHorizontal: 6,
  },
  tileIdle: { backgroundColor: palette.textOnDark, borderColor: palette.border },
  label: { marginTop: 6, textAlign: 'center', minHeight: 30, lineHeight: 15 },
  pill: { alignSelf: 'stretch', marginTop: 6, borderRadius: 999, paddingVertical: 2, alignItems: 'center' },
  // Tall enough for the shadda above the letters, which a tight line box would cut.
  pillText: { lineHeight: 18 },
  pillActive: { backgroundColor: palette.primary },
  pillIdle: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  pressed: { opacity: 0.85 },
});
