import { Asset } from 'expo-asset';
import { tajawalFonts } from './fonts';

let declared = false;

// Declared, and asked for as soon as the code runs rather than at the first layout: on a fast
// link the faces are in before the first screen is laid out, so its text is laid out once, in its
// own faces. None blocks the first screen (a slow face is drawn in a fallback until it arrives),
// and each is fetched once, by the browser, not again by a loader.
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
  for (const family of Object.keys(tajawalFonts)) void document.fonts?.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
}

// While the first file is still being run, before the first screen is drawn.
declareFaces();

export function useAppFonts(): boolean {
  declareFaces();
  return true;
}
