// Browsers take the direction from the document; react-native-web ignores forceRTL.
export function applyAppDirection(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.setAttribute('dir', 'rtl');
  root.setAttribute('lang', 'ar');
  document.title = 'Zelvar Fantasy';
}
