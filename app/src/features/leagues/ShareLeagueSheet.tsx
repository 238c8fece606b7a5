/*
 * Shows a bottom sheet that hands out a league's join code, either alone or inside a full
 * invitation text. `showShareLeagueSheet` gives the overlay host a render function; the host
 * supplies the visibility props, and the league's name, code and web host are bound in at the
 * call. The invitation is built once per render and used by both the quick buttons and the system
 * share. Copying closes the sheet and then reports in a message bar, whichever button started it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { appConfig } from '../../core/config';
import { sharing } from '../../core/platform/sharing';
import { brandColors, palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { CloseButton } from '../../core/ui/CloseButton';
import { Icon, type IconName } from '../../core/ui/Icon';
import { showMessageBar, showSheet, type HostedSheetProps } from '../../core/ui/OverlayHost';
import { inviteText } from './invite';

/**
 * What a quick button needs, both for its look and for the message bar that follows a press.
 */
interface QuickShare {
  /**
   * Also the React key and the spoken label of the button, so two entries of `QUICK` must not
   * share one.
   */
  label: string;
  icon: IconName;
  /**
   * Tints the button and is passed on to the message bar, so the confirmation matches the button
   * pressed.
   */
  color: string;
  done: string;
}

// None of these opens another app: each copies the whole invitation for pasting there.
const COPY_ALL: QuickShare = { label: 'نسخ الكل', icon: 'copy-outline', color: brandColors.plum, done: 'تم نسخ رابط ونص الدعوة بالكامل 🚀' };

/**
 * Array order is display order. The entries differ in look and confirmation only: each press
 * copies the same invitation text.
 */
const QUICK: readonly QuickShare[] = [
  { label: 'WhatsApp', icon: 'chatbubble-outline', color: brandColors.whatsapp, done: 'تم نسخ نص الدعوة لمشاركتها على WhatsApp 💬' },
  { label: 'Instagram', icon: 'camera-outline', color: brandColors.instagram, done: 'تم نسخ نص الدعوة لستوري ورسائل Instagram 📸' },
  { label: 'Telegram', icon: 'paper-plane', color: brandColors.telegram, done: 'تم نسخ نص الدعوة لمشاركتها على Telegram ✈️' },
  COPY_ALL,
];

/**
 * Kept out of `QUICK` because its button runs `systemShare` rather than a plain copy.
 */
const SYSTEM_SHARE_LABEL = 'المزيد';

interface ShareLeagueSheetProps extends HostedSheetProps {
  name: string;
  code: string;
  /**
   * Trailing slashes do no harm here: `inviteLink` strips them before it appends the join path.
   */
  webHost: string;
}

function ShareLeagueSheet({ visible, onClose, onHidden, name, code, webHost }: ShareLeagueSheetProps) {
  const text = inviteText(name, code, webHost);
  // `value` is the bare code for the button in the code box and the whole invitation for the quick
  // buttons.
  const copy = (value: string, done: string, color: string) => {
    sharing().copy(value);
    onClose();
    showMessageBar(done, 'success', 4000, color);
  };
  // `share` resolves to a falsy value when the invitation still has to reach the user another way;
  // the fallback then looks exactly like a press on `COPY_ALL`.
  const systemShare = async () => {
    // The sheet closes before the share is awaited, so it does not wait for the outcome. On the
    // fallback path `copy` calls `onClose` again, so `onClose` has to accept a repeated call.
    onClose();
    // Browsers without a share sheet get the invitation on the clipboard instead.
    if (!(await sharing().share(text))) copy(text, COPY_ALL.done, COPY_ALL.color);
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} onHidden={onHidden} testID="leagues.share">
      <View style={styles.body}>
        <View style={styles.header}>
          <AppText weight="900" size={17} accessibilityRole="header" style={styles.title}>
            مشاركة رمز الدوري
          </AppText>
          <CloseButton onPress={onClose} testID="leagues.share.close" />
        </View>
        <View style={styles.codeBox}>
          <View style={styles.codeText}>
            <AppText size={12.5} color={palette.secondaryText}>
              رمز الانضمام
            </AppText>
            <AppText weight="900" size={22} style={styles.code} selectable>
              {code}
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="نسخ الرمز"
            onPress={() => copy(code, 'تم نسخ رمز الدوري بنجاح! 📋', palette.success)}
            style={styles.copyCode}
          >
            <Icon name="copy-outline" size={16} color={palette.white} />
            <AppText weight="800" size={13} color={palette.white}>
              نسخ الرمز
            </AppText>
          </Pressable>
        </View>
        <AppText weight="700" size={13.5} color={palette.sheetBody}>
          مشاركة سريعة عبر:
        </AppText>
        <View style={styles.quickRow}>
          {QUICK.map((q) => (
            <RoundShareButton key={q.label} {...q} onPress={() => copy(text, q.done, q.color)} />
          ))}
          <RoundShareButton label={SYSTEM_SHARE_LABEL} icon="share-social" color={palette.ink} onPress={() => void systemShare()} />
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * One `color` drives the whole button: full strength for icon and label, 12% opacity for the
 * circle behind the icon. The label is held to one line so that a long one cannot make its button
 * taller than its neighbours.
 */
function RoundShareButton({ label, icon, color, onPress }: { label: string; icon: IconName; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.quick}>
      <View style={[styles.quickCircle, { backgroundColor: withAlpha(color, 0.12) }]}>
        <Icon name={icon} size={24} color={color} />
      </View>
      <AppText weight="700" size={11.5} color={color} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The share sheet of a league's code and invitation. */
export function showShareLeagueSheet(name: string, code: string, webHost: string = appConfig.webHost): void {
  // The host's props are spread first, so the league's own three values would win if a name ever
  // clashed.
  showSheet((props) => <ShareLeagueSheet {...props} name={name} code={code} webHost={webHost} />);
}

/**
 * The row holds five buttons, four from `QUICK` plus the system share, and `flex: 1` on `quick`
 * gives them equal widths. The circle depends on its radius of 26 being half of 52, so change the
 * three numbers together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.lightBackground,
    borderWidth: 1,
    borderColor: palette.border,
    gap: 12,
  },
  codeText: { flex: 1, gap: 4 },
  code: { letterSpacing: 3 },
  copyCode: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: palette.primary,
  },
  quickRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  quick: { flex: 1, alignItems: 'center', gap: 6 },
  quickCircle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
});
