/*
 * Holds the controls around the line-up: the pitch or list switch with the data button, the row of
 * formation pills, and the sheet that picks what the strips show. All of them are controlled: the
 * current choice comes in as a prop and a press only calls a callback, so nothing changes on
 * screen until the parent passes new props. The data button asks for the sheet to open, and the
 * sheet reports the chosen mode and then asks to be closed.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CloseButton } from '../../../core/ui/CloseButton';
import { palette, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { Card } from '../../../core/ui/Card';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { pitchPlayerDataLabels, pitchPlayerDataOrder, type PitchPlayerData } from '../../../shared/player';
import { Icon } from '../../../core/ui/Icon';

export interface PitchToolbarProps {
  /**
   * True marks the pitch part as chosen and false the list part, so exactly one of the two is on.
   */
  showPitch: boolean;
  dataMode: PitchPlayerData;
  /**
   * Receives the wanted view and not a toggle, so pressing the part that is already chosen just
   * repeats the current value.
   */
  onShowPitch: (show: boolean) => void;
  /**
   * Only asks for the data sheet; whether it is visible is decided by the `visible` prop of
   * `DataSheet`.
   */
  onOpenData: () => void;
}

/** Pitch or list on one side, what the strips show on the other. */
export function PitchToolbar({ showPitch, dataMode, onShowPitch, onOpenData }: PitchToolbarProps) {
  // The data button shows the current mode's label on its face, and its accessibility label puts a
  // prefix before it so that a screen reader says what the value refers to.
  return (
    <View style={styles.toolbar}>
      {/* The chosen part is the narrower one, so a tap on the middle of the switch always changes the view. */}
      <View testID="pitch.listToggle" accessibilityRole="tablist" style={styles.switch}>
        <SwitchPart label="ملعب" on={showPitch} testID="pitch.view.pitch" onPress={() => onShowPitch(true)} />
        <SwitchPart label="قائمة" on={!showPitch} testID="pitch.view.list" onPress={() => onShowPitch(false)} />
      </View>
      <Pressable
        testID="pitch.dataMode"
        accessibilityRole="button"
        accessibilityLabel={`بيانات اللاعب: ${pitchPlayerDataLabels[dataMode]}`}
        onPress={onOpenData}
        style={({ pressed }) => [styles.dataButton, pressed && styles.pressed]}
      >
        <AppText weight="800" size={12.5} color={palette.ink} numberOfLines={1}>
          {pitchPlayerDataLabels[dataMode]}
        </AppText>
        <Icon name="keyboard-arrow-down" size={18} color={palette.ink} />
      </Pressable>
    </View>
  );
}

/**
 * The chosen part stays pressable. Its state is given both as `accessibilityState` and as
 * `aria-selected`, and the two must stay in step.
 */
function SwitchPart({ label, on, testID, onPress }: { label: string; on: boolean; testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      aria-selected={on}
      onPress={onPress}
      style={[styles.part, on && styles.partOn]}
    >
      <AppText weight={on ? '900' : '700'} size={12.5} color={on ? palette.ink : palette.secondaryText}>
        {label}
      </AppText>
    </Pressable>
  );
}

export interface FormationPickerProps {
  /**
   * Compared with each option as plain text, so it has to be in the same "4-3-3" form that
   * `formationOf` builds.
   */
  formation: string;
  /**
   * Each entry is also the React key, so entries must be unique. The current formation needs to be
   * among them for a red pill to appear; `formationOptions` ensures this by appending an unusual
   * one such as "5-2-3" to the fixed list.
   */
  options: readonly string[];
  locked: boolean;
  /**
   * Gets the pill's text unchanged, the form that `applyFormation` splits at the dashes. Whether
   * the squad has enough players for it is not checked here, so a pill can be pressed for a
   * formation that the rules then refuse.
   */
  onApply: (formation: string) => void;
}

/** The offered formations as pills; the current one is red and inert, all are inert when locked. */
export function FormationPicker({ formation, options, locked, onApply }: FormationPickerProps) {
  // The strip scrolls sideways, so extra options do not wrap or squeeze the pills. The hint beside
  // the title switches with `locked`, which explains why the pills do not respond.
  return (
    <Card testID="pitch.formation" style={styles.formationCard}>
      <View style={styles.cardHead}>
        <AppText weight="900" size={14.5} color={palette.ink} accessibilityRole="header">
          تغيير التشكيلة
        </AppText>
        <AppText weight="700" size={11.5} color={palette.secondaryText}>
          {locked ? 'مقفلة' : 'اضغط للتحويل'}
        </AppText>
      </View>
      {/* Locked, no pill takes focus: the strip itself does, so the keyboard can still scroll it. */}
      <ScrollView horizontal focusable={locked} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {options.map((option) => {
          const current = option === formation;
          // Covers both reasons for not reacting, and feeds `disabled` as well as the
          // accessibility state. While locked, the current pill keeps its red look and the others
          // only turn their text muted, so the formation in use can still be read.
          const inert = current || locked;
          return (
            <Pressable
              key={option}
              testID={`pitch.formation.${option}`}
              accessibilityRole="button"
              accessibilityLabel={`خطة ${option}`}
              accessibilityState={{ selected: current, disabled: inert }}
              disabled={inert}
              onPress={() => onApply(option)}
              style={[styles.pill, current ? styles.pillCurrent : styles.pillOther]}
            >
              <AppText
                weight="900"
                size={13}
                color={current ? palette.white : locked ? palette.muted : palette.ink}
                style={styles.pillText}
              >
                {option}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </Card>
  );
}

export interface DataSheetProps {
  visible: boolean;
  current: PitchPlayerData;
  /**
   * Called on every choice, including a press on the mode that is already current.
   */
  onChoose: (mode: PitchPlayerData) => void;
  onClose: () => void;
}

/** The six things a strip can show; choosing one closes the sheet. */
export function DataSheet({ visible, current, onChoose, onClose }: DataSheetProps) {
  // The options follow `pitchPlayerDataOrder`, so a mode missing from that list cannot be chosen
  // here. The close button and the sheet itself share `onClose`, which leaves the mode as it was.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="pitch.dataSheet">
      <View style={styles.sheet}>
        <View style={styles.sheetHead}>
          <AppText weight="900" size={17} color={palette.ink} accessibilityRole="header" style={styles.grow}>
            بيانات اللاعب
          </AppText>
          <CloseButton testID="pitch.dataSheet.close" onPress={onClose} />
        </View>
        {pitchPlayerDataOrder.map((mode) => {
          // Marks the row as checked, and also picks its bold text and the filled radio icon. One
          // current mode means at most one checked row.
          const on = mode === current;
          return (
            <Pressable
              key={mode}
              testID={`pitch.dataSheet.${mode}`}
              accessibilityRole="radio"
              accessibilityLabel={pitchPlayerDataLabels[mode]}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => {
                // The choice is reported before the close request, so the parent hears of the new
                // mode while the sheet is still open.
                onChoose(mode);
                onClose();
              }}
              style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
            >
              <AppText weight={on ? '900' : '700'} size={14} color={palette.ink} style={styles.grow}>
                {pitchPlayerDataLabels[mode]}
              </AppText>
              <Icon
                name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={on ? palette.ink : palette.muted}
              />
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * The switch is 164 wide with 3 of padding on each side, which leaves 158 for its parts. At flex 2
 * to 3 the chosen part gets about 63 and the other about 95, so the middle at 79 lies in the part
 * that is not chosen. Making the two flex values equal would put the middle on the border between
 * them. Formation texts are forced left to right so that "4-3-3" keeps defenders first inside
 * Arabic text.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  switch: { width: 164, flexDirection: 'row', backgroundColor: palette.borderAlt, borderRadius: 12, padding: 3 },
  part: { flex: 3, alignItems: 'center', paddingVertical: 7, borderRadius: 10 },
  partOn: { flex: 2, backgroundColor: palette.white, boxShadow: `0px 1px 3px ${withAlpha(palette.black, 0.08)}` },
  dataButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingStart: 12,
    paddingEnd: 8,
    height: 38,
    flexShrink: 1,
  },
  pressed: { opacity: 0.85 },
  formationCard: { paddingVertical: 12, paddingHorizontal: 0 },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  pills: { paddingHorizontal: 14, gap: 8 },
  pill: { height: 36, paddingHorizontal: 16, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  pillCurrent: { backgroundColor: palette.primary },
  pillOther: { backgroundColor: palette.textOnDark, borderWidth: 1, borderColor: palette.borderAlt },
  pillText: { writingDirection: 'ltr' },
  sheet: { paddingHorizontal: 20, paddingBottom: 16 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  grow: { flex: 1 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 13,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  optionPressed: { backgroundColor: palette.lightBackground },
});
