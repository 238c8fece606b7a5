import { Asset } from 'expo-asset';
import { tajawalFonts } from './fonts';

let declared = false;

// Declared, not loaded: a browser fetches a face only when text on screen uses it, and draws
// that text in a fallback font until it arrives, so no face blocks the first screen or loads twice.
function declareFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const rules = Object.entries(tajawalFonts).map(
    ([family, source]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(source as number).uri)}) format("truetype");font-display:swap}`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

export function useAppFonts(): boolean {
  declareFaces();
  return true;
}
