/*
 * Draws the pitch step of the squad builder and turns taps into calls on the provider it is given.
 * Squad, budget, captaincy and error text are read from that provider on render, while local state
 * covers just which sheet is open and whom the options sheet is about. Tapping a slot runs
 * openPicker, which prepares the provider's filters before the picker shows; tapping a placed
 * player runs openOptions. Edits made in either sheet go to the provider, and its change
 * notification redraws the pitch. Saving is left to the caller through onSave.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNotifier } from '../../../core/state/useNotifier';
import { palette } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { useInsets } from '../../../core/ui/layout';
import { useMessageBarClearance } from '../../../core/ui/OverlayHost';
import { OutlinedButton } from '../../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../../core/ui/ZelvarTopBar';
import type { FantasyPlayer, Position } from '../../../shared/player';
import { BuilderOptionsSheet } from './BuilderOptionsSheet';
import { BuilderPitch } from './BuilderPitch';
import { BudgetStrip, StatBadge } from './BudgetStrip';
import { PlayerPickerSheet } from './PlayerPickerSheet';
import { DEFAULT_TEAM_NAME, type SquadBuilderProvider } from './SquadBuilderProvider';
import { Icon } from '../../../core/ui/Icon';

// The bottom bar above the safe area: its buttons and padding.
const BAR_HEIGHT = 68;

export interface PitchSquadStepProps {
  provider: SquadBuilderProvider;
  /**
   * Null and the empty string both fall back to the generic player label under the team name.
   */
  userName: string | null;
  /**
   * Called from the save button, which is disabled until provider.readyToSubmit holds. This step
   * never calls submit itself, so the owner must do that and handle its result.
   */
  onSave: () => void;
}

/** Second step: the pitch with the 15 slots, the budget, and the auto, clear and save actions. */
export function PitchSquadStep({ provider, userName, onSave }: PitchSquadStepProps) {
  // The values below come from provider getters, not from React state, so without this
  // subscription a pick or a new error would not redraw the step.
  useNotifier(provider);
  // The bottom inset is added to the bar's own padding in the JSX. BAR_HEIGHT leaves it out: 10
  // top padding + 48 button + 10 bottom padding = 68, so a change to any of these must change the
  // constant too.
  const insets = useInsets();
  const [pickerOpen, setPickerOpen] = useState(false);
  // The options sheet keeps its player while it slides away.
  const [optionsPlayer, setOptionsPlayer] = useState<FantasyPlayer | null>(null);
  const [optionsOpen, setOptionsOpen] = useState(false);

  // The filters live in the provider and outlast a closed sheet. Setting all three here means a
  // search or club left from the last visit cannot hide players of the slot just tapped.
  const openPicker = useCallback(
    (position: Position) => {
      provider.setPositionFilter(position);
      provider.setClubFilter(null);
      provider.setSearch('');
      setPickerOpen(true);
    },
    [provider],
  );
  // Player and visibility are separate states: the player is set on opening, closing flips just
  // the flag, and onHidden drops the player afterwards.
  const openOptions = useCallback((player: FantasyPlayer) => {
    setOptionsPlayer(player);
    setOptionsOpen(true);
  }, []);
  // Memoised on the provider, so the pitch gets the same function from one render to the next. The
  // squad is looked up when the function is called, not captured here, so the result stays
  // current.
  const playersOf = useCallback((position: Position) => provider.playersInPosition(position), [provider]);
  const isStarter = useCallback((id: number) => provider.isStarter(id), [provider]);
  // Message bars float above the bottom bar of actions.
  useMessageBarClearance(BAR_HEIGHT);
  const closeOptions = () => setOptionsOpen(false);

  // A fallback for display: the provider keeps its empty name, and submit applies the same default
  // on its own.
  const teamName = provider.teamName === '' ? DEFAULT_TEAM_NAME : provider.teamName;

  // Auto and clear are disabled while submitting because both replace the whole squad. Save
  // follows readyToSubmit, which compares the squad with the loaded rules, not with the 15 written
  // in the badge.
  return (
    <View testID="builder.pitchStep" style={styles.root}>
      <StatusBar style="dark" />
      <ZelvarTopBar
        title="إنشاء التشكيلة"
        showBack
        showNotifications
        onBack={() => provider.backToTeamDetails()}
      />
      <View style={styles.banner}>
        <AppText weight="700" size={12.5} color={palette.white} style={styles.center}>
          اختَر 15 لاعب على الملعب • 2 حراس • 5 دفاع • 5 وسط • 3 هجوم
        </AppText>
      </View>
      <View style={styles.body}>
        <View style={styles.headerRow}>
          <View style={styles.names}>
            <AppText testID="builder.teamName" weight="900" size={17} color={palette.ink} numberOfLines={1} ellipsizeMode="tail">
              {teamName}
            </AppText>
            <AppText weight="500" size={12.5} color={palette.secondaryText} numberOfLines={1}>
              {userName ? userName : 'لاعب'}
            </AppText>
          </View>
          <StatBadge testID="builder.count" value={`${provider.squad.length}/15`} caption="لاعبين" />
        </View>
        <BudgetStrip
          testID="builder.budget"
          remaining={provider.budgetRemaining}
          spent={provider.spent}
          budget={provider.budget}
        />
        {provider.error !== null && (
          <View testID="builder.error" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.errorBox}>
            <Icon name="information-circle" size={18} color={palette.primary} />
            <AppText weight="600" size={12.5} color={palette.deepRed} style={styles.errorText}>
              {provider.error}
            </AppText>
          </View>
        )}
        <BuilderPitch
          playersOf={playersOf}
          captainId={provider.captainId}
          viceCaptainId={provider.viceCaptainId}
          isStarter={isStarter}
          onPickSlot={openPicker}
          onOpenPlayer={openOptions}
        />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 10 }]}>
        <OutlinedButton
          testID="builder.auto"
          label="تلقائي"
          icon={<Icon name="flash" size={18} color={palette.primary} />}
          onPress={() => provider.autoPick()}
          disabled={provider.submitting}
          height={48}
          radius={14}
          style={styles.barButton}
        />
        <OutlinedButton
          testID="builder.reset"
          label="مسح"
          icon={<Icon name="trash-outline" size={18} color={palette.secondaryText} />}
          onPress={() => provider.resetSquad()}
          disabled={provider.submitting}
          height={48}
          radius={14}
          style={styles.barButton}
        />
        <PrimaryButton
          testID="builder.save"
          label="حفظ"
          onPress={onSave}
          disabled={!provider.readyToSubmit}
          loading={provider.submitting}
          height={48}
          radius={14}
          labelSize={15}
          style={styles.barButton}
        />
      </View>

      <PlayerPickerSheet provider={provider} visible={pickerOpen} onClose={() => setPickerOpen(false)} />
      <BuilderOptionsSheet
        player={optionsPlayer}
        visible={optionsOpen}
        isStarter={optionsPlayer !== null && provider.isStarter(optionsPlayer.id)}
        isCaptain={optionsPlayer !== null && provider.captainId === optionsPlayer.id}
        isViceCaptain={optionsPlayer !== null && provider.viceCaptainId === optionsPlayer.id}
        onRemove={(p) => {
          // The sheet still holds this player while it slides away, so after the removal its
          // starter and captain flags are worked out for someone no longer in the squad and turn
          // false.
          provider.removePlayer(p);
          closeOptions();
        }}
        onCaptain={(p) => {
          provider.setCaptain(p.id);
          closeOptions();
        }}
        onViceCaptain={(p) => {
          provider.setViceCaptain(p.id);
          closeOptions();
        }}
        onClose={closeOptions}
        onHidden={() => setOptionsPlayer(null)}
      />
    </View>
  );
}

/**
 * The bar's bottom padding is missing here because it depends on the insets and is merged in at
 * render. The body's flex of 1 gives the pitch area the height left between banner and bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  banner: { backgroundColor: palette.dark, paddingHorizontal: 12, paddingVertical: 8 },
  center: { textAlign: 'center' },
  body: { flex: 1, paddingHorizontal: 12, paddingTop: 10, gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  names: { flex: 1, gap: 2 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.errorBorder,
    backgroundColor: palette.errorSurface,
  },
  errorText: { flex: 1, lineHeight: 18 },
  bar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.divider,
  },
  barButton: { flex: 1, paddingHorizontal: 8 },
});
