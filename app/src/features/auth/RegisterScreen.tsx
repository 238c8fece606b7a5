/*
 * Collects the data for a new account, checks it and registers it through the shared auth state.
 * Errors come from two sources, the form's own check and the server's reply, and are merged into
 * one set that the fields display. The club list starts with built-in entries and is replaced once
 * a fetched list arrives; the choice is made in a bottom sheet and kept as an id only. After a
 * successful registration, navigation is reset to the app's main pages. Otherwise the page stays
 * open with the entries kept.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { appConfig } from '../../core/config';
import { palette, withAlpha } from '../../core/theme/colors';
import { useIsMounted } from '../../core/state/useIsMounted';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { Icon } from '../../core/ui/Icon';
import { showMessageBar, showSheet, type HostedSheetProps } from '../../core/ui/OverlayHost';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { resetToShell } from '../../core/navigation/gate';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { clubDisplayName, defaultClubs, type Club } from '../../shared/club';
import { ClubService } from '../../shared/ClubService';
import {
  AccountFormPage,
  backToLogin,
  FieldGap,
  FormError,
  OtherPageLink,
  PasswordField,
  submitStyle,
} from './AccountFormPage';
import { useAuth } from './AuthContext';
import {
  registrationRequest,
  validateRegistration,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationForm,
} from './registrationRules';

/**
 * Shown only when the register call throws. A registration that is merely refused is explained
 * through the auth state's messages instead.
 */
const unexpectedFailure = 'تعذر إنشاء الحساب. يرجى المحاولة مرة أخرى.';

// The server names its fields as the request does.
const serverFields: Readonly<Record<string, RegistrationField>> = {
  first_name: 'firstName',
  surname: 'surname',
  email: 'email',
  phone: 'phone',
  favorite_team_id: 'clubId',
  password: 'password',
};

/** The club of the list with the selected id; none when the id is not (or no longer) in the list. */
export const selectedClubOf = (clubs: readonly Club[], id: number | null): Club | null =>
  id === null ? null : (clubs.find((club) => club.id === id) ?? null);

/** A new account: on success the manager is signed in at once and lands in the shell. */
export function RegisterScreen({ clubService }: { clubService?: ClubService }) {
  const auth = useAuth();
  const navigation = useOptionalNavigation();
  // The initialiser runs once per mount, so the service stays the same object across renders.
  // Creating one on every render would restart the fetch below each time. A service passed in is
  // used in place of a new one.
  const [service] = useState(() => clubService ?? new ClubService());
  const [firstName, setFirstName] = useState('');
  const [surname, setSurname] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Starts with the built-in clubs, so the picker has rows to show before the fetch answers.
  const [clubs, setClubs] = useState<readonly Club[]>(defaultClubs);
  // Null until a club is picked. Keeping the id rather than the club lets the field take its name
  // from whichever list is current.
  const [clubId, setClubId] = useState<number | null>(null);
  // A field without an entry has no error, so the empty object means that nothing is wrong.
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const isMounted = useIsMounted();

  const provider = auth;
  // The auth error is shared with the sign-in page, so a message left from a failed sign-in is
  // cleared before this form would go on showing it. The effect runs after the first render and
  // again if the auth object changes.
  useEffect(() => provider.clearError(), [provider]);

  useEffect(() => {
    void service.fetchClubs().then((list) => {
      // An empty list is ignored, because it would leave the picker without rows and the required
      // club impossible to choose. The mounted check covers a reply that arrives after the page
      // was left.
      if (isMounted() && list.length > 0) setClubs(list);
    });
  }, [service, isMounted]);

  // Worked out on each render, so when the fetched list replaces the built-in one, the field shows
  // the club as the new list has it.
  const selected = selectedClubOf(clubs, clubId);

  // The server's field errors go under their fields, as the form's own do.
  const shown = useMemo<RegistrationErrors>(() => {
    // Works on a copy, because the errors object is React state and must not be changed in place.
    const merged: RegistrationErrors = { ...errors };
    for (const [field, messages] of auth.fieldErrors ?? []) {
      // Translates the server's name into the form's, such as first_name into firstName. Names
      // that are not in the table give undefined and are skipped.
      const ours = serverFields[field];
      // The form's own message wins, and of several server messages only the first is used. With
      // no local error, email: ['a', 'b'] puts 'a' under the e-mail field; an empty array adds
      // nothing.
      if (ours !== undefined && merged[ours] === undefined && messages[0] !== undefined) merged[ours] = messages[0];
    }
    return merged;
  }, [errors, auth.fieldErrors]);

  // Reached from the button and from the keyboard on the password field, so the loading check is
  // needed here to stop a second registration while the first is running.
  const submit = async () => {
    if (auth.isLoading) return;
    const form: RegistrationForm = { firstName, surname, email, phone, clubId, password };
    const found = validateRegistration(form, appConfig.countryCallingCode);
    // Set before the check below, so a valid form also clears the messages of the previous
    // attempt.
    setErrors(found);
    // One entry is enough to stop: { phone: '...' } has one key, and nothing is sent. The null
    // check also tells the compiler that clubId is a number in the call below.
    if (Object.keys(found).length > 0 || clubId === null) return;
    const body = registrationRequest(form);
    try {
      // The club id comes after the spread, so it would win over an entry of the same name in the
      // body.
      const ok = await auth.register({ ...body, favouriteClubId: clubId });
      // On false nothing happens here; the reasons reach the page through auth.errorMessage and
      // auth.fieldErrors. Registering takes time, so the mounted check keeps a late success from
      // moving a user who has left.
      if (ok && isMounted() && navigation) resetToShell(navigation);
    } catch {
      if (isMounted()) showMessageBar(unexpectedFailure, 'error');
    }
  };

  // The sheet is drawn by the overlay host, not inside this page, so it gets its visibility and
  // closing props from there. The clubs and the selected id are those of the render in which the
  // field was pressed; a list fetched while the sheet is open appears at the next opening.
  const openClubPicker = () =>
    showSheet((props) => (
      <ClubSheet
        {...props}
        clubs={clubs}
        selectedId={clubId}
        onPick={(id) => {
          // One tap both stores the choice and closes the sheet; there is no separate confirm
          // step.
          setClubId(id);
          props.onClose();
        }}
      />
    ));

  // Every field reads its error from the merged set, never from the local errors alone, or server
  // messages would not show. The club error is turned from undefined into null because ClubField
  // expects a string or null.
  return (
    <AccountFormPage
      testID="auth.register"
      background={palette.lightBackground}
      top={<ZelvarTopBar title="إنشاء حساب جديد" showBack showNotifications={false} />}
      padding={{ side: 20, ends: 12 }}
    >
      <AppTextField
        testID="auth.register.firstName"
        label="الاسم الأول"
        icon="person-outline"
        value={firstName}
        onChangeText={setFirstName}
        error={shown.firstName}
        autoComplete="given-name"
      />
      <FieldGap />
      <AppTextField
        testID="auth.register.surname"
        label="اسم العائلة"
        icon="person-outline"
        value={surname}
        onChangeText={setSurname}
        error={shown.surname}
        autoComplete="family-name"
      />
      <FieldGap />
      <AppTextField
        testID="auth.register.email"
        label="البريد الإلكتروني"
        icon="mail-outline"
        value={email}
        onChangeText={setEmail}
        error={shown.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <FieldGap />
      <AppTextField
        testID="auth.register.phone"
        label="رقم الهاتف (اختياري)"
        hint="07XXXXXXXX"
        icon="phone-portrait-outline"
        value={phone}
        onChangeText={setPhone}
        error={shown.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <FieldGap />
      <ClubField club={selected} error={shown.clubId ?? null} onPress={openClubPicker} />
      <FieldGap />
      <PasswordField
        testID="auth.register.password"
        label="كلمة المرور"
        value={password}
        onChangeText={setPassword}
        error={shown.password}
        autoComplete="new-password"
        onSubmitEditing={() => void submit()}
      />
      <FormError testID="auth.register.error" message={auth.errorMessage} />
      <PrimaryButton
        testID="auth.register.submit"
        label="إنشاء الحساب"
        onPress={() => void submit()}
        loading={auth.isLoading}
        style={submitStyle}
      />
      <OtherPageLink
        testID="auth.register.login"
        question="لديك حساب بالفعل؟"
        questionColor={palette.secondaryText}
        label="تسجيل الدخول"
        onPress={() => backToLogin(navigation)}
        style={styles.loginRow}
      />
    </AccountFormPage>
  );
}

/**
 * Looks like a text field but is a button that opens the picker. Its accessibility label replaces
 * the inner text for screen readers, so the chosen club's name has to be part of it. An error adds
 * a red border and a line of text below; null or an empty string adds neither.
 */
function ClubField({ club, error, onPress }: { club: Club | null; error: string | null; onPress: () => void }) {
  return (
    <View>
      <AppText weight="700" size={13} color={palette.secondaryText} style={styles.fieldLabel}>
        النادي المفضل
      </AppText>
      <Pressable
        testID="auth.register.club"
        accessibilityRole="button"
        accessibilityLabel={club ? `النادي المفضل: ${clubDisplayName(club)}` : 'النادي المفضل'}
        onPress={onPress}
        style={[styles.clubBox, error ? styles.clubBoxError : null]}
      >
        <Icon name="shield-outline" size={20} color={palette.muted} />
        {club ? (
          <AppText weight="800" size={15} color={palette.ink} style={styles.clubText}>
            {clubDisplayName(club)}
          </AppText>
        ) : (
          <AppText size={15} color={palette.hintGrey} style={styles.clubText}>
            اضغط لاختيار ناديك المفضل
          </AppText>
        )}
        <Icon name="keyboard-arrow-down" size={22} color={palette.muted} />
      </Pressable>
      {error ? (
        <AppText testID="auth.register.club.error" weight="600" size={12} color={palette.primary} style={styles.fieldError}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Adds the list and the selection to the props that the overlay host supplies. Only the id is
 * handed back, which is all the form stores.
 */
interface ClubSheetProps extends HostedSheetProps {
  clubs: readonly Club[];
  selectedId: number | null;
  onPick: (id: number) => void;
}

/**
 * Holds no state of its own: the selection belongs to the form and changes only through onPick.
 * Closing with the cross therefore leaves the earlier choice as it was. Both visibility callbacks
 * are passed straight on to the bottom sheet.
 */
function ClubSheet({ visible, onClose, onHidden, clubs, selectedId, onPick }: ClubSheetProps) {
  return (
    <BottomSheet
      testID="auth.register.clubSheet"
      visible={visible}
      onClose={onClose}
      onHidden={onHidden}
      radius={24}
      initialFraction={0.75}
      header={
        <View style={styles.sheetHeader}>
          <AppText weight="900" size={18} color={palette.ink} style={styles.sheetTitle} accessibilityRole="header">
            اختر ناديك المفضل ⚽
          </AppText>
          <Pressable accessibilityRole="button" accessibilityLabel="إغلاق" onPress={onClose} hitSlop={8}>
            <Icon name="close" size={22} color={palette.ink} />
          </Pressable>
        </View>
      }
    >
      <View style={styles.sheetList}>
        {clubs.map((club) => {
          // A selectedId of null matches no club, so no row is marked at first. The selected row
          // is shown by colour, weight and a check mark, and also reported through the
          // accessibility state, so it does not depend on colour alone.
          const isSelected = club.id === selectedId;
          return (
            <Pressable
              key={club.id}
              accessibilityRole="button"
              accessibilityLabel={clubDisplayName(club)}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onPick(club.id)}
              style={styles.clubRow}
            >
              <View style={[styles.clubDisc, isSelected ? styles.clubDiscOn : null]}>
                <Icon name="football" size={18} color={isSelected ? palette.primary : palette.sheetBody} />
              </View>
              <AppText
                weight={isSelected ? '900' : '700'}
                size={15}
                color={isSelected ? palette.primary : palette.ink}
                style={styles.clubText}
              >
                {clubDisplayName(club)}
              </AppText>
              {isSelected ? <Icon name="checkmark" size={20} color={palette.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * The error style changes only the border colour, so the box keeps its size when an error appears;
 * it has to come after clubBox in the style array to win. clubText takes up the free width and so
 * pushes the arrow or check mark to the end of the row; the form field and the sheet rows share
 * it. The disc's radius of 18 is half its size of 36, which makes it round.
 */
const styles = StyleSheet.create({
  fieldLabel: { marginBottom: 6, marginStart: 2 },
  fieldError: { marginTop: 6, marginStart: 2 },
  clubBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  clubBoxError: { borderColor: palette.primary },
  clubText: { flex: 1 },
  loginRow: { marginTop: 16 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  sheetTitle: { flex: 1 },
  sheetList: { paddingHorizontal: 16, paddingBottom: 12 },
  clubRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  clubDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.iconButton,
  },
  clubDiscOn: { backgroundColor: withAlpha(palette.primary, 0.12) },
});
