// The console's few building blocks over core/ui: a labelled text field (one line or several), a
// check box, a row of choices, a section card and the busy-aware button row.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../core/theme/colors';
import { AppText } from '../core/ui/AppText';
import { Field, FieldInput } from '../core/ui/Field';
import { Icon } from '../core/ui/Icon';

/**
 * The head row appears when either a title or actions are given. With actions alone, an empty
 * growing view takes the title's place, so the actions still sit at the row's end; with neither,
 * the card holds just its children.
 */
export function Section({ title, children, actions }: { title?: string; children: ReactNode; actions?: ReactNode }) {
  return (
    <View style={styles.section}>
      {title !== undefined || actions !== undefined ? (
        <View style={styles.sectionHead}>
          {title !== undefined ? (
            <AppText weight="900" size={17} color={palette.ink} accessibilityRole="header" style={styles.grow}>
              {title}
            </AppText>
          ) : (
            <View style={styles.grow} />
          )}
          {actions}
        </View>
      ) : null}
      {children}
    </View>
  );
}

export interface TextBoxProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Left out, or 1, gives a single-line field; 2 or more turns on multiline.
   */
  lines?: number;
  /**
   * Undefined, null and an empty string all draw nothing under the field, so a form can pass its
   * error state straight in.
   */
  error?: string | null;
  secure?: boolean;
  testID?: string;
  keyboardType?: 'default' | 'email-address' | 'url';
  onSubmit?: () => void;
}

/** A label above a bordered field; several lines when `lines` is given. */
export function TextBox({ label, value, onChangeText, lines, error, secure, testID, keyboardType = 'default', onSubmit }: TextBoxProps) {
  // Kept as a const over a parameter that is never reassigned, so TypeScript knows `lines` is a
  // number wherever this is true, as in the height sum below.
  const multiline = lines !== undefined && lines > 1;
  // The field grows by 22 per line plus 16, which equals the 8 of padding above and below in
  // `styles.multi`: 4 lines give 22 * 4 + 16 = 104, while a single line stays at 46. Change the
  // padding and the 16 together.
  return (
    <View style={styles.field}>
      <AppText weight="700" size={13} color={palette.sheetBody}>
        {label}
      </AppText>
      <Field minHeight={multiline ? 22 * lines + 16 : 46} style={multiline ? styles.multi : undefined}>
        <FieldInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          multiline={multiline}
          numberOfLines={lines}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          autoCapitalize="none"
          onSubmitEditing={onSubmit}
        />
      </Field>
      {error ? (
        <AppText size={12} weight="700" color={palette.primary} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own: a press reports the opposite of the `checked` it was drawn with, and
 * the tick changes only when the parent passes the new value back. The label lies inside the
 * Pressable, so pressing the text toggles too.
 */
export function CheckBox({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.check}
    >
      <View style={[styles.box, checked && styles.boxOn]}>{checked ? <Icon name="check" size={16} color={palette.white} /> : null}</View>
      <AppText weight="700" size={14} color={palette.ink}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** One of several, as a row of tabs. */
export function Choices<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  /**
   * Values must be unique: they serve as React keys, and two options with the same value would
   * both draw as selected.
   */
  options: readonly { value: T; label: string }[];
  value: T;
  /**
   * Also called when the chip already selected is pressed, with the same value, so a handler that
   * loads something should expect repeats.
   */
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.field}>
      <AppText weight="700" size={13} color={palette.sheetBody}>
        {label}
      </AppText>
      <View accessibilityRole="tablist" accessibilityLabel={label} style={styles.chips}>
        {options.map((o) => {
          // Selection comes purely from comparing with `value`; a value that matches no option
          // leaves the whole row unselected.
          const on = o.value === value;
          return (
            <Pressable
              key={o.value}
              accessibilityRole="tab"
              accessibilityLabel={o.label}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onChange(o.value)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <AppText weight="800" size={13} color={on ? palette.primary : palette.sheetBody}>
                {o.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** An action's refusal under its form, read out when it appears; nothing when there is none. */
export function FormError({ message }: { message: string | null }) {
  // Null alone means no refusal. Unlike the `error` of TextBox, an empty string here still draws
  // an alert element, so callers clear the message with null.
  if (message === null) return null;
  return (
    <AppText weight="700" size={13} color={palette.primary} accessibilityRole="alert">
      {message}
    </AppText>
  );
}

/** A row of a list of pieces: its title and state, a line under it, and its buttons. */
export function PieceRow({ title, badge, line, children }: { title: string; badge: ReactNode; line: string; children: ReactNode }) {
  // The title takes the free width and pushes the badge to the row's end. The line below is cut to
  // one line, which keeps long text from stretching the row, while the buttons wrap because
  // `kit.row` does.
  return (
    <View style={kit.listRow}>
      <View style={kit.row}>
        <AppText weight="900" size={15} color={palette.ink} style={kit.grow}>
          {title}
        </AppText>
        {badge}
      </View>
      <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
        {line}
      </AppText>
      <View style={kit.row}>{children}</View>
    </View>
  );
}

/** A small coloured label: published or draft, open or answered. */
export function Badge({ text, tone }: { text: string; tone: 'good' | 'warn' | 'plain' }) {
  // One colour serves both parts: full strength for the text and at 0.1 alpha behind it, so a new
  // tone needs only a colour chosen here. Anything but good or warn falls to the plain one.
  const color = tone === 'good' ? palette.success : tone === 'warn' ? palette.primary : palette.sheetBody;
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.1) }]}>
      <AppText weight="800" size={12} color={color}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Exported, unlike `styles` below, so a change here reaches PieceRow and also the screens that
 * import it.
 */
export const kit = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  grow: { flex: 1 },
  listRow: {
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
    gap: 6,
  },
});

/**
 * `boxOn` and `chipOn` come after their base style in the arrays above and so override its border
 * and background; the width stays in the base, so selecting doesn't shift the layout. `alignSelf`
 * on the badge keeps it as wide as its text instead of stretching across a column.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: palette.white, borderRadius: 20, borderWidth: 1, borderColor: palette.border, padding: 16, gap: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  field: { gap: 6 },
  multi: { alignItems: 'stretch', paddingVertical: 8 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 12, borderWidth: 1, borderColor: palette.border, backgroundColor: palette.white },
  chipOn: { borderColor: palette.primary, backgroundColor: withAlpha(palette.primary, 0.08) },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
});
