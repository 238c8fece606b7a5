import { useFonts } from 'expo-font';
import { tajawalFonts } from './fonts';

/** Whether text can be drawn: on phones the faces are local files, so the first frame waits for them. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(tajawalFonts);
  // A face that fails to load falls back to the system font rather than blocking start-up.
  return loaded || error != null;
}
