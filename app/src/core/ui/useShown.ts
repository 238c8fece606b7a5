import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { usePageNavigation } from './pageContext';

interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Whether the screen is what the user sees: its page is on top (when it is in a navigator) and the
 * app is in the foreground. Periodic refreshes run only while it is. With `pageFocus` false only the
 * foreground counts.
 */
export function useShown(pageFocus = true): boolean {
  const navigation = usePageNavigation() as FocusSource | undefined;
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state !== 'background'));
    return () => subscription.remove();
  }, []);
  return (focused || !pageFocus) && active;
}
