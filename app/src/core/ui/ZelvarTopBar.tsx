/*
 * Lays out one row of three parts below the top inset: a back button or a blank, the title, and an
 * end part chosen during render. Going back prefers the caller's onBack and otherwise asks the
 * navigator from the page context, if there is one. The bell opens its sheet through OverlayHost,
 * so that host must be mounted for the sheet to appear.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';
import { hasUnread } from './appNotifications';
import { useInsets } from './layout';
import { showAppNotificationsSheet } from './OverlayHost';
import { Icon } from './Icon';
import { usePageNavigation } from './pageContext';

export interface ZelvarTopBarProps {
  title: string;
  /**
   * A non-empty list takes the bell's place even when showNotifications is true; an empty one
   * counts as none.
   */
  actions?: readonly ReactNode[];
  /**
   * Takes effect only when the navigator has a page to go back to.
   */
  showBack: boolean;
  showNotifications: boolean;
  /**
   * Shows the button whatever showBack says, and runs instead of the navigator's goBack.
   */
  onBack?: () => void;
}

/**
 * Buttons and blanks share this size, so the title keeps its place when either side has no button.
 */
const CIRCLE = 44;

/** Top bar of secondary screens: back at the start, centred title, actions or bell at the end. */
export function ZelvarTopBar({ title, actions, showBack, showNotifications, onBack }: ZelvarTopBarProps) {
  const insets = useInsets();
  // Read the context rather than useNavigation(): outside a navigator there is simply no back.
  const navigation = usePageNavigation() as { canGoBack(): boolean; goBack(): void } | undefined;
  const canGoBack = navigation?.canGoBack() ?? false;
  const hasBack = onBack != null || (showBack && canGoBack);

  // Asks canGoBack again at the press, because the answer taken during render may be out of date
  // by then.
  const goBack = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };

  // Starts as a blank of button size to balance the start side.
  let end: ReactNode = <View style={styles.slot} />;
  if (actions && actions.length > 0) {
    // This box grows with its content: two 44 wide actions and the gap of 8 take 96 against 44 at
    // the start, which moves the title's centre 26 towards the start.
    end = (
      <View style={styles.actions}>
        {actions.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </View>
    );
  } else if (showNotifications) {
    // hasUnread is read during render without a subscription, so the dot changes only when the bar
    // renders again.
    end = (
      <Pressable
        testID="topbar.bell"
        accessibilityRole="button"
        accessibilityLabel="الإشعارات"
        onPress={showAppNotificationsSheet}
        style={styles.circle}
      >
        <Icon name="notifications-outline" size={22} color={palette.dark} />
        {hasUnread() ? <View testID="topbar.bell.unread" style={styles.dot} /> : null}
      </Pressable>
    );
  }

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {hasBack ? (
          <Pressable
            testID="topbar.back"
            accessibilityRole="button"
            accessibilityLabel="رجوع"
            onPress={goBack}
            style={styles.circle}
          >
            <Icon name="arrow-back" size={20} color={palette.dark} />
          </Pressable>
        ) : (
          <View style={styles.slot} />
        )}
        <AppText
          testID="topbar.title"
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          weight="900"
          size={18.5}
          color={palette.dark}
          style={styles.title}
        >
          {title}
        </AppText>
        {end}
      </View>
    </View>
  );
}

/**
 * The dot covers 12 to 20 from the circle's start and 11 to 19 from its top, over the corner of
 * the centred 22 point icon, which begins at 11.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    borderBottomWidth: 1.2,
    borderBottomColor: palette.divider,
  },
  row: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  slot: { width: CIRCLE, height: CIRCLE },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: palette.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Under right to left, start is the physical right edge of the circle.
  dot: {
    position: 'absolute',
    top: 11,
    start: 12,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.primary,
    borderWidth: 1.5,
    borderColor: palette.white,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    letterSpacing: 0.1,
    marginHorizontal: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
