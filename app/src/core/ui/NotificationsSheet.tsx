/*
 * Fills a bottom sheet with a fixed header and either a placeholder or one tile per notice. It
 * keeps no state of its own: the caller owns visible, and both the header's button and the sheet
 * itself ask for closing through onClose. When OverlayHost opens it, onClose marks the entry
 * invisible and onHidden later drops it, so both callbacks have to reach BottomSheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { appNotifications, type AppNotification } from './appNotifications';
import { Icon } from './Icon';

export interface NotificationsSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * OverlayHost removes the sheet's entry in this callback; until it runs, the entry stays
   * rendered with visible false.
   */
  onHidden?: () => void;
  /**
   * Defaults to the list the top bar's bell reads for its dot; passing another list here leaves
   * that dot unchanged. Titles serve as React keys for the tiles, so two notices with the same
   * title would clash.
   */
  notifications?: readonly AppNotification[];
}

/** The one notifications sheet, opened from every bell and from the More tab's tile. */
export function NotificationsSheet({ visible, onClose, onHidden, notifications = appNotifications }: NotificationsSheetProps) {
  // The opening fraction has to lie between the other two: 0.65 sits within 0.4 to 0.9.
  return (
    <BottomSheet
      testID="notifications.sheet"
      visible={visible}
      onClose={onClose}
      onHidden={onHidden}
      initialFraction={0.65}
      minFraction={0.4}
      maxFraction={0.9}
      header={
        <View style={styles.header}>
          <Icon name="notifications" size={22} color={palette.primary} />
          <AppText weight="900" size={18} style={styles.heading} accessibilityRole="header">
            الإشعارات والتنبيهات
          </AppText>
          <Pressable
            testID="notifications.close"
            accessibilityRole="button"
            accessibilityLabel="إغلاق"
            onPress={onClose}
            hitSlop={8}
            style={styles.close}
          >
            <AppText weight="700" size={14} color={palette.sheetSecondary}>
              إغلاق
            </AppText>
          </Pressable>
        </View>
      }
    >
      {notifications.length === 0 ? (
        <View style={styles.empty} testID="notifications.empty">
          <Icon name="notifications-outline" size={42} color={palette.quietIcon} />
          <AppText weight="900" size={16} color={palette.ink}>
            ما في إشعارات حالياً
          </AppText>
          <AppText weight="600" color={palette.sheetSecondary} style={styles.centred}>
            لما يصير في تنبيه جديد، بيظهر هون.
          </AppText>
        </View>
      ) : (
        <View style={styles.list}>
          {notifications.map((n) => (
            <NotificationTile key={n.title} notification={n} />
          ))}
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * The unread flag picks the tile's surface and border, the disc and icon colours and the title's
 * weight. It is only read here: a tile has no press handler, and showing it does not mark the
 * notice as read.
 */
function NotificationTile({ notification: n }: { notification: AppNotification }) {
  return (
    <View style={[styles.tile, n.unread ? styles.tileUnread : styles.tileRead]}>
      <View style={[styles.disc, { backgroundColor: n.unread ? palette.primary : palette.border }]}>
        <Icon name={n.icon} size={18} color={n.unread ? palette.white : palette.sheetSecondary} />
      </View>
      <View style={styles.tileText}>
        <View style={styles.firstLine}>
          <AppText weight={n.unread ? '900' : '700'} size={13.5} color={palette.ink} style={styles.tileTitle}>
            {n.title}
          </AppText>
          <AppText size={10.5} color={palette.muted}>
            {n.time}
          </AppText>
        </View>
        <AppText size={12} color={palette.sheetBody} style={styles.body}>
          {n.body}
        </AppText>
      </View>
    </View>
  );
}

/**
 * React Native takes lineHeight in points, not as a factor, so body multiplies its text size
 * itself: 12 * 1.4 = 16.8. Change that 12 together with the size given to the body text in
 * NotificationTile. The disc is 18 of icon plus 8 of padding on both sides, 34 across, so a radius
 * of 999 makes it round.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 12,
  },
  heading: { flex: 1 },
  close: { paddingVertical: 6, paddingHorizontal: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 20 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28, paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  tileUnread: { backgroundColor: palette.errorSurface, borderColor: palette.errorBorder },
  tileRead: { backgroundColor: palette.lightBackground, borderColor: palette.border },
  disc: { padding: 8, borderRadius: 999 },
  tileText: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  tileTitle: { flex: 1 },
  body: { lineHeight: 12 * 1.4 },
});
