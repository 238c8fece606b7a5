/*
 * Explains one chip in a bottom sheet: badge, name, a line when it is active this gameweek, its
 * bullet texts and a footer. The parent owns the chip, the visibility and the action, and the
 * sheet reports back through callbacks. The action's `kind` alone decides whether the footer is a
 * spinner, a note or a button. Pressing the button closes the sheet first and then calls the
 * matching handler.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import type { ChipInfo } from '../team';
import { CHIP_ACTIVE_LINE, type ChipSheetAction } from './chipRules';
import { chipVisualFor } from './chipVisuals';
import { HexagonBadge } from './HexagonBadge';

const ACTIVATE_GREEN = palette.go;

export interface ChipSheetProps {
  /** The chip shown; kept while the sheet slides away. */
  chip: ChipInfo | null;
  /**
   * Separate from `chip` so the sheet can close with its content in place: false with a chip still
   * set is the closing phase.
   */
  visible: boolean;
  /** Fixed when the sheet opened. */
  action: ChipSheetAction;
  onClose: () => void;
  onActivate: (chip: ChipInfo) => void;
  onDeactivate: () => void;
  /**
   * Passed on to the bottom sheet; the parent can use it to clear `chip` once the sheet is gone.
   */
  onHidden?: () => void;
}

/** One chip explained, with the single action its state allows. */
export function ChipSheet({ chip, visible, action, onClose, onActivate, onDeactivate, onHidden }: ChipSheetProps) {
  // Removes the whole bottom sheet, so clearing `chip` too early would cut the closing slide
  // short.
  if (chip === null) return null;
  // The bullet texts also serve as React keys below, so they must differ from each other within
  // one chip.
  const visual = chipVisualFor(chip.chipType);
  return (
    <BottomSheet visible={visible} onClose={onClose} onHidden={onHidden} testID="pitch.chipSheet">
      <View style={styles.body}>
        <HexagonBadge icon={visual.icon} color={visual.color} size={72} />
        <AppText weight="900" size={19} color={palette.ink} style={styles.title} accessibilityRole="header">
          {chip.label}
        </AppText>
        {chip.activeThisGameweek && (
          <AppText weight="800" size={13} color={palette.primary} style={styles.active}>
            {CHIP_ACTIVE_LINE}
          </AppText>
        )}
        <View style={styles.bullets}>
          {visual.bullets.map((line) => (
            <AppText key={line} size={13.5} color={palette.sheetBody} style={styles.bullet}>
              {line}
            </AppText>
          ))}
        </View>
        <View style={styles.footer}>
          <SheetAction
            action={action}
            onActivate={() => {
              // Closing comes first, so the sheet has been told to go before the activation
              // starts. `chip` is still the one from this render, whatever the parent clears.
              onClose();
              onActivate(chip);
            }}
            onDeactivate={() => {
              onClose();
              onDeactivate();
            }}
          />
        </View>
      </View>
    </BottomSheet>
  );
}

function SheetAction({
  action,
  onActivate,
  onDeactivate,
}: {
  action: ChipSheetAction;
  onActivate: () => void;
  onDeactivate: () => void;
}) {
  switch (action.kind) {
    case 'busy':
      return <ActivityIndicator accessibilityLabel="جار التحميل" testID="pitch.chipSheet.busy" color={palette.primary} />;
    case 'note':
      return (
        <AppText testID="pitch.chipSheet.note" weight="700" size={13.5} color={palette.secondaryText} style={styles.note}>
          {action.text}
        </AppText>
      );
    case 'deactivate':
    case 'activate': {
      // Both kinds share one button, and this flag picks its handler and colour together:
      // `deactivate` gives false, hence `onDeactivate` and the primary colour. The label comes
      // from the action itself.
      const activate = action.kind === 'activate';
      return (
        <Pressable
          testID="pitch.chipSheet.action"
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={activate ? onActivate : onDeactivate}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: activate ? ACTIVATE_GREEN : palette.primary },
            pressed && styles.pressed,
          ]}
        >
          <AppText weight="900" size={15} color={palette.white}>
            {action.label}
          </AppText>
        </Pressable>
      );
    }
  }
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 22, paddingTop: 8, paddingBottom: 22, alignItems: 'center' },
  title: { marginTop: 12, textAlign: 'center' },
  active: { marginTop: 4 },
  bullets: { alignSelf: 'stretch', marginTop: 14, gap: 8 },
  bullet: { lineHeight: 13.5 * 1.55 },
  footer: { alignSelf: 'stretch', marginTop: 20, alignItems: 'center' },
  note: { textAlign: 'center' },
  button: { alignSelf: 'stretch', height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.88 },
});
