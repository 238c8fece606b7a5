/*
 * Shows a title, an optional message, custom content and a row of buttons in a modal card. It
 * keeps no state: the caller controls `visible`, and every press is passed back through a
 * callback. The backdrop and the system's close request both end in `onDismiss`, while a button
 * runs only its own `onPress`. Nothing here hides the dialog, so those handlers must change
 * `visible` themselves.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';
import { backdropProps, ModalRoot } from './focus/ModalRoot';

export interface DialogAction {
  /**
   * Also used as the React key and the accessibility label, so labels must differ within one
   * dialog.
   */
  label: string;
  onPress: () => void;
  /**
   * 'primary' is a filled button with white text, and 'danger' is red text without a fill. Leaving
   * it out looks the same as 'plain'.
   */
  kind?: 'primary' | 'danger' | 'plain';
  testID?: string;
}

export interface DialogProps {
  visible: boolean;
  title: string;
  /**
   * Only a missing message is skipped; an empty string still takes up a row and its gap.
   */
  message?: string;
  children?: ReactNode;
  /**
   * Drawn in array order in a row aligned to the end, so the last action sits at the outer edge.
   */
  actions: readonly DialogAction[];
  onDismiss: () => void;
  testID?: string;
  /** Drawn before the title, in the primary colour. */
  titleIcon?: IconName;
}

/** Centred card over a dimmed backdrop; tapping outside dismisses it. */
export function Dialog({ visible, title, message, children, actions, onDismiss, testID, titleIcon }: DialogProps) {
  // Unmounts the content as soon as `visible` turns false, so any state inside `children` is lost
  // and starts afresh at the next opening.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onDismiss}>
      <ModalRoot style={styles.root}>
        <Pressable accessible={false} {...backdropProps} style={styles.backdrop} onPress={onDismiss} />
        <View testID={testID} accessibilityViewIsModal style={styles.card}>
          <View style={styles.titleRow}>
            {titleIcon != null && <Icon name={titleIcon} size={22} color={palette.primary} />}
            <AppText weight="900" size={17} color={palette.ink} accessibilityRole="header" style={styles.title}>
              {title}
            </AppText>
          </View>
          {message != null && (
            <AppText size={13.5} color={palette.sheetBody} style={styles.message}>
              {message}
            </AppText>
          )}
          {children}
          <View style={styles.actions}>
            {actions.map((a) => (
              <Pressable
                key={a.label}
                testID={a.testID}
                accessibilityRole="button"
                accessibilityLabel={a.label}
                onPress={a.onPress}
                style={({ pressed }) => [
                  styles.action,
                  a.kind === 'primary' && styles.primary,
                  pressed && styles.pressed,
                ]}
              >
                <AppText
                  weight={a.kind === 'plain' || a.kind == null ? '700' : '800'}
                  size={14}
                  color={
                    a.kind === 'primary' ? palette.white : a.kind === 'danger' ? palette.primary : palette.sheetSecondary
                  }
                >
                  {a.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </ModalRoot>
    </Modal>
  );
}

/**
 * The root's padding of 24 keeps the card off the screen edges: a 360 point wide screen gives a
 * card of 312, and wide screens stop at 400. The backdrop is positioned absolutely, so that
 * padding does not shrink it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.white,
    borderRadius: 20,
    padding: 20,
    gap: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  message: { lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  primary: { backgroundColor: palette.primary },
  pressed: { opacity: 0.8 },
});
