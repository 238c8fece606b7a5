/*
 * Forwards each call to expo-secure-store without catching anything; rejections reach the caller,
 * and TokenStorage absorbs them.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './SecureStore';

/** Phones: the platform keychain / keystore. */
export const deviceSecureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
