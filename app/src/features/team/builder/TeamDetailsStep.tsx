/*
 * Draws the first screen of the squad builder, where the manager names the team, picks a favourite
 * club, chooses whether the squad is filled automatically and accepts the terms. The builder's
 * provider holds these choices; the step reads them while rendering and writes each edit back
 * through setters. Only the name also has local state, seeded once by initialTeamName and then
 * kept in step with the provider on each keystroke. Moving on needs accepted terms and a name that
 * isn't blank, and stores the trimmed name before asking the provider for the pitch.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppSwitch } from '../../../core/ui/AppSwitch';
import { KeffiyehPattern } from '../../../core/paint/KeffiyehPattern';
import { useNotifier } from '../../../core/state/useNotifier';
import { palette, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { Field, FieldInput } from '../../../core/ui/Field';
import { useInsets } from '../../../core/ui/layout';
import { OutlinedButton } from '../../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { clubDisplayName } from '../../../shared/club';
import { DEFAULT_TEAM_NAME, type SquadBuilderProvider } from './SquadBuilderProvider';
import { SelectField } from '../../../shared/SelectField';
import { Icon } from '../../../core/ui/Icon';

/**
 * Shared by the cut in onName, the input's maxLength and the counter. The Arabic label above the
 * field spells out 20 as plain text, so a new limit has to be changed there too.
 */
export const TEAM_NAME_MAX = 20;

/** The name field's first text: the name held so far, else the manager's own name, else the default. */
export function initialTeamName(held: string, userName: string | null | undefined): string {
  // Only the exact empty string counts as no name. Someone who clears the field and comes back
  // with '' still held starts again from the user name, not from an empty field.
  if (held !== '') return held;
  // The truthiness test skips null, undefined and '' alike, so ('', '') gives DEFAULT_TEAM_NAME,
  // while ('', 'Sami') gives 'Sami'.
  if (userName) return userName;
  return DEFAULT_TEAM_NAME;
}

export interface TeamDetailsStepProps {
  provider: SquadBuilderProvider;
  /**
   * Read only for the field's first text; a value that arrives after the step has mounted doesn't
   * change what the field shows.
   */
  userName: string | null;
  /**
   * Runs for both the back arrow and the cancel button. The step undoes nothing before calling it,
   * so edits already passed to the provider are not rolled back here.
   */
  onLeave: () => void;
}

/** First step: team name, favourite club, auto-pick and the terms. */
export function TeamDetailsStep({ provider, userName, onLeave }: TeamDetailsStepProps) {
  // The switch, the checkbox and the club are read straight from the provider, so this
  // subscription is what redraws them after a setter runs.
  useNotifier(provider);
  const insets = useInsets();
  // The field's own text lives as long as the step; the provider gets every edit.
  const [name, setName] = useState(() => initialTeamName(provider.teamName, userName));
  const clubs = provider.clubs;
  // The held choice wins, then the first club in the list; null remains only when nothing is held
  // and the list is empty.
  const clubId = provider.favouriteClubId ?? clubs[0]?.id ?? null;
  // Trimming makes a name of spaces count as empty, so '   ' keeps the next button disabled even
  // with the terms accepted.
  const canContinue = provider.acceptTerms && name.trim() !== '';

  const onName = (text: string) => {
    // Holds the limit in state as well as in the input: 23 characters keep the first 20. The cut
    // counts UTF-16 units, as the counter's name.length does, so many emoji use up two.
    const kept = text.slice(0, TEAM_NAME_MAX);
    setName(kept);
    // Passed on untrimmed, matching the field. Trimming on each keystroke would remove the space
    // just typed between two words.
    provider.setTeamName(kept);
  };

  // The scroll view persists handled taps, so with the keyboard open the first press on a button
  // or the checkbox reaches it instead of just closing the keyboard.
  return (
    <View testID="builder.details" style={styles.root}>
      <StatusBar style="light" />
      <LinearGradient
        colors={[palette.primary, palette.deepRed, palette.dark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + 12 }]}
      >
        <KeffiyehPattern color={withAlpha(palette.white, 0.07)} spacing={16} />
        <Pressable
          testID="builder.details.back"
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          onPress={onLeave}
          style={styles.back}
        >
          <Icon name="arrow-back" size={20} color={palette.white} />
        </Pressable>
        <AppText weight="900" size={24} color={palette.white} accessibilityRole="header" style={styles.title}>
          زيلفار فانتزي
        </AppText>
        <AppText weight="500" size={14} color={withAlpha(palette.white, 0.85)} style={styles.lead}>
          سمّي فريقك، اختَر ناديك، وبعدين رتّب التشكيلة على الملعب.
        </AppText>
      </LinearGradient>

      <ScrollView
        style={styles.sheet}
        contentContainerStyle={[styles.sheetContent, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View>
          <AppText weight="800" size={15} color={palette.ink}>
            اسم الفريق (20 حرف كحد أقصى)
          </AppText>
          <AppText weight="500" size={12.5} color={palette.secondaryText} style={styles.sub}>
            بتقدر تغيّره بعدين
          </AppText>
        </View>
        <Field minHeight={52} radius={14} style={styles.nameBox}>
          <Icon name="shirt-outline" size={20} color={palette.muted} />
          <FieldInput
            testID="builder.name"
            accessibilityLabel="اسم الفريق"
            value={name}
            onChangeText={onName}
            placeholder="اكتب اسم فريقك"
            maxLength={TEAM_NAME_MAX}
            numberOfLines={1}
            returnKeyType="done"
            weight="700"
            size={15}
          />
          <AppText testID="builder.name.counter" weight="600" size={12} color={palette.muted} style={styles.counter}>
            {`${name.length}/${TEAM_NAME_MAX}`}
          </AppText>
        </Field>

        <AppText weight="800" size={15} color={palette.ink} style={styles.section}>
          ناديك المفضل
        </AppText>
        <SelectField
          testID="builder.club"
          label="ناديك المفضل"
          hint="اختر ناديك المفضل"
          options={clubs.map((c) => ({ value: c.id, label: clubDisplayName(c) }))}
          value={clubId}
          onChange={(id) => provider.setFavouriteClub(id)}
        />

        <View style={[styles.option, styles.section]}>
          <View style={styles.optionText}>
            <AppText weight="800" size={14.5} color={palette.ink}>
              اختيار تلقائي للتشكيلة
            </AppText>
            <AppText weight="500" size={12.5} color={palette.secondaryText} style={styles.sub}>
              إذا فعّلتها، بنعبّيلك 15 لاعب على الملعب. بتقدر تعدّل بعدين.
            </AppText>
          </View>
          <AppSwitch
            testID="builder.autoOnEnter"
            accessibilityLabel="اختيار تلقائي للتشكيلة"
            value={provider.autoPickOnEnter}
            onValueChange={(on) => provider.setAutoPickOnEnter(on)}
          />
        </View>

        <Pressable
          testID="builder.terms"
          accessibilityRole="checkbox"
          accessibilityLabel="أوافق على شروط وأحكام زيلفار فانتزي."
          accessibilityState={{ checked: provider.acceptTerms }}
          aria-checked={provider.acceptTerms}
          onPress={() => provider.setAcceptTerms(!provider.acceptTerms)}
          style={styles.terms}
        >
          <View style={[styles.box, provider.acceptTerms && styles.boxOn]}>
            {provider.acceptTerms && <Icon name="checkmark" size={16} color={palette.white} />}
          </View>
          <AppText weight="600" size={13.5} color={palette.ink} style={styles.optionText}>
            أوافق على شروط وأحكام زيلفار فانتزي.
          </AppText>
        </Pressable>

        <View style={styles.buttons}>
          <OutlinedButton testID="builder.cancel" label="إلغاء" onPress={onLeave} style={styles.button} />
          <PrimaryButton
            testID="builder.next"
            label="التالي"
            disabled={!canContinue}
            onPress={() => {
              // Needed even after onName: a first text that was never edited hasn't been sent to
              // the provider by this step, and typed text may still carry outer spaces. It comes
              // before continueToPitch so the name is in place when the step changes.
              provider.setTeamName(name.trim());
              provider.continueToPitch();
            }}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The sheet's top margin of -24 pulls it over the header, whose bottom padding of 44 leaves 20
 * clear under the lead text; change the two together. The header clips its pattern with overflow
 * hidden, and the counter is forced left to right so that '5/20' keeps its order in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.dark },
  header: { paddingHorizontal: 20, paddingBottom: 44, overflow: 'hidden' },
  back: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.white, 0.14),
  },
  title: { marginTop: 14 },
  lead: { marginTop: 6, lineHeight: 22 },
  sheet: {
    flex: 1,
    marginTop: -24,
    backgroundColor: palette.white,
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
  },
  sheetContent: { padding: 20, paddingTop: 26, gap: 12 },
  sub: { marginTop: 3 },
  section: { marginTop: 10 },
  nameBox: { gap: 10, paddingHorizontal: 14 },
  counter: { writingDirection: 'ltr' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  optionText: { flex: 1 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
