/*
 * Stacks a backdrop and a panel inside a transparent Modal. It holds no visibility state: a tap on
 * the backdrop or the system back just calls `onDismiss`, and the panel stays up until the owner
 * passes `visible` as false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, withAlpha } from '../theme/colors';
import { backdropProps, ModalRoot } from './focus/ModalRoot';

export interface ModalPanelProps {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A centred panel over a dimmed backdrop; tapping outside or the system back dismisses it. */
export function ModalPanel({ visible, onDismiss, children, style, testID }: ModalPanelProps) {
  // The backdrop comes before the panel, so the panel is drawn over it and a tap on the content is
  // not taken as a tap outside.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onDismiss}>
      <ModalRoot style={styles.root}>
        <Pressable accessible={false} {...backdropProps} style={styles.backdrop} onPress={onDismiss} />
        <View testID={testID} accessibilityViewIsModal style={[styles.panel, style]}>
          {children}
        </View>
      </ModalRoot>
    </Modal>
  );
}

/**
 * The root pads 24 on each side: a 360-wide screen gives a panel of 312, and from 468 up it stays
 * at 420.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(palette.black, 0.45) },
  panel: { width: '100%', maxWidth: 420, backgroundColor: palette.white },
});
