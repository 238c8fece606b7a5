import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A number that runs from `from` to `value` over `durationMs` (ease-out cubic) when the component
 * appears, and from wherever it is to each new `value` afterwards. Only the caller re-renders, and
 * only when the rounded number changes.
 */
export function useAnimatedNumber(value: number, durationMs: number, from: number): number {
  const [anim] = useState(() => new Animated.Value(from));
  const current = useRef(from);
  const [shown, setShown] = useState(() => Math.round(from));

  useEffect(() => {
    const id = anim.addListener(({ value: v }) => {
      current.current = v;
      setShown(Math.round(v));
    });
    return () => anim.removeListener(id);
  }, [anim]);

  useEffect(() => {
    anim.setValue(current.current);
    const run = Animated.timing(anim, {
      toValue: value,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
    // A new duration alone does not restart the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anim, value]);

  return shown;
}
