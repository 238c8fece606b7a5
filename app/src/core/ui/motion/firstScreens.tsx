// Small motions of the first screens. Phones run them on Animated; the web build has its own file
// on CSS animations, so the first load carries no Animated (which brings the list components along).
// Not re-exported by index.ts, whose motions use Animated on the web too.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type ColorValue, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** Turns its content round and round, once every `periodMs`. */
export function Spinning({ periodMs, style, children, ...rest }: ViewProps & { periodMs: number; children: ReactNode }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View {...rest} style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}

/** Fades in and rises `rise` points when first drawn. */
export function Appear({ durationMs, rise, style, children, ...rest }: ViewProps & { durationMs: number; rise: number; children: ReactNode }) {
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: durationMs, useNativeDriver: false }).start();
  }, [appear, durationMs]);
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return (
    <Animated.View {...rest} style={[style, { opacity: appear, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

export interface SwitchedLook {
  width: number;
  backgroundColor: ColorValue;
}

/** A box that moves between two widths and colours as `on` changes. */
export function Switched({ on, off, onLook, durationMs, style }: { on: boolean; off: SwitchedLook; onLook: SwitchedLook; durationMs: number; style?: StyleProp<ViewStyle> }) {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: on ? 1 : 0, duration: durationMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [on, progress, durationMs]);
  return (
    <Animated.View
      style={[
        style,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [off.width, onLook.width] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [String(off.backgroundColor), String(onLook.backgroundColor)] }),
        },
      ]}
    />
  );
}
