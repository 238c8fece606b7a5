/*
 * Builds the constant data of the light theme: colour roles, text styles, and styles for bars,
 * fields, buttons and cards. Colours are read from the palette, and text styles go through one
 * helper that asks the font table for a family, so a weight reaches a style as a family name. It
 * is all computed once when the module loads and holds no state.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { palette } from './colors';
import { fontFamilyFor, type FontWeight } from './fonts';

/**
 * Sets no `fontWeight`, because the family name already carries the weight. For example `text(22,
 * '600', palette.ink)` gives size 22 in `Tajawal_700Bold`, since '600' shares the bold face.
 */
const text = (size: number, weight: FontWeight, color: string): TextStyle => ({
  fontFamily: fontFamilyFor(weight),
  fontSize: size,
  color,
  writingDirection: 'rtl',
});

/** The one light theme as plain style objects; sizes follow the standard type scale. */
export const AppTheme = {
  light: {
    colors: {
      primary: palette.primary,
      onPrimary: palette.white,
      secondary: palette.secondaryGreen,
      onSecondary: palette.black,
      error: palette.primary,
      onError: palette.white,
      surface: palette.white,
      onSurface: palette.black,
    },
    pageBackground: palette.pageBackground,
    divider: palette.borderAlt,
    text: {
      displayLarge: text(57, '900', palette.ink),
      headlineLarge: text(32, '800', palette.ink),
      headlineMedium: text(28, '800', palette.ink),
      titleLarge: text(22, '600', palette.ink),
      labelLarge: text(14, '700', palette.ink),
      bodyLarge: text(16, '400', palette.ink),
      bodyMedium: text(14, '400', palette.ink),
      bodySmall: text(12, '400', palette.secondaryText),
    },
    appBar: {
      container: { backgroundColor: palette.dark, elevation: 0 } satisfies ViewStyle,
      foreground: palette.white,
      title: text(18, '900', palette.white),
    },
    textField: {
      container: {
        backgroundColor: palette.white,
        borderRadius: 13,
        borderWidth: 1,
        borderColor: palette.borderAlt,
      } satisfies ViewStyle,
      focused: { borderColor: palette.primary, borderWidth: 1.4 } satisfies ViewStyle,
      label: text(14, '400', palette.secondaryText),
    },
    filledButton: {
      container: {
        backgroundColor: palette.primary,
        paddingVertical: 15,
        borderRadius: 15,
      } satisfies ViewStyle,
      label: text(14.5, '800', palette.white),
    },
    outlinedButton: {
      container: {
        borderColor: palette.ink,
        borderWidth: 1.4,
        paddingVertical: 15,
        borderRadius: 14,
      } satisfies ViewStyle,
      label: text(14, '800', palette.ink),
    },
    card: {
      backgroundColor: palette.white,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: palette.borderAlt,
    } satisfies ViewStyle,
  },
} as const;

/**
 * Derived from the value, so a key added to `light` joins the type too. Palette colours keep their
 * literal types: `pageBackground` is typed as exactly '#EDEAE4', so an object with another
 * background does not fit `Theme`.
 */
export type Theme = typeof AppTheme.light;
