/*
 * Draws one gameweek's matches grouped by day, under a bar whose arrows lead to the neighbouring
 * gameweeks. `MatchesTab` creates the model and lets `LoadStateView` choose between its load
 * states; once a page is there, `Matches` draws it and sends arrow presses and retries back to the
 * model. The components below the tab hold no state of their own, so what they show follows from
 * the model and the page. Whether a match shows a score or its kick-off time is decided per row
 * from the fixture's status.
 */
import { Icon, type IconName } from '../../core/ui/Icon';
import { Fragment, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { ErrorBox } from '../../core/ui/ErrorBox';
import { RETRY_LABEL } from '../../core/ui/ErrorView';
import { LOADING_LABEL } from '../../core/ui/LoadingView';
import { LoadStateView, type PullControl } from '../../core/ui/LoadStateView';
import { usePolledLoad } from '../../core/ui/usePolledLoad';
import { ClubLogo } from '../../shared/ClubLogo';
import { isLiveFixture, matchStateLines, showsScore, type DashboardFixture } from '../../shared/dashboard';
import { MATCHES_LOAD_ERROR, MatchesTabProvider } from './MatchesTabProvider';
import type { FixturesPage, SeasonService } from './SeasonService';
import { gameweekTitle, groupFixturesByDay, kickoffClock, leagueStripTitle } from './seasonRules';

export function MatchesTab({ service }: { service: SeasonService }) {
  // The initializer runs once, so paging state survives re-renders. The loader closes over the
  // first `service`; a different one passed later has no effect until the tab is mounted anew.
  const [model] = useState(() => new MatchesTabProvider((id) => service.fetchFixtures(id)));
  // The model is handed to the polling hook here, and this component makes no first load itself:
  // `start` is wired only to the retry button.
  usePolledLoad(model);
  // The model's methods return promises that the handlers have no use for; `void` marks them as
  // deliberately not awaited.
  return (
    <LoadStateView
      state={model.state}
      errorText={MATCHES_LOAD_ERROR}
      onRetry={() => void model.start()}
      pull={{ refreshing: model.isRefreshing, onRefresh: () => void model.refresh() }}
    >
      {(page, refresh) => <Matches model={model} page={page} refresh={refresh} />}
    </LoadStateView>
  );
}

/**
 * The arrow bar is drawn whatever the page holds, so a gameweek without matches can still be left.
 * An inline error appears between the bar and the matches and does not replace them, unlike a
 * failure reported through the load state, which `LoadStateView` handles.
 */
function Matches({ model, page, refresh }: { model: MatchesTabProvider; page: FixturesPage; refresh: PullControl | undefined }) {
  // A day's `key` serves twice below: as the React key and as the visible heading, so it has to be
  // both unique within the page and readable.
  const days = groupFixturesByDay(page.fixtures);
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={refresh}>
      <View style={styles.bar}>
        <Arrow
          label="الجولة السابقة"
          icon={'chevron-back'}
          enabled={model.canGoPrevious}
          onPress={() => void model.previous()}
        />
        <View style={styles.barTitle}>
          {model.isSwitching ? <ActivityIndicator accessibilityLabel={LOADING_LABEL} size="small" color={palette.primary} /> : null}
          <AppText weight="900" size={16} color={palette.ink} accessibilityRole="header">
            {gameweekTitle(page.viewedGameweekNumber)}
          </AppText>
        </View>
        <Arrow
          label="الجولة التالية"
          icon={'chevron-forward'}
          enabled={model.canGoNext}
          onPress={() => void model.next()}
        />
      </View>
      {model.inlineError ? (
        <View style={styles.inlineError}>
          <ErrorBox message={model.inlineError} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={RETRY_LABEL}
            onPress={() => void model.retry()}
            style={styles.retry}
          >
            <AppText weight="800" size={13} color={palette.primary}>
              {RETRY_LABEL}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      {page.fixtures.length === 0 ? (
        <AppText weight="700" color={palette.muted} style={styles.none}>
          لا توجد مباريات لهذه الجولة
        </AppText>
      ) : (
        days.map((day) => (
          <View key={day.key} style={styles.day}>
            <AppText weight="900" size={15} color={palette.ink} accessibilityRole="header">
              {day.key}
            </AppText>
            <View style={styles.card}>
              <View style={styles.strip}>
                <AppText weight="800" size={12} color={palette.white}>
                  {leagueStripTitle(page.viewedGameweekNumber)}
                </AppText>
              </View>
              {day.fixtures.map((fixture, i) => (
                <Fragment key={i}>
                  {i > 0 ? <View style={styles.divider} /> : null}
                  <MatchRow fixture={fixture} />
                </Fragment>
              ))}
            </View>
          </View>
        ))
      )}
    </ScrollView>
  );
}

/**
 * A disabled arrow stays in place, greyed, so the title between the two does not shift. The state
 * is given to the press handling and to assistive technology alike.
 */
function Arrow({ label, icon, enabled, onPress }: { label: string; icon: IconName; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.arrow, enabled && styles.arrowOn]}
    >
      <Icon name={icon} size={20} color={enabled ? palette.primary : palette.muted} />
    </Pressable>
  );
}

/**
 * The row is a single accessible element with one composed label; a screen reader gets a sentence
 * instead of loose names and digits.
 */
function MatchRow({ fixture }: { fixture: DashboardFixture }) {
  // Decides both the spoken result and the right-hand column, which keeps the two in agreement.
  const scored = showsScore(fixture.status);
  // A dash stands in for a missing team name, on screen and in the label.
  const home = fixture.home ?? '—';
  const away = fixture.away ?? '—';
  // Affects only the colour and test id of the state text, not which text is shown.
  const live = isLiveFixture(fixture);
  // The same lines are joined by spaces in the label and by line breaks on screen.
  const state = matchStateLines(fixture);
  // A missing side of a scored match counts as 0, here and in the column below: home 2 with away
  // null reads `2-0`, followed by the state lines. A match that shows no score gets its kick-off
  // time instead.
  const result = scored ? [`${fixture.homeScore ?? 0}-${fixture.awayScore ?? 0}`, ...state].join(' ') : kickoffClock(fixture.kickoffAt);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${home} ضد ${away} ${result}`}>
      <View style={styles.teams}>
        <TeamLine name={home} logo={fixture.homeLogo} />
        <TeamLine name={away} logo={fixture.awayLogo} />
      </View>
      <View style={styles.vertical} />
      <View style={styles.side}>
        {scored ? (
          <>
            <AppText weight="900" size={16} color={palette.ink}>
              {fixture.homeScore ?? 0}
            </AppText>
            <AppText weight="900" size={16} color={palette.ink}>
              {fixture.awayScore ?? 0}
            </AppText>
            <AppText
              weight="700"
              size={11}
              color={live ? palette.primary : palette.muted}
              style={styles.state}
              testID={live ? 'season.match.live' : undefined}
            >
              {state.join('\n')}
            </AppText>
          </>
        ) : (
          <>
            <AppText weight="800" size={14} color={palette.ink}>
              {kickoffClock(fixture.kickoffAt)}
            </AppText>
            <AppText weight="600" size={11} color={palette.muted}>
              لم تبدأ
            </AppText>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The name takes the width left beside the logo and is cut with an ellipsis after one line, so a
 * long name cannot make its row taller than the others.
 */
function TeamLine({ name, logo }: { name: string; logo: string | null }) {
  return (
    <View style={styles.team}>
      <ClubLogo uri={logo} size={23} />
      <AppText weight="700" size={14} color={palette.ink} numberOfLines={1} ellipsizeMode="tail" style={styles.teamName}>
        {name}
      </AppText>
    </View>
  );
}

/**
 * `side` has a fixed width so that the vertical lines of all rows align, whether they hold a digit
 * or a clock time. `card` needs `overflow: 'hidden'` because the dark `strip` at its top has
 * square corners that would otherwise cover the rounded ones. `arrowOn` only replaces the
 * background of `arrow`, so it must come after it in the style array.
 */
const styles = StyleSheet.create({
  state: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 18,
    padding: 8,
  },
  barTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.iconButton,
  },
  arrowOn: { backgroundColor: withAlpha(palette.primary, 0.1) },
  inlineError: { gap: 8 },
  retry: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  none: { textAlign: 'center', marginTop: 24 },
  day: { gap: 8 },
  card: { backgroundColor: palette.white, borderRadius: 18, overflow: 'hidden' },
  strip: { backgroundColor: palette.ink, paddingHorizontal: 14, paddingVertical: 8 },
  divider: { height: 1, backgroundColor: palette.divider, marginHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  teams: { flex: 1, gap: 8 },
  team: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  teamName: { flex: 1 },
  vertical: { width: 1, alignSelf: 'stretch', backgroundColor: palette.divider, marginHorizontal: 10 },
  side: { width: 52, alignItems: 'center', justifyContent: 'center', gap: 6 },
});
