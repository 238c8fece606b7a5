import { forwardRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { palette } from '../theme/colors';
import { fontFamilyFor, type FontWeight } from '../theme/fonts';

export interface FieldProps {
  children: ReactNode;
  minHeight?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** The white bordered box of a one-line control: a search, a name, a drop-down. */
export function Field({ children, minHeight = 46, radius = 12, style }: FieldProps) {
  return <View style={[styles.box, { minHeight, borderRadius: radius }, style]}>{children}</View>;
}

export interface FieldInputProps
  extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'accessibilityLabel'> {
  /** Every text field is named for screen readers. */
  accessibilityLabel: string;
  weight?: FontWeight;
  size?: number;
  /** A multiline field that grows with its text between these heights, then scrolls. */
  grow?: { readonly minHeight: number; readonly maxHeight: number };
}

/** The text input inside a `Field`: the app's face, right to left, filling the row. */
export const FieldInput = forwardRef<TextInput, FieldInputProps>(function FieldInput(
  { weight = '500', size = 14, grow, ...props },
  ref,
) {
  const [contentHeight, setContentHeight] = useState(0);
  // Emptied (sent), it starts again from one line: the measured height only ever grows.
  const measured = props.value === '' ? 0 : contentHeight;
  const height = grow ? Math.min(grow.maxHeight, Math.max(grow.minHeight, measured)) : undefined;
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={palette.muted}
      {...props}
      multiline={grow ? true : props.multiline}
      onContentSizeChange={
        grow
          ? (e) => {
              setContentHeight(e.nativeEvent.contentSize.height);
              props.onContentSizeChange?.(e);
            }
          : props.onContentSizeChange
      }
      style={[
        styles.input,
        { fontFamily: fontFamilyFor(weight), fontSize: size },
        grow && { height, lineHeight: Math.round(size * 1.5) },
        webNoFocusRing,
      ]}
    />
  );
});

// The field's border already frames it; the browser's own focus ring would sit inside it.
const webNoFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: palette.ink,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
