import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Size of a view from its own layout; zero until the first layout pass. */
export function useMeasuredSize() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);
  return { ...size, onLayout };
}
