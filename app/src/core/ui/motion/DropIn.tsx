import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

export interface DropInProps {
  children: ReactNode;
  delayMs: number;
  durationMs?: number;
  /** False: in place and fully visible from the first frame. */
  animate: boolean;
  testID?: string;
}

const easeOutBack = Easing.out(Easing.back(1.70158));
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Slides its child down into place while fading it in, after a delay. It reads its parameters once:
 * a list rebuilt with new rows only animates the rows that are new.
 */
export function DropIn({ children, delayMs, durationMs = 720, animate, testID }: DropInProps) {
  const [setup] = useState(() => ({ progress: new Animated.Value(animate ? 0 : 1), animate, delayMs, durationMs }));

  useEffect(() => {
    if (!setup.animate) return;
    let run: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      run = Animated.timing(setup.progress, {
        toValue: 1,
        duration: setup.durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      run.start();
    }, setup.delayMs);
    return () => {
      clearTimeout(timer);
      run?.stop();
    };
  }, [setup]);

  const { progress } = setup;
  return (
    <Animated.View
      testID={testID}
      style={{
        opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut, extrapolate: 'clamp' }),
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-28, 0], easing: easeOutBack }) }],
      }}
    >
      {children}
    </Animated.View>
  );
}
