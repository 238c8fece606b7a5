/*
 * Turns the menu data in `moreGroups` into pressable tiles and routes each tap by the `kind` of
 * its action: the FAQ and the notifications open as sheets over the screen, other kinds go through
 * `openPage` to the navigation stack. Signing out and deactivating take a longer path: a button
 * only sets the `dialog` state, the matching dialog asks for confirmation, and its primary action
 * starts the async call. A logout that completes and a successful deactivation both end in
 * `resetToLogin`, while a failed deactivation stays here and shows a message bar. Navigation is
 * optional throughout, so without it the screen still renders and the sheets still open.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { Dialog } from '../../core/ui/Dialog';
import { Icon, type IconName } from '../../core/ui/Icon';
import { showAppNotificationsSheet, showMessageBar, showSheet, type HostedSheetProps } from '../../core/ui/OverlayHost';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { resetToLogin } from '../../core/navigation/gate';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import type { PageNavigation } from '../../core/navigation/pages';
import { useAuth } from '../auth';
import { faqItems, moreGroups, type MoreAction } from './moreMenu';
import { useIsMounted } from '../../core/state/useIsMounted';

/**
 * Fallback text for a failed deactivation, used when `auth.errorMessage` is null or undefined.
 */
export const DEACTIVATION_FAILED = 'تعذر إلغاء تفعيل الحساب.';

/** The fifth tab: who is signed in, every page outside the game's main flow, sign-out and deactivation. */
export function MoreScreen() {
  // Supplies the user for the profile card, the two account calls, the error text and `isLoading`,
  // which disables the deactivate button.
  const auth = useAuth();
  // May be absent. Tiles that lead to a page then do nothing, and logout or deactivation still
  // runs but skips the move to the login page.
  const navigation = useOptionalNavigation();
  // One state drives both dialogs, so they can never be visible together; null means neither is
  // open.
  const [dialog, setDialog] = useState<'logout' | 'deactivate' | null>(null);
  const isMounted = useIsMounted();

  // Handles the two kinds that need no navigation first, so they work even when `navigation` is
  // absent. Everything else is left to `openPage`.
  const run = (action: MoreAction) => {
    // `showSheet` takes a render function rather than an element, because the overlay host
    // supplies `visible`, `onClose` and `onHidden` itself; `FaqSheet` must receive all three.
    if (action.kind === 'faq') showSheet((props) => <FaqSheet {...props} />);
    else if (action.kind === 'notifications') showAppNotificationsSheet();
    else if (navigation) openPage(navigation, action);
  };

  // Closes the dialog before awaiting, so it isn't left on screen while the call runs. The reset
  // to login comes after the await, which means the login page is reached only once `auth.logout`
  // has finished.
  const logout = async () => {
    setDialog(null);
    await auth.logout();
    // The screen may have been unmounted during the await, in which case navigating from here
    // would act for a page that is already gone.
    if (isMounted() && navigation) resetToLogin(navigation);
  };

  // Has three outcomes. A result of true resets to login, a result of false shows the error bar,
  // and a rejected promise is treated exactly like false. As in `logout`, the dialog closes before
  // the request starts.
  const deactivate = async () => {
    setDialog(null);
    // Starts as false so that only an explicit success from `deactivateAccount` can send the user
    // to login.
    let ok = false;
    try {
      ok = await auth.deactivateAccount();
    } catch {
      // Swallowing the exception keeps a single failure path below; without the catch, a rejection
      // would skip the message bar and surface as an unhandled promise, since the dialog calls
      // this with `void`.
      ok = false;
    }
    // After an unmount neither the navigation nor the message bar should be triggered, so this
    // check stands before both branches.
    if (!isMounted()) return;
    if (ok) {
      if (navigation) resetToLogin(navigation);
    } else {
      // Prefers the message held by `auth` and uses the constant only when there is none.
      showMessageBar(auth.errorMessage ?? DEACTIVATION_FAILED, 'error');
    }
  };

  const user = auth.user;
  // Spreading the string splits it by code point, not by UTF-16 unit, so a first character stored
  // as a surrogate pair isn't cut in half. For example "  Sara " is trimmed and gives "S", while a
  // name of spaces only gives null and the avatar shows its flag instead.
  const initial = user && user.name.trim() !== '' ? [...user.name.trim()][0] : null;

  // Group labels and tile labels serve as React keys, so labels must be unique among the groups
  // and within each group. A divider follows each tile except the last: a group of three tiles
  // gets two. The dialogs sit outside the `ScrollView`, and each dismiss or cancel just sets
  // `dialog` back to null without calling `auth`.
  return (
    <View testID="more" style={styles.root}>
      <ZelvarTopBar title="المزيد" showBack={false} showNotifications />
      <ScrollView style={styles.root} contentContainerStyle={styles.content}>
        <View style={styles.profileShadow}>
          <LinearGradient
            colors={[palette.deepRedAlt, palette.dark]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.profile}
          >
            <LinearGradient
              colors={[palette.brightRed, palette.deepRedAlt]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.avatar}
            >
              <AppText weight="900" size={22} color={palette.white}>
                {initial ?? '🇿🇻'}
              </AppText>
            </LinearGradient>
            <View style={styles.profileText}>
              <AppText testID="more.name" weight="900" size={16.5} color={palette.white} numberOfLines={1}>
                {user?.name ?? 'مستخدم الفانتازي'}
              </AppText>
              <AppText testID="more.email" size={12} color={withAlpha(palette.white, 0.75)} numberOfLines={1}>
                {user?.email ?? ''}
              </AppText>
            </View>
          </LinearGradient>
        </View>

        {moreGroups.map((group) => (
          <View key={group.label}>
            <AppText weight="900" size={13} color={palette.muted} style={styles.sectionLabel}>
              {group.label}
            </AppText>
            <View style={styles.group}>
              {group.tiles.map((tile, index) => (
                <Fragment key={tile.label}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={tile.label}
                    onPress={() => run(tile.action)}
                    style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
                  >
                    <View style={styles.iconBox}>
                      <Icon name={tile.icon} size={18} color={palette.ink} />
                    </View>
                    <AppText weight="700" size={13.5} color={palette.ink} style={styles.tileLabel}>
                      {tile.label}
                    </AppText>
                    <Icon name="chevron-forward" size={12} color={palette.hintGrey} />
                  </Pressable>
                  {index < group.tiles.length - 1 ? <View style={styles.divider} /> : null}
                </Fragment>
              ))}
            </View>
          </View>
        ))}

        <Pressable
          testID="more.logout"
          accessibilityRole="button"
          accessibilityLabel="تسجيل الخروج"
          onPress={() => setDialog('logout')}
          style={styles.logout}
        >
          <Icon name="log-out-outline" size={20} color={palette.primary} />
          <AppText weight="900" size={15} color={palette.primary}>
            تسجيل الخروج
          </AppText>
        </Pressable>
        <Pressable
          testID="more.deactivate"
          accessibilityRole="button"
          accessibilityLabel="إلغاء تفعيل الحساب"
          accessibilityState={{ disabled: auth.isLoading }}
          disabled={auth.isLoading}
          onPress={() => setDialog('deactivate')}
          style={styles.deactivate}
        >
          <AppText weight="800" size={13.5} color={palette.muted}>
            إلغاء تفعيل الحساب
          </AppText>
        </Pressable>
      </ScrollView>

      <Dialog
        testID="more.logoutDialog"
        visible={dialog === 'logout'}
        titleIcon="log-out-outline"
        title="تسجيل الخروج"
        message="هل أنت متأكد من رغبتك في تسجيل الخروج من حسابك؟"
        onDismiss={() => setDialog(null)}
        actions={[
          { label: 'إلغاء', onPress: () => setDialog(null), kind: 'plain' },
          { label: 'نعم، خروج', onPress: () => void logout(), kind: 'primary' },
        ]}
      />
      <Dialog
        testID="more.deactivateDialog"
        visible={dialog === 'deactivate'}
        title="إلغاء تفعيل الحساب"
        message="لن تتمكن من تسجيل الدخول بعد إلغاء التفعيل. يمكنك التواصل مع الدعم لإعادة تفعيل حسابك."
        onDismiss={() => setDialog(null)}
        actions={[
          { label: 'تراجع', onPress: () => setDialog(null), kind: 'plain' },
          { label: 'تأكيد إلغاء التفعيل', onPress: () => void deactivate(), kind: 'primary' },
        ]}
      />
    </View>
  );
}

/**
 * Maps an action to a `push`, with the parameters its page needs. The switch narrows the
 * `MoreAction` union, so fields such as `route`, `page` or `initialTab` can be read only inside
 * their own case.
 */
function openPage(navigation: PageNavigation, action: MoreAction): void {
  switch (action.kind) {
    case 'page':
      // The route is pushed without parameters, so a tile of this kind must name a page that needs
      // none; the same holds for `section` below.
      navigation.push(action.route);
      break;
    case 'legal':
      // One `Legal` route serves several texts; `page` selects which one.
      navigation.push('Legal', { page: action.page });
      break;
    case 'onboarding':
      navigation.push('Onboarding', { onDemand: true });
      break;
    case 'season':
      // The tab comes from the tile's action, so different tiles can open `Season` on different
      // tabs.
      navigation.push('Season', { initialTab: action.initialTab });
      break;
    case 'section':
      navigation.push(action.route);
      break;
    // `faq` and `notifications` end up here if passed in, and do nothing; `run` deals with them
    // before calling this function.
    default:
      break;
  }
}

/**
 * The title takes the free width through `flex: 1`, which pushes the close button to the far end.
 * `hitSlop` widens the small text button's touch area by 8 on each side.
 */
function SheetHeader({ icon, title, onClose }: { icon: IconName; title: string; onClose: () => void }) {
  return (
    <View style={styles.sheetHeader}>
      <Icon name={icon} size={22} color={palette.primary} />
      <AppText weight="900" size={18} color={palette.ink} style={styles.sheetTitle} accessibilityRole="header">
        {title}
      </AppText>
      <Pressable accessibilityRole="button" accessibilityLabel="إغلاق" onPress={onClose} hitSlop={8} style={styles.close}>
        <AppText weight="700" size={14} color={palette.sheetSecondary}>
          إغلاق
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Passes the host's `visible`, `onClose` and `onHidden` straight to `BottomSheet` and keeps no
 * state of its own. The header's close button uses the same `onClose` as the sheet, so both ways
 * of closing end alike. Each question is also the React key and must therefore be unique in
 * `faqItems`.
 */
function FaqSheet({ visible, onClose, onHidden }: HostedSheetProps) {
  return (
    <BottomSheet
      testID="more.faq"
      visible={visible}
      onClose={onClose}
      onHidden={onHidden}
      radius={28}
      initialFraction={0.7}
      minFraction={0.4}
      maxFraction={0.92}
      header={<SheetHeader icon="help-circle-outline" title="الأسئلة الشائعة" onClose={onClose} />}
    >
      <View style={styles.sheetBody}>
        {faqItems.map(([question, answer]) => (
          <View key={question} style={styles.faq}>
            <AppText weight="900" size={13.5} color={palette.ink}>
              {question}
            </AppText>
            <AppText size={12.5} color={palette.sheetBody} style={styles.faqAnswer}>
              {answer}
            </AppText>
          </View>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * Some values depend on each other. `profileShadow` and `profile` share radius 22 so the shadow
 * follows the card's corners. `group` hides its overflow because a pressed tile paints a square
 * background that would otherwise stick out of the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  content: { padding: 16, paddingBottom: 32 },
  profileShadow: {
    borderRadius: 22,
    boxShadow: `0px 6px 16px ${withAlpha(palette.deepRedAlt, 0.25)}`,
  },
  profile: { borderRadius: 22, padding: 18, flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: withAlpha(palette.white, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileText: { flex: 1, gap: 2 },
  sectionLabel: { marginTop: 20, marginBottom: 8, letterSpacing: 0.3 },
  group: {
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.border,
    overflow: 'hidden',
    boxShadow: `0px 1px 4px ${withAlpha(palette.black, 0.03)}`,
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: palette.lightBackground },
  iconBox: {
    backgroundColor: palette.lightBackground,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    padding: 8,
  },
  tileLabel: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.divider },
  logout: {
    marginTop: 24,
    height: 52,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: palette.errorBorder,
    backgroundColor: palette.errorSurface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  deactivate: { marginTop: 10, alignSelf: 'center', padding: 10 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  sheetTitle: { flex: 1 },
  close: { paddingVertical: 6, paddingHorizontal: 8 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  faq: {
    backgroundColor: palette.lightBackground,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 16,
    padding: 14,
  },
  faqAnswer: { marginTop: 6, lineHeight: 18 },
});
