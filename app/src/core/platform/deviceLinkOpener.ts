/*
 * Opens links through React Native's Linking, reporting a rejected call as false.
 */
import { Linking } from 'react-native';
import type { LinkOpener } from './linkOpener';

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
