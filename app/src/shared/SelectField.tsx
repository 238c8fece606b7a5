/*
 * Lets the user pick one value from a list through a field that opens a modal menu. The parent
 * owns the chosen value and this component holds only whether the menu is open, so a pick is
 * reported through the callback and shows in the field once the parent passes the new value back.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../core/theme/colors';
import { AppText } from '../core/ui/AppText';
import { Field } from '../core/ui/Field';
import { ModalPanel } from '../core/ui/ModalPanel';
import { Icon } from '../core/ui/Icon';

export interface SelectOption<V> {
  /**
   * Matched with strict equality, so an object value must be the same reference to count as
   * chosen. Its string form also serves as list key and test id, so two options must not turn into
   * the same text.
   */
  value: V;
  label: string;
}

export interface SelectFieldProps<V> {
  options: readonly SelectOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /**
   * Shown in muted text, and read out after the label, while no option matches the value.
   */
  hint: string;
  /** Names the control for screen readers, with the chosen entry after it. */
  label: string;
  /**
   * Also the stem of the menu, list and option ids: "club" gives "club.menu", "club.list" and
   * "club.option.3" for value 3. Two fields on one page need different ones.
   */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A drop-down: the chosen entry in a field; a tap lists every entry over the page. */
export function SelectField<V>({ options, value, onChange, hint, label, testID, style }: SelectFieldProps<V>) {
  const [open, setOpen] = useState(false);
  // Undefined when the value is not among the options; the field then falls back to the hint.
  const chosen = options.find((o) => o.value === value);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={`${label}: ${chosen?.label ?? hint}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={open ? `${testID}.list` : undefined}
        onPress={() => setOpen(true)}
        style={style}
      >
        <Field>
        <AppText
          weight={chosen ? '700' : '500'}
          size={13.5}
          color={chosen ? palette.ink : palette.muted}
          numberOfLines={1}
          style={styles.fieldText}
        >
          {chosen?.label ?? hint}
        </AppText>
        <Icon name="chevron-down" size={16} color={palette.muted} />
        </Field>
      </Pressable>
      <ModalPanel visible={open} onDismiss={() => setOpen(false)} testID={`${testID}.menu`} style={styles.menu}>
            <AppText weight="900" size={15} color={palette.ink} style={styles.menuTitle}>
              {label}
            </AppText>
            <FlatList
              nativeID={`${testID}.list`}
              role="menu"
              aria-label={label}
              data={options}
              keyExtractor={(o) => String(o.value)}
              renderItem={({ item }) => {
                // Compared with the current prop at render time, so the mark follows the parent's
                // value.
                const selected = item.value === value;
                return (
                  <Pressable
                    testID={`${testID}.option.${String(item.value)}`}
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    onPress={() => {
                      // Closes on every pick, while the callback runs only for a different value;
                      // tapping the current entry just dismisses the menu.
                      setOpen(false);
                      if (!selected) onChange(item.value);
                    }}
                    style={[styles.option, selected && styles.optionSelected]}
                  >
                    <AppText weight={selected ? '800' : '500'} size={14} color={selected ? palette.primary : palette.ink}>
                      {item.label}
                    </AppText>
                    {selected && <Icon name="checkmark" size={18} color={palette.primary} />}
                  </Pressable>
                );
              }}
            />
      </ModalPanel>
    </>
  );
}

const styles = StyleSheet.create({
  fieldText: { flex: 1 },
  menu: { maxHeight: '70%', borderRadius: 18, paddingVertical: 12 },
  menuTitle: { paddingHorizontal: 18, paddingBottom: 8 },
  option: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  optionSelected: { backgroundColor: palette.errorSurface },
});
