import { Linking } from 'react-native';

/** Hands a link to the device (the browser or the app that owns it); resolves whether it could. */
export interface LinkOpener {
  open(url: string): Promise<boolean>;
}

export const deviceLinkOpener: LinkOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
