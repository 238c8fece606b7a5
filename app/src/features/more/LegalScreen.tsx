/*
 * Displays one of two fixed legal texts, chosen by the `page` prop, as an intro card followed by
 * one card per section. Both texts share one layout, so a styling change affects the two alike.
 * The support address comes from the app configuration and is handed to the function that builds
 * the text. Two small wrappers fix the prop for places that mount a page without passing any.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { appConfig } from '../../core/config';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { privacyText, termsText, type LegalText } from './legalTexts';
import type { LegalPage } from './moreMenu';

/** The terms or the privacy policy: fixed texts, nothing fetched. */
export function LegalScreen({ page }: { page: LegalPage }) {
  // Only 'privacy' selects the privacy text; whatever else `LegalPage` allows falls through to the
  // terms, so a further page needs its own branch here.
  const text: LegalText = page === 'privacy' ? privacyText(appConfig.supportEmail) : termsText(appConfig.supportEmail);
  // Headings are keys among the sections and paragraphs are keys within a section, so neither may
  // repeat in its list.
  return (
    <View testID={`legal.${page}`} style={styles.root}>
      <ZelvarTopBar title={text.title} showBack showNotifications />
      {/* Text only: focusable so the keyboard can scroll it. */}
      <ScrollView style={styles.root} contentContainerStyle={styles.content} focusable>
        <View style={[styles.card, styles.intro]}>
          <AppText weight="600" size={13} color={palette.sheetBody} style={styles.introText}>
            {text.intro}
          </AppText>
        </View>
        {text.sections.map((section) => (
          <View key={section.heading} style={styles.card}>
            <AppText weight="900" size={14.5} color={palette.ink} accessibilityRole="header" style={styles.heading}>
              {section.heading}
            </AppText>
            {section.paragraphs.map((paragraph) => (
              <AppText key={paragraph} weight="600" size={12.5} color={palette.sheetBody} style={styles.paragraph}>
                {paragraph}
              </AppText>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Takes no props, so a component slot that cannot supply `page` can still mount it.
 */
export const TermsScreen = () => <LegalScreen page="terms" />;
export const PrivacyPolicyScreen = () => <LegalScreen page="privacy" />;

/**
 * `intro` is applied after `card` in the style array, so its bottom margin of 14 replaces the
 * card's 10 and the rest of the card style stays.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  content: { padding: 16, paddingBottom: 28 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    marginBottom: 10,
  },
  intro: { marginBottom: 14 },
  introText: { lineHeight: 21 },
  heading: { marginBottom: 8 },
  paragraph: { lineHeight: 20, marginBottom: 6 },
});
