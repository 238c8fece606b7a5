/*
 * Draws a labelled input and keeps two pieces of local state: whether it has focus, and whether
 * its own secure text is hidden. The text itself belongs to the caller, going in through `value`
 * and back out through `onChangeText`. The secure props are first reduced to a few flags, which
 * then steer the masking, the eye button and the keyboard defaults together. Error and focus
 * change the border, and an error also adds a line under the box.
 */
import { useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { palette } from '../theme/colors';
import { fontFamilyFor } from '../theme/fonts';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  /**
   * Undefined, null and the empty string all mean no error, so a validator may return any of them.
   */
  error?: string | null;
  /** Hides the text. With onToggleSecure the caller owns the flag; without it the field does. */
  secure?: boolean;
  onToggleSecure?: () => void;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * When left out, it becomes 'none' if the eye button is present; a value from the caller wins.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  editable?: boolean;
  maxLength?: number;
  inputRef?: Ref<TextInput>;
  /**
   * Also the stem of two derived ids: `.toggle` for the eye button and `.error` for the error
   * line.
   */
  testID: string;
  accessibilityLabel?: string;
  radius?: number;
}

/** Labelled text field: label above, leading icon at the start, error text below. */
export function AppTextField({
  label,
  value,
  onChangeText,
  icon,
  error,
  secure,
  onToggleSecure,
  hint,
  keyboardType,
  autoCapitalize,
  autoComplete,
  returnKeyType,
  onSubmitEditing,
  editable = true,
  maxLength,
  inputRef,
  testID,
  accessibilityLabel,
  radius = 14,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // Used only when the caller passes no `onToggleSecure`; secure text then starts out hidden.
  const [ownHidden, setOwnHidden] = useState(true);
  const controlled = onToggleSecure != null;
  // Depends on the kind of field and not on whether the text is hidden now, so the eye button
  // stays after a reveal and autocorrect stays off while the text is readable.
  const hasToggle = controlled || secure === true;
  // With `secure` true and no `onToggleSecure`, the first press sets `ownHidden` to false and
  // shows the text. With `onToggleSecure`, nothing changes until the caller passes a new `secure`.
  const hidden = controlled ? secure === true : secure === true && ownHidden;
  const toggle = controlled ? onToggleSecure : () => setOwnHidden((h) => !h);
  const hasError = error != null && error !== '';

  return (
    <View style={styles.wrap}>
      <AppText weight="700" size={13} color={palette.secondaryText} style={styles.label}>
        {label}
      </AppText>
      <View
        style={[
          styles.box,
          { borderRadius: radius },
          hasError && styles.boxError,
          focused && styles.boxFocused,
          !editable && styles.boxDisabled,
        ]}
      >
        <Icon name={icon} size={20} color={palette.muted} />
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={palette.muted}
          secureTextEntry={hidden}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize ?? (hasToggle ? 'none' : undefined)}
          autoCorrect={hasToggle ? false : undefined}
          autoComplete={autoComplete}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          editable={editable}
          maxLength={maxLength}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, webNoFocusRing]}
        />
        {hasToggle && (
          <Pressable
            testID={`${testID}.toggle`}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
            onPress={toggle}
            hitSlop={8}
            style={styles.eye}
          >
            <Icon name={hidden ? 'eye-off-outline' : 'eye-outline'} size={20} color={palette.muted} />
          </Pressable>
        )}
      </View>
      {hasError && (
        <AppText testID={`${testID}.error`} weight="600" size={12} color={palette.primary} style={styles.error}>
          {error}
        </AppText>
      )}
    </View>
  );
}

// The red border already shows focus; the browser's own ring would sit inside it.
const webNoFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * The focused border grows from 1 to 1.5 while the side padding drops from 14 to 13.5. Both add up
 * to 15, so the icon and text do not move sideways on focus.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  label: { marginBottom: 6, marginStart: 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    gap: 10,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  boxError: { borderColor: palette.primary },
  boxFocused: { borderColor: palette.primary, borderWidth: 1.5, paddingHorizontal: 13.5 },
  boxDisabled: { backgroundColor: palette.lightBackground },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 12,
    fontFamily: fontFamilyFor('500'),
    fontSize: 15,
    color: palette.ink,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  eye: { padding: 2 },
  error: { marginTop: 6, marginStart: 2 },
});
