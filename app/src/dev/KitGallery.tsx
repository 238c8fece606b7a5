/*
 * Lays out the shared UI pieces with fixed sample data in one scrolling page, and holds the little
 * state that makes them react to a press. Text fields, the loading button, the two sheets and the
 * dialog are controlled from that state: a press or a keystroke sets it, and the next render
 * passes it back down as props. Message bars and the notifications sheet take another path,
 * through functions imported from `OverlayHost`, so nothing here tracks whether they are open. The
 * callbacks stay local: none of them signs in, saves or deletes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppColors, palette, withAlpha } from '../core/theme/colors';
import { AppText } from '../core/ui/AppText';
import { AppTextField } from '../core/ui/AppTextField';
import { BottomSheet } from '../core/ui/BottomSheet';
import { Dialog } from '../core/ui/Dialog';
import { ErrorBox } from '../core/ui/ErrorBox';
import { OutlinedButton } from '../core/ui/OutlinedButton';
import { showAppNotificationsSheet, showMessageBar } from '../core/ui/OverlayHost';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { SectionHeader } from '../core/ui/SectionHeader';
import { ZelvarTopBar } from '../core/ui/ZelvarTopBar';
import { DiagonalLines } from '../core/paint/DiagonalLines';
import { KeffiyehPattern } from '../core/paint/KeffiyehPattern';
import { PitchField } from '../core/paint/PitchField';
import { ZelvarianStar } from '../core/paint/ZelvarianStar';
import { Icon } from '../core/ui/Icon';

/** Every shared piece on one page, for checking the look by eye. Not part of the app. */
export function KitGallery() {
  // Empty at first, so the field shows its required-field error from the first render. The test is
  // for exactly '', so a single space already clears the error, and deleting the text brings it
  // back.
  const [email, setEmail] = useState('');
  // Filled from the start, so there is text to mask and reveal before anything is typed.
  const [password, setPassword] = useState('secret');
  // Passed to the password field as `secure`. The toggle derives the new value from the previous
  // one, so two toggles batched into one render cancel out instead of counting once.
  const [hidden, setHidden] = useState(true);
  // The first primary button sets this and has no timer or request to clear it, so the loading
  // look stays up for as long as needed. The button below it is the way back to false.
  const [loading, setLoading] = useState(false);
  // One value drives both sheets, so at most one is visible: 'content' makes the test for 'sized'
  // false in the same render. Either sheet's `onClose` returns it to 'none'. The sized sheet
  // starts at 0.65, between its limits 0.4 and 0.9, and gets 30 rows to have something to scroll;
  // the other passes no fractions.
  const [sheet, setSheet] = useState<'none' | 'sized' | 'content'>('none');
  // Kept apart from `sheet`, so opening the dialog does not close a sheet. Dismissing and all
  // three actions do the same thing, set this to false; the delete action is there for its danger
  // look.
  const [dialog, setDialog] = useState(false);

  // The top bar stays in place because it sits outside the ScrollView; the sheets and the dialog
  // are outside too, so the content's padding and gaps do not reach them. Several samples are edge
  // cases on purpose: an overlong title, a section header with a label but no handler, and
  // position codes in lower case and empty. The empty code draws '؟' through `||`, where `??`
  // would leave the chip blank. The codes are also the React keys, so they must stay unique.
  return (
    <View style={styles.page}>
      <ZelvarTopBar title="عنوان الصفحة" showBack showNotifications onBack={() => showMessageBar('رجوع', 'info')} />
      <ScrollView contentContainerStyle={styles.content}>
        <ZelvarTopBar
          title="عنوان طويل جداً يجب أن يُقطع عند نهاية السطر بدون أن يلتف"
          showBack={false}
          showNotifications={false}
          actions={[<Icon key="s" name="share-outline" size={22} color={palette.dark} />]}
        />
        <SectionHeader title="آخر الأخبار" actionLabel="عرض الكل" onAction={() => showMessageBar('عرض الكل', 'info')} />
        <SectionHeader title="بدون إجراء" actionLabel="عرض الكل" />

        <View style={styles.hero}>
          <LinearGradient
            colors={[palette.deepRedAlt, palette.dark, palette.dark]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <KeffiyehPattern color={withAlpha(palette.white, 0.08)} />
          <View style={styles.heroRow}>
            <ZelvarianStar size={14} color={palette.brightRed} />
            <AppText weight="900" size={25} color={palette.white} style={styles.heroTitle}>
              Zelvar Fantasy
            </AppText>
            <ZelvarianStar size={14} color={palette.brightRed} />
          </View>
          <AppText weight="700" size={13.5} color={withAlpha(palette.textOnDark, 0.85)}>
            دوري المحترفين الميرفالي
          </AppText>
        </View>

        <View style={styles.row}>
          <ZelvarianStar size={64} color={palette.primary} />
          <ZelvarianStar size={64} color={palette.ink} filled={false} />
          <View style={styles.dark}>
            <DiagonalLines color={withAlpha(palette.white, 0.05)} />
          </View>
        </View>

        <View style={styles.row}>
          {['GK', 'def', 'MID', 'FWD', ''].map((code) => (
            <View key={code} style={[styles.chip, { backgroundColor: AppColors.positionColor(code) }]}>
              <AppText weight="800" size={12} color={palette.white}>
                {code || '؟'}
              </AppText>
            </View>
          ))}
        </View>

        <OutlinedButton
          label="المتابعة عبر Google"
          onPress={() => showMessageBar('تم الحفظ بنجاح', 'success')}
          icon={
            <View style={styles.gBadge}>
              <AppText weight="900" size={13}>
                G
              </AppText>
            </View>
          }
        />
        <AppTextField
          testID="gallery.email"
          label="البريد الإلكتروني أو رقم الهاتف"
          icon="person-outline"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          error={email === '' ? 'هذا الحقل مطلوب' : null}
        />
        <AppTextField
          testID="gallery.password"
          label="كلمة المرور"
          icon="lock-closed-outline"
          value={password}
          onChangeText={setPassword}
          secure={hidden}
          onToggleSecure={() => setHidden((h) => !h)}
        />
        <ErrorBox message="تعذر الاتصال بالخادم. تأكد من اتصالك بالإنترنت وحاول مجدداً." />
        <PrimaryButton label="تسجيل الدخول" loading={loading} onPress={() => setLoading(true)} testID="gallery.primary" />
        <PrimaryButton label="إيقاف التحميل" onPress={() => setLoading(false)} height={44} radius={12} labelSize={14} />

        <View style={styles.row}>
          <PrimaryButton label="خطأ" onPress={() => showMessageBar('حدث خطأ ما', 'error')} style={styles.flex} />
          <PrimaryButton label="نجاح" onPress={() => showMessageBar('تم الحفظ بنجاح', 'success')} style={styles.flex} />
          <PrimaryButton label="تنبيه" onPress={() => showMessageBar('تم نسخ الرمز', 'info')} style={styles.flex} />
        </View>
        <View style={styles.row}>
          <OutlinedButton label="ورقة" onPress={() => setSheet('sized')} style={styles.flex} testID="gallery.sheet" />
          <OutlinedButton label="قصيرة" onPress={() => setSheet('content')} style={styles.flex} />
          <OutlinedButton label="حوار" onPress={() => setDialog(true)} style={styles.flex} />
          <OutlinedButton label="إشعارات" onPress={showAppNotificationsSheet} style={styles.flex} />
        </View>

        <View style={styles.pitch}>
          <PitchField />
        </View>
      </ScrollView>

      <BottomSheet
        testID="gallery.sized"
        visible={sheet === 'sized'}
        onClose={() => setSheet('none')}
        initialFraction={0.65}
        minFraction={0.4}
        maxFraction={0.9}
      >
        {Array.from({ length: 30 }, (_, i) => (
          <AppText key={i} size={15} style={styles.sheetRow}>
            {`سطر رقم ${i + 1}`}
          </AppText>
        ))}
      </BottomSheet>
      <BottomSheet visible={sheet === 'content'} onClose={() => setSheet('none')}>
        <View style={styles.sheetBody}>
          <AppText weight="900" size={18}>
            ورقة بحجم محتواها
          </AppText>
          <PrimaryButton label="إغلاق" onPress={() => setSheet('none')} />
        </View>
      </BottomSheet>
      <Dialog
        visible={dialog}
        title="حذف الدوري"
        message="هل أنت متأكد؟ لا يمكن التراجع عن هذا الإجراء."
        onDismiss={() => setDialog(false)}
        actions={[
          { label: 'إلغاء', onPress: () => setDialog(false), kind: 'plain' },
          { label: 'حذف', onPress: () => setDialog(false), kind: 'danger' },
          { label: 'موافق', onPress: () => setDialog(false), kind: 'primary' },
        ]}
      />
    </View>
  );
}

/**
 * The hero, the dark box and the pitch have fixed heights because their painted layers should not
 * decide the size, and they clip overflow to keep the rounded corners. `paddingBottom` wins over
 * `padding` at the bottom edge, giving 80 there and 16 elsewhere. Children with `flex` share a row
 * equally after its gaps: on a 360-wide page the row is 328, so three get (328 - 20) / 3, about
 * 102.7 each, and four get 74.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.lightBackground },
  content: { padding: 16, gap: 16, paddingBottom: 80 },
  hero: {
    height: 150,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heroTitle: { letterSpacing: 0.2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  dark: { width: 120, height: 64, borderRadius: 12, overflow: 'hidden', backgroundColor: palette.darkAlt },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  gBadge: {
    width: 22,
    height: 22,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.lightBackground,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pitch: { height: 450, width: 300, alignSelf: 'center', borderRadius: 16, overflow: 'hidden' },
  sheetRow: { paddingHorizontal: 20, paddingVertical: 10 },
  sheetBody: { padding: 20, gap: 16 },
});
