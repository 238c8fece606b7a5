/** Every colour of the app; features take colours from here, never as literals. */
export const palette = {
  primary: '#CE1126',
  deepRed: '#8F0D1B',
  deepRedAlt: '#8E0E1B',
  brightRed: '#EF233C',
  ink: '#111113',
  dark: '#131418',
  darkAlt: '#131417',
  secondaryText: '#71717A',
  muted: '#8A909D',
  sheetSecondary: '#6B7280',
  sheetBody: '#4B5563',
  border: '#E2E4E9',
  borderAlt: '#E4E4E7',
  divider: '#F0F2F5',
  lightBackground: '#F9F9FB',
  iconButton: '#F3F4F6',
  textOnDark: '#F8F7F4',
  pageBackground: '#EDEAE4',
  errorSurface: '#FEF2F2',
  errorBorder: '#FBC5CB',
  secondaryGreen: '#168A45',
  success: '#059669',
  grass: '#1B9A4E',
  stripe: '#147A3D',
  pitchShadow: '#0D5435',
  amber: '#D97706',
  articleText: '#374151',
  warmBackground: '#F8F7F4',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PaletteColor = keyof typeof palette;

export const positionColors = {
  GK: '#F59E0B',
  DEF: '#2563EB',
  MID: '#16A34A',
  FWD: '#CE1126',
  other: '#71717A',
} as const;

/** '#RRGGBB' (or '#RGB') with the given opacity (0..1) as an rgba() string. */
export function withAlpha(color: string, opacity: number): string {
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = hex.split('').map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) {
    throw new Error(`withAlpha expects #RRGGBB, got ${color}`);
  }
  const value = parseInt(hex, 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

export const AppColors = {
  positionColor(code: string): string {
    switch (code.toUpperCase()) {
      case 'GK':
        return positionColors.GK;
      case 'DEF':
        return positionColors.DEF;
      case 'MID':
        return positionColors.MID;
      case 'FWD':
        return positionColors.FWD;
      default:
        return positionColors.other;
    }
  },
};
