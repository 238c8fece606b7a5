// The web's motions on CSS animations and transitions (react-native-web writes them as CSS), so
// the first load needs no Animated.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import type { SwitchedLook } from './firstScreens';

export type { SwitchedLook } from './firstScreens';

/** The CSS animation and transition keys react-native-web accepts in a style. */
interface CssMotion {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: string;
  transitionProperty?: string;
  transitionDuration?: string;
}

/**
 * The cast changes only the type, since ViewStyle does not declare these keys; CssMotion still
 * checks their spelling.
 */
const css = (motion: CssMotion): ViewStyle => motion as ViewStyle;

/**
 * 0deg and 360deg look the same, so each repeat starts without a visible jump.
 */
const turnRound = [{ '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } }];

export function Spinning({ periodMs, style, children, ...rest }: ViewProps & { periodMs: number; children: ReactNode }) {
  // Linear timing keeps the speed even from one turn to the next; an easing would slow it at every
  // repeat.
  const spin = css({ animationKeyframes: turnRound, animationDuration: `${periodMs}ms`, animationTimingFunction: 'linear', animationIterationCount: 'infinite' });
  return (
    <View {...rest} style={[style, spin]}>
      {children}
    </View>
  );
}

export function Appear({ durationMs, rise, style, children, ...rest }: ViewProps & { durationMs: number; rise: number; children: ReactNode }) {
  // With no iteration count it plays once, then the element falls back to its own style. The last
  // frame therefore matches an unstyled view: opacity 1, no shift. A rise of 12 starts 12 points
  // lower.
  const appear = css({
    animationKeyframes: [{ '0%': { opacity: 0, transform: [{ translateY: rise }] }, '100%': { opacity: 1, transform: [{ translateY: 0 }] } }],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: 'ease-out',
  });
  return (
    <View {...rest} style={[style, appear]}>
      {children}
    </View>
  );
}

export function Switched({ on, off, onLook, durationMs, style }: { on: boolean; off: SwitchedLook; onLook: SwitchedLook; durationMs: number; style?: StyleProp<ViewStyle> }) {
  const look = on ? onLook : off;
  // A transition runs only when a value changes, so the first drawing shows its look at once.
  return <View style={[style, { width: look.width, backgroundColor: look.backgroundColor }, css({ transitionProperty: 'width, background-color', transitionDuration: `${durationMs}ms` })]} />;
}
