import { Platform } from 'react-native';
import { ApiClient } from '../../core/api/ApiClient';
import { onReconnect } from '../../core/platform/connectivity';
import { TokenStorage } from '../../core/storage/TokenStorage';
import { AuthProvider } from './AuthProvider';
import { AuthService } from './AuthService';
import { createGoogleSignIn } from './googleSignIn';

/** The one session holder of the running app, over the shared client and the device's secure store. */
export function createAppAuthProvider(): AuthProvider {
  const provider = new AuthProvider({
    service: new AuthService(ApiClient.instance),
    storage: TokenStorage.shared,
    google: createGoogleSignIn(),
    osName: () => Platform.OS || null,
  });
  // Lives as long as the app: nothing to unsubscribe.
  onReconnect(() => void provider.recoverUser());
  return provider;
}
