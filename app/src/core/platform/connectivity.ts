import { AppState } from 'react-native';

/**
 * Calls `listener` when the device may have its connection back, so what failed can load again.
 * Phones have no connection event here: coming back to the app stands in for it.
 */
export function onReconnect(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
