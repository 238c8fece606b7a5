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
  articleText: '#374151',
  warmBackground: '#F8F7F4',
  white: '#FFFFFF',
  black: '#000000',
  // One-off tints of single pieces.
  amber: '#D97706',
  go: '#16A34A',
  lockOrange: '#EF6C00',
  swapFill: '#FEF3C7',
  swapBorder: '#FDE68A',
  benchTop: '#0F4A2C',
  benchBottom: '#0A3320',
  stripDefault: '#2A1638',
  // Account, support and information pages.
  hintGrey: '#9CA3AF',
  chatBackground: '#F7F7F9',
  composerFill: '#F5F5F7',
  composerLine: '#F1F1F3',
  agentTint: '#FFE8EB',
  quietIcon: '#C4C7CF',
} as const;

/** Fixture difficulty 1 (easiest) to 5 (hardest). */
export const difficultyColors: readonly string[] = ['#0D7A3F', '#4FC873', palette.secondaryText, '#F0713B', '#C0392B'];

/** The colour texts of a kit the server sent without colours, read later by `hexToColor`. */
export const defaultKitColors = { primary: '#333333', secondary: '#ffffff', accent: '#ffffff' } as const;

/** The transfer market's status tints and surfaces. */
export const marketColors = {
  toneWarning: '#F59E0B',
  toneInfo: '#2563EB',
  chipIdle: '#F3F1EC',
  paleGreen: '#ECFDF5',
  paleGreenBorder: '#A7F3D0',
} as const;

/** The player profile's page, and its fixture bars by difficulty 1 (easiest) to 5, neutral otherwise. */
export const profileColors = {
  page: '#F4F4F5',
  difficulty: ['#376D37', '#01FC7A', '#EAEAEA', '#FF1751', '#80072D'],
  neutralDifficulty: '#EAEAEA',
} as const;

/** The onboarding slides' own decorations. */
export const onboardingColors = {
  tiles: [
    ['#CE1126', '#007A3D', '#1E56A0'],
    ['#008080', '#2C2E35', '#C59B27'],
  ],
  grassEven: '#1EA14E',
  grassOdd: '#198942',
  captainPill: '#FDECEE',
  leaderRow: '#FDF4F4',
  idleDot: '#D8DCE3',
} as const;

/** The site announcement banner's warm tones. */
export const announcementColors = { wash: '#FFF7ED', border: '#FCD34D', iconBorder: '#FDE68A', body: '#57534E' } as const;

/** The kit a points card draws when the server sent none. */
export const pointsKitColors = { primary: '#CE1126', secondary: '#ffffff', accent: '#111113' } as const;

/** The first three places of a leader board. */
export const medalColors: readonly string[] = ['#E6B422', '#9CA3AF', '#C47A3A'];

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

/** The first three places of a league table. */
export const standingMedalColors = {
  gold: '#D4A017',
  silver: '#9CA3AF',
  bronze: '#B87333',
} as const;

/** The quick-share buttons of an invitation. */
export const brandColors = {
  whatsapp: '#25D366',
  instagram: '#E1306C',
  telegram: '#0088CC',
  plum: '#38003C',
} as const;
