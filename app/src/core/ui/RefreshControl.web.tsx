import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette, withAlpha } from '../theme/colors';

// How far a finger pulls the list down from its top before letting go refreshes it.
const PULL_TO_REFRESH = 64;

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  colors?: string[];
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The scroll view: react-native-web wraps it in its refresh control. */
  children?: ReactNode;
}

/**
 * Pull to refresh for the web build, where react-native-web's control does nothing: a pull
 * down from the top of the list, let go past the threshold, refreshes; a spinner shows meanwhile.
 * Used as a list's `refreshControl`, as on phones.
 */
export function RefreshControl({ refreshing, onRefresh, colors, tintColor, style, children }: RefreshControlProps) {
  const root = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = () => {
    const scroller = (root.current as unknown as HTMLElement | null)?.firstElementChild;
    return (scroller?.scrollTop ?? 0) <= 0;
  };
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? null;

  const onTouchStart = (event: GestureResponderEvent) => {
    startY.current = !refreshing && atTop() ? touchY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (startY.current === null || y === null) return;
    if (!atTop()) {
      startY.current = null;
      setPull(0);
      return;
    }
    setPull(Math.max(0, Math.min(y - startY.current, PULL_TO_REFRESH * 1.5)));
  };
  const onTouchEnd = () => {
    if (pull >= PULL_TO_REFRESH && !refreshing) onRefresh?.();
    startY.current = null;
    setPull(0);
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? 16 : pull / 2 - 8;
  return (
    <View
      ref={root}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown && (
        <View pointerEvents="none" style={[styles.indicatorRow, { transform: [{ translateY: offset }] }]}>
          <View style={[styles.disc, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_TO_REFRESH) }]}>
            <ActivityIndicator
              size="small"
              color={colors?.[0] ?? tintColor ?? palette.primary}
              animating={refreshing || pull >= PULL_TO_REFRESH}
              accessibilityLabel="جار التحديث"
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  indicatorRow: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center' },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${withAlpha(palette.ink, 0.2)}`,
  },
});
