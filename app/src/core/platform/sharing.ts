import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

/** The clipboard and the system share sheet. */
export interface Sharing {
  /** Fire and forget: a failed copy is not shown. */
  copy(text: string): void;
  /** Opens the system share sheet; false when the platform has none (a desktop browser, say). */
  share(text: string): Promise<boolean>;
}

export const deviceSharing: Sharing = {
  copy(text) {
    Clipboard.setStringAsync(text).catch(() => {});
  },
  async share(text) {
    try {
      await Share.share({ message: text });
      return true;
    } catch {
      return false;
    }
  },
};

let current: Sharing = deviceSharing;

export function sharing(): Sharing {
  return current;
}

/** Replaces the device's sharing (tests); returns the function that puts it back. */
export function replaceSharing(fake: Sharing): () => void {
  current = fake;
  return () => {
    current = deviceSharing;
  };
}
