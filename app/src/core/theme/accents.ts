/** Colours beyond the palette: medals for ranks and the brands of the quick-share buttons. */
export const medalColors = {
  gold: '#D4A017',
  silver: '#9CA3AF',
  bronze: '#B87333',
} as const;

export const brandColors = {
  whatsapp: '#25D366',
  instagram: '#E1306C',
  telegram: '#0088CC',
  plum: '#38003C',
} as const;
