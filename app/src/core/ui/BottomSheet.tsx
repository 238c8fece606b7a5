/*
 * Shows content in a panel that slides up from the bottom edge and can be dragged down to close.
 * The component turns its fractions into pixel limits and hands them to a motion object kept for
 * its whole life, which owns the animated values and the drag gesture. A drag or a tap on the
 * backdrop only calls `onClose`; the caller must then set `visible` to false, which starts the
 * closing animation. The modal stays mounted until that animation finishes, and `onHidden` runs
 * after it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderInstance,
} from 'react-native';
import { palette } from '../theme/colors';
import { backdropProps, ModalRoot } from './focus/ModalRoot';
import { useInsets } from './layout';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Opening height as a share of the screen; with minFraction/maxFraction the sheet is draggable between them. */
  initialFraction?: number;
  minFraction?: number;
  /**
   * On its own it does not make the sheet draggable in height; it only caps how tall the content
   * may make it.
   */
  maxFraction?: number;
  /**
   * Pass false when the children scroll by themselves; they then get a plain view with the same
   * bottom inset.
   */
  scrollable?: boolean;
  radius?: number;
  testID?: string;
  /** Fixed part under the handle; it does not scroll and drags the sheet like the handle. */
  header?: ReactNode;
  /** Runs once the closing animation has finished and the sheet is gone. */
  onHidden?: () => void;
}

const OPEN_MS = 260;
const CLOSE_MS = 200;
/** How far past its lowest point (or, without fractions, how far down) a drag must go to close. */
const CLOSE_DRAG = 60;

/**
 * Pixel limits from the latest render; `minH` and `maxH` matter only when `sized` is true.
 */
interface SheetLimits {
  sized: boolean;
  minH: number;
  maxH: number;
  onClose: () => void;
}

/**
 * Animated values and drag handling of one sheet. In sized mode `extent` is the dragged
 * height, and below the minimum the sheet slides down instead of shrinking; otherwise
 * `pull` is how far the sheet is pulled down.
 */
class SheetMotion {
  /**
   * Runs from 0 (off screen) to 1 (open) and drives both the slide and the backdrop's opacity.
   */
  readonly enter = new Animated.Value(0);
  readonly extent = new Animated.Value(0);
  readonly pull = new Animated.Value(0);
  readonly pan: PanResponderInstance;
  private limits: SheetLimits = { sized: false, minH: 0, maxH: 0, onClose: () => {} };
  /**
   * Plain copy of `extent`, kept because an animated value offers no public synchronous read. Both
   * must be set together, or the next drag starts from the wrong height.
   */
  private extentNow = 0;
  private dragStart = 0;

  constructor() {
    this.pan = PanResponder.create({
      // Claims the touch only after more than 4 points of mainly vertical movement, so taps on
      // controls in the header still work.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.dragStart = this.extentNow;
      },
      onPanResponderMove: (_e, g) => {
        if (this.limits.sized) {
          // Moving up makes `dy` negative and the extent larger, up to `maxH`. There is no lower
          // bound here: values under `minH` are what slide the sheet down.
          this.extentNow = Math.min(this.limits.maxH, this.dragStart - g.dy);
          this.extent.setValue(this.extentNow);
        } else {
          this.pull.setValue(Math.max(0, g.dy));
        }
      },
      onPanResponderRelease: (_e, g) => this.release(g.dy, g.vy),
      // An interrupted gesture counts as a release without speed, so only distance can close the
      // sheet.
      onPanResponderTerminate: (_e, g) => this.release(g.dy, 0),
    });
  }

  configure(limits: SheetLimits): void {
    this.limits = limits;
  }

  private release(dy: number, vy: number): void {
    const { sized, minH, onClose } = this.limits;
    if (sized) {
      // With `minH` 320, letting go at 250 gives 70, more than 60, and closes. Letting go at 290
      // gives 30, which springs back to 320 unless the downward speed is above 0.5. At or above
      // the minimum the sheet stays where it was left.
      const below = minH - this.extentNow;
      if (below > CLOSE_DRAG || (below > 0 && vy > 0.5)) {
        onClose();
      } else if (below > 0) {
        this.extentNow = minH;
        Animated.spring(this.extent, { toValue: minH, useNativeDriver: false, bounciness: 0 }).start();
      }
    } else if (dy > CLOSE_DRAG || vy > 1) {
      onClose();
    } else {
      Animated.spring(this.pull, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    }
  }

  /**
   * Resets the extent and the pull first, because a sheet closed by dragging still holds its last
   * offset.
   */
  open(initialH: number): void {
    this.extentNow = initialH;
    this.extent.setValue(initialH);
    this.pull.setValue(0);
    Animated.timing(this.enter, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }

  close(done: () => void): void {
    Animated.timing(this.enter, {
      toValue: 0,
      duration: CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Reopening during the close starts a new animation on `enter` and stops this one with
      // `finished` false, so the sheet is not unmounted and `onHidden` does not run.
      if (finished) done();
    });
  }
}

/** Modal sheet from the bottom over a dimmed backdrop; tap outside or drag it down to close. */
export function BottomSheet({
  visible,
  onClose,
  children,
  initialFraction,
  minFraction,
  maxFraction,
  scrollable = true,
  radius = 28,
  testID,
  header,
  onHidden,
}: BottomSheetProps) {
  const { height: screen } = useWindowDimensions();
  const insets = useInsets();
  const [motion] = useState(() => new SheetMotion());

  // Stay mounted while the closing animation runs.
  const [prevVisible, setPrevVisible] = useState(visible);
  const [closing, setClosing] = useState(false);
  // Done while rendering and not in an effect: otherwise one render would see `visible` and
  // `closing` both false, return null and drop the modal before it could animate.
  if (visible !== prevVisible) {
    setPrevVisible(visible);
    setClosing(!visible);
  }

  const sized = initialFraction != null || minFraction != null;
  const maxH = screen * (maxFraction ?? 0.9);
  // On an 800 point screen with only `initialFraction` 0.5, `maxH` is 720 and both `minH` and
  // `initialH` are 400. A minimum above the maximum is cut down to it.
  const minH = Math.min(maxH, screen * (minFraction ?? initialFraction ?? 0.4));
  const initialH = Math.min(maxH, Math.max(minH, screen * (initialFraction ?? minFraction ?? 0.65)));

  // Has no dependency list, so each render refreshes the limits and `onClose` for the gesture. It
  // stands before the opening effect, so the limits are set first.
  useEffect(() => {
    motion.configure({ sized, minH, maxH, onClose });
  });

  useEffect(() => {
    if (visible) motion.open(initialH);
    else if (closing)
      motion.close(() => {
        setClosing(false);
        onHidden?.();
      });
    // Opening height is taken when the sheet opens, not on every resize.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  if (!visible && !closing) return null;

  const slideIn = motion.enter.interpolate({ inputRange: [0, 1], outputRange: [screen, 0] });
  // Keeps the input range from being empty when `minH` equals `maxH`. The extra point is not
  // reached, as the extent is capped at `maxH`.
  const top = Math.max(maxH, minH + 1);
  // With a screen of 800, `minH` 320 and the extent at 250, the height is held at 320 and the
  // offset is 70. The native driver cannot animate `height`, which is why the animations run
  // without it.
  const sizeStyle = sized
    ? {
        height: motion.extent.interpolate({ inputRange: [minH, top], outputRange: [minH, top], extrapolate: 'clamp' }),
        transform: [
          {
            translateY: Animated.add(
              slideIn,
              motion.extent.interpolate({
                inputRange: [minH - screen, minH],
                outputRange: [screen, 0],
                extrapolate: 'clamp',
              }),
            ),
          },
        ],
      }
    : { maxHeight: maxH, transform: [{ translateY: Animated.add(slideIn, motion.pull) }] };

  const body = scrollable ? (
    <ScrollView
      style={sized ? styles.fill : styles.shrink}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[sized ? styles.fill : styles.shrink, { paddingBottom: insets.bottom }]}>{children}</View>
  );

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <ModalRoot style={styles.root}>
        <Animated.View style={[styles.backdrop, { opacity: motion.enter }]}>
          <Pressable
            testID={testID ? `${testID}.backdrop` : undefined}
            accessible={false}
            {...backdropProps}
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.sheet, { borderTopStartRadius: radius, borderTopEndRadius: radius }, sizeStyle]}
        >
          <View testID={testID ? `${testID}.handle` : undefined} {...motion.pan.panHandlers}>
            <View style={styles.handleRow}>
              <View style={styles.handle} />
            </View>
            {header}
          </View>
          {body}
        </Animated.View>
      </ModalRoot>
    </Modal>
  );
}

/**
 * `fill` takes up the height set on a sized sheet, while `shrink` lets short content keep its own
 * height and limits tall content to `maxHeight`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  handleRow: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.border },
  fill: { flex: 1 },
  shrink: { flexGrow: 0, flexShrink: 1 },
});
