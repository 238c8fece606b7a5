import { I18nManager } from 'react-native';

/** The interface is Arabic whatever the device locale: lay everything out right to left. */
export function applyAppDirection(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
