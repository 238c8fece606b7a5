/*
 * Shows the season clock, the current gameweek and the coming transitions, and lets an operator
 * move the season on when the reply allows it. useLoad fetches the season, and the refresh button
 * reads it again. Advancing goes through useAction, which holds the button busy and keeps a
 * failure's text for the end of the section. When canAdvance is false, a read-only note takes the
 * button's place.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { FormError, kit, Section } from '../ConsoleKit';
import { consoleTime } from '../consoleRules';
import { CONSOLE_TEXTS as T, STATE_LABELS } from '../consoleTexts';
import type { ConsolePageProps } from '../ConsoleShell';
import type { SeasonView } from '../records';
import { PageFrame } from './PageFrame';
import { useAction } from './useAction';

/**
 * A state with no label is shown under its own raw name, so a new one from the server still
 * appears instead of leaving a gap.
 */
const stateLabel = (state: string) => STATE_LABELS[state] ?? state;

export function SeasonPage({ service }: ConsolePageProps) {
  // Holds the reply of the last advance, but what is drawn comes from useLoad. It matters only as
  // a dependency: a new object here makes the season load again, so the page shows what the server
  // reports after the step.
  const [moved, setMoved] = useState<SeasonView | null>(null);
  // Runs on mount with moved still null, and again after a successful advance. A failed advance
  // leaves moved alone, so nothing reloads and the error stays beside the button.
  const { state, reload } = useLoad(() => service.season(), [service, moved], { errorText: T.loadFailed });
  // The callback given to run below returns nothing, so a successful advance shows the general
  // saved text in the bar.
  const { busy, error, run } = useAction();
  return (
    <PageFrame title="الموسم" actions={<OutlinedButton label={T.refresh} onPress={reload} height={40} />}>
      <LoadStateView state={state} onRetry={reload}>
        {(season) => (
          <>
            <Section>
              <AppText size={14} color={palette.sheetBody}>{`${T.clock}: ${consoleTime(season.clock)}`}</AppText>
              {season.gameweek === null ? (
                <AppText size={15} color={palette.ink}>
                  {T.noSeason}
                </AppText>
              ) : (
                <>
                  <AppText weight="900" size={20} color={palette.ink}>{`${T.gameweek(season.gameweek.number)}: ${stateLabel(season.gameweek.state)}`}</AppText>
                  <AppText size={14} color={palette.sheetBody}>{`${T.deadline}: ${consoleTime(season.gameweek.deadline)}`}</AppText>
                  <AppText size={14} color={palette.sheetBody}>
                    {T.fixtures(season.gameweek.played, season.gameweek.live, season.gameweek.fixtures)}
                  </AppText>
                </>
              )}
            </Section>
            <Section title={T.nextSteps}>
              {season.transitions.map((t) => (
                <View key={t.to} style={kit.row}>
                  <AppText weight="800" size={14} color={palette.ink} style={kit.grow}>
                    {stateLabel(t.to)}
                  </AppText>
                  <AppText size={14} color={palette.sheetBody}>
                    {consoleTime(t.at)}
                  </AppText>
                </View>
              ))}
              {season.canAdvance ? (
                <PrimaryButton label={T.advance} onPress={() => void run(() => service.advanceSeason(), (s) => setMoved(s))} loading={busy} height={44} />
              ) : (
                <AppText size={13} color={palette.secondaryText}>
                  {T.readOnly}
                </AppText>
              )}
              <FormError message={error} />
            </Section>
          </>
        )}
      </LoadStateView>
    </PageFrame>
  );
}
