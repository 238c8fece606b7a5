/*
 * Loads the manager's team and runs the page on which the line-up is edited. The outer screen
 * deals with loading, failure and a missing team; once a team is ready it mounts the inner page,
 * which creates one editor and keeps it until it unmounts. The editor holds the line-up,
 * selection, captaincy, chips and view mode: taps and buttons call its methods, and the page
 * redraws from its current fields. Pages and sheets opened from here report back through callbacks
 * that make the editor read the team again, which is why those callbacks first check that it has
 * not been disposed.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { RefreshControl } from '../../../core/ui/RefreshControl';
import { useNotifier } from '../../../core/state/useNotifier';
import { palette, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { useInsets } from '../../../core/ui/layout';
import { useMessageBarClearance } from '../../../core/ui/OverlayHost';
import { useLoad } from '../../../core/state/useLoad';
import { EmptyView } from '../../../core/ui/EmptyView';
import { LoadStateView } from '../../../core/ui/LoadStateView';
import { ZelvarTopBar } from '../../../core/ui/ZelvarTopBar';
import { useOptionalNavigation } from '../../../core/navigation/pageNavigation';
import { openForResult } from '../../../core/navigation/pageResult';
import { openPlayerProfile } from '../../player';
import { openPlayerReplaceSheet } from '../../transfers';
import { ChipsSection } from '../chips/ChipsSection';
import { LineupProvider } from '../lineup/LineupProvider';
import { showMessage, type Message } from '../../../shared/messages';
import { playerDisplayName, type FantasyPlayer } from '../../../shared/player';
import type { MyTeam } from '../team';
import { TeamService } from '../TeamService';
import { PitchBoard } from './PitchBoard';
import { DataSheet, FormationPicker, PitchToolbar } from './PitchToolbar';
import { keepFormationsLtr, PITCH_TITLE, saveLabel } from './pitchTexts';
import { PlayerSheet, type SheetPlayer } from './PlayerSheet';
import { BenchHeading, squadListItems, SquadTile, type SquadListItem } from './SquadTile';
import { SwapBanner, TeamHeader, TransfersEntry } from './TeamHeader';
import { Icon } from '../../../core/ui/Icon';

export interface TeamPitchScreenProps {
  /** Runs after the stored team changed on the server; taken when the page opens. */
  onChanged?: () => void;
  /** A manager without a stored team; the page may give way to the builder. */
  onNoTeam?: () => void;
  /**
   * Taken on the first render; passing another service later has no effect on a mounted screen.
   */
  service?: TeamService;
}

export const PITCH_LOAD_FAILED = 'تعذر تحميل تشكيلتك.';
export const PITCH_NO_TEAM = 'ما عندك تشكيلة بعد';

const showTeamMessage = (m: Message) => showMessage(m, keepFormationsLtr);

/** The manager's team page: it reads the manager's own team, then shows the line-up editor. */
export function TeamPitchScreen({ onChanged, onNoTeam, service }: TeamPitchScreenProps) {
  // May be absent, so each use below is guarded and the page can also be drawn outside a
  // navigator, without a working back action of its own.
  const navigation = useOptionalNavigation();
  // Creates the default service once. A new instance on every render would change the dependency
  // of the load below and start it again each time.
  const [teams] = useState(() => service ?? new TeamService());
  // A reply without a team is a successful load that counts as empty, so it leads to the no-team
  // view and not to the error text with its retry.
  const { state, reload } = useLoad(() => teams.fetchMyTeam(), [teams], {
    isEmpty: (team) => !team.hasTeam,
    errorText: PITCH_LOAD_FAILED,
  });
  const empty = state.kind === 'empty';
  // Runs after the render is committed, since the callback may replace this page. It runs again if
  // the callback's identity changes while the state is still empty, so callers should pass a
  // stable function.
  useEffect(() => {
    if (empty) onNoTeam?.();
  }, [empty, onNoTeam]);
  const view = (
    <LoadStateView state={state} onRetry={reload} empty={<EmptyView message={PITCH_NO_TEAM} />}>
      {(team) => <PitchPage team={team} service={teams} onChanged={onChanged} />}
    </LoadStateView>
  );
  // The loaded page draws its own top bar.
  if (state.kind === 'ready') return view;
  // Before the team is ready there is no editor and no unsaved work, so back leaves directly
  // without asking anything.
  return (
    <View testID="pitch.screen" style={styles.root}>
      <ZelvarTopBar
        title={PITCH_TITLE}
        showBack
        showNotifications={false}
        onBack={navigation?.canGoBack() ? () => navigation.goBack() : undefined}
      />
      {view}
    </View>
  );
}

interface PitchPageProps {
  team: MyTeam;
  service: TeamService;
  onChanged?: () => void;
}

/** The line-up on a pitch or as a list, with chips, formations and captaincy. */
function PitchPage({ team, onChanged, service }: PitchPageProps) {
  const navigation = useOptionalNavigation();
  const insets = useInsets();
  // The editor lives as long as the page, with the team first read, the service and the callback.
  const [editor] = useState(() => new LineupProvider({ team, service, onChanged, onMessage: showTeamMessage }));
  // The editor is one object whose reference stays the same while its fields change, which React
  // cannot notice by itself. This subscription is what brings those changes to the screen.
  useNotifier(editor);
  // Disposes the editor on unmount. Replies from other pages can still arrive afterwards, hence
  // the isDisposed checks in the callbacks below.
  useEffect(() => () => editor.dispose(), [editor]);
  // A floating save button needs the room of the button above the safe area.
  useMessageBarClearance(editor.hasChanges ? SAVE_ROOM : 0);

  // Content and visibility are kept apart so the sheet still has a player to show while it closes;
  // the entry is dropped once the sheet reports that it is hidden.
  const [sheet, setSheet] = useState<{ entry: SheetPlayer; visible: boolean } | null>(null);
  const [dataOpen, setDataOpen] = useState(false);

  // Leaving by gesture or the system back is held back like the top bar's back while work runs.
  useEffect(() => {
    if (!navigation) return;
    // Returns the unsubscribe function as the effect's cleanup. The event also fires for the
    // goBack call made by the top bar, so both ways out pass this check.
    return navigation.addListener('beforeRemove', (event) => {
      if (!editor.busy) return;
      event.preventDefault();
      // The result is ignored because the removal has already been prevented; the call lets the
      // editor respond to the attempt as it does for the top bar.
      editor.back();
    });
  }, [navigation, editor]);

  // The editor is asked first, and a false answer keeps the page open. Swapping the two conditions
  // would skip the editor whenever there is nowhere to go back to.
  const goBack = useCallback(() => {
    if (editor.back() && navigation?.canGoBack()) navigation.goBack();
  }, [editor, navigation]);

  // Shared by everything that can change the squad elsewhere. It may be called after this page has
  // gone, when the editor must no longer be used.
  const reloadTeam = useCallback(() => {
    if (!editor.isDisposed) void editor.reloadFromServer();
  }, [editor]);

  // Reloads whenever the transfers page closes, whatever it returns, unlike renaming, which
  // reloads only on an explicit true.
  const openTransfers = useCallback(() => {
    if (navigation) void openForResult(navigation, 'Transfers').then(reloadTeam);
  }, [navigation, reloadTeam]);

  // The profile can open the replace sheet itself, so it is given that opener together with the
  // reload to run when the squad changes.
  const openProfile = useCallback(
    (player: FantasyPlayer) =>
      openPlayerProfile(player.id, { quickReplace: { open: openPlayerReplaceSheet, onSquadChanged: reloadTeam } }),
    [reloadTeam],
  );

  // The sheet is handed the selling price: what the squad credits for him.
  const openReplace = useCallback(
    (player: FantasyPlayer) =>
      openPlayerReplaceSheet({
        playerId: player.id,
        playerName: playerDisplayName(player),
        position: player.position,
        clubId: player.clubId,
        clubName: player.clubName,
        price: player.sellingPrice ?? player.price,
        kit: player.kit,
        onDone: reloadTeam,
      }),
    [reloadTeam],
  );

  const openRename = useCallback(() => {
    if (!navigation) return;
    // Closing the rename page without a change gives something other than true and leaves the
    // editor, including any unsaved line-up, untouched.
    void openForResult<boolean>(navigation, 'RenameTeam').then((renamed) => {
      if (renamed === true && !editor.isDisposed) void editor.reloadFromServer();
    });
  }, [editor, navigation]);

  // Stable for the life of the editor, so the memoised cards and tiles redraw only when their own
  // data changes.
  const onTap = useCallback(
    (player: FantasyPlayer) => {
      // The editor sees every tap first. Any answer other than 'openSheet' means that the tap
      // needs no sheet, for example because it was part of a swap.
      if (editor.onPlayerTap(player) !== 'openSheet') return;
      // A snapshot taken at the tap: the role flags in the sheet do not follow later changes in
      // the editor.
      const entry: SheetPlayer = {
        player,
        starter: editor.isStarter(player.id),
        captain: editor.captainId === player.id,
        vice: editor.viceCaptainId === player.id,
      };
      setSheet({ entry, visible: true });
    },
    [editor],
  );

  // A pull while work is running is ignored. The spinner follows editor.reloading and not the
  // gesture, so it does not hang in that case.
  const refresh = useCallback(() => {
    if (!editor.busy) void editor.reloadFromServer();
  }, [editor]);

  // Null when no swap is under way, which matches no player id, so nothing is highlighted.
  const selectedId = editor.selected?.id ?? null;
  // In pitch view the list has no rows: the board is part of the header and the FlatList serves as
  // the scroll container with pull to refresh.
  const listItems = editor.showPitch ? [] : squadListItems(editor.starters, editor.bench);

  // Rebuilt on each render so that it reads the current captain, selection and data mode. The null
  // check comes first because the heading row has no player to read an id from.
  const renderItem: ListRenderItem<SquadListItem> = ({ item }) =>
    item.player === null ? (
      <BenchHeading />
    ) : (
      <SquadTile
        player={item.player}
        captain={item.player.id === editor.captainId}
        vice={item.player.id === editor.viceCaptainId}
        selected={item.player.id === selectedId}
        dataMode={editor.dataMode}
        onTap={onTap}
      />
    );

  const source = editor.team;
  // An element and not a component defined inside the render, which would be a new type each time
  // and would remount its sections. The team is copied with the editor's own lock state, so the
  // header agrees with the chips and the formation picker below it.
  const header = (
    <View style={styles.sections}>
      <TeamHeader
        team={{ ...source, isLocked: editor.locked }}
        formation={editor.formation}
        hasChanges={editor.hasChanges}
        busy={editor.busy}
        onSave={() => void editor.saveLineup()}
        onReset={() => editor.reset()}
        onRename={openRename}
      />
      <TransfersEntry onOpen={openTransfers} />
      {editor.selected !== null && (
        <SwapBanner name={playerDisplayName(editor.selected)} onCancel={() => editor.cancelSwap()} />
      )}
      {editor.team.chipsAvailable.length > 0 && (
        <ChipsSection
          chips={editor.team.chipsAvailable}
          currentLeg={editor.team.currentLeg}
          locked={editor.locked}
          busy={editor.chipBusy}
          onActivate={(chip) => void editor.activateChip(chip)}
          onDeactivate={() => void editor.deactivateChip()}
        />
      )}
      <PitchToolbar
        showPitch={editor.showPitch}
        dataMode={editor.dataMode}
        onShowPitch={(show) => editor.setShowPitch(show)}
        onOpenData={() => setDataOpen(true)}
      />
      <FormationPicker
        formation={editor.formation}
        options={editor.formationOptions}
        locked={editor.locked}
        onApply={(f) => editor.applyFormation(f)}
      />
      {editor.showPitch && (
        <PitchBoard
          starters={editor.starters}
          bench={editor.bench}
          captainId={editor.captainId}
          viceCaptainId={editor.viceCaptainId}
          selectedId={selectedId}
          dataMode={editor.dataMode}
          onTap={onTap}
        />
      )}
    </View>
  );

  // Hides the sheet but keeps its entry. When the sheet later reports itself hidden, the entry is
  // cleared only if it is still invisible, so a player tapped during the closing animation is not
  // wiped out.
  const closeSheet = () => setSheet((s) => (s ? { ...s, visible: false } : s));

  return (
    <View testID="pitch.screen" style={styles.root}>
      <ZelvarTopBar
        title={PITCH_TITLE}
        showBack
        showNotifications={false}
        onBack={navigation?.canGoBack() ? goBack : undefined}
      />
      <FlatList
        testID="pitch.scroll"
        data={listItems}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        // The whole squad is at most fifteen rows: draw them at once.
        initialNumToRender={16}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.footer} />}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={editor.reloading}
            onRefresh={refresh}
            colors={[palette.primary]}
            tintColor={palette.primary}
          />
        }
      />
      {editor.hasChanges && (
        <SaveButton
          formation={editor.formation}
          saving={editor.saving}
          disabled={!editor.canSave}
          bottom={insets.bottom + 14}
          onPress={() => void editor.saveLineup()}
        />
      )}
      <PlayerSheet
        entry={sheet?.entry ?? null}
        visible={sheet?.visible ?? false}
        locked={editor.locked}
        onClose={closeSheet}
        onHidden={() => setSheet((s) => (s && !s.visible ? null : s))}
        onProfile={openProfile}
        onReplace={openReplace}
        onSwap={(p) => editor.selectForSwap(p)}
        onCaptain={(p) => editor.setCaptain(p)}
        onVice={(p) => editor.setViceCaptain(p)}
      />
      <DataSheet
        visible={dataOpen}
        current={editor.dataMode}
        onChoose={(mode) => editor.setDataMode(mode)}
        onClose={() => setDataOpen(false)}
      />
    </View>
  );
}

// The floating save button: its height and the gap under it.
const SAVE_ROOM = 54 + 14;

interface SaveButtonProps {
  formation: string;
  saving: boolean;
  /**
   * Comes from editor.canSave. Saving is passed separately, since either one blocks the press but
   * only saving shows the spinner.
   */
  disabled: boolean;
  /**
   * Distance from the screen's lower edge, safe area included. With an inset of 34 it is 48, and
   * the top of the 54-high button lies at 102, which is the inset plus SAVE_ROOM (68).
   */
  bottom: number;
  onPress: () => void;
}

function SaveButton({ formation, saving, disabled, bottom, onPress }: SaveButtonProps) {
  // The plain label goes to screen readers; the drawn text goes through keepFormationsLtr so that
  // a formation such as 4-4-2 is not reversed inside the Arabic sentence.
  const label = saveLabel(formation, saving);
  // The wrapper floats over the list, and box-none means that it takes no touches itself; only the
  // button inside it does.
  return (
    <View style={[styles.saveWrap, { bottom }]} pointerEvents="box-none">
      <Pressable
        testID="pitch.save"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: disabled || saving, busy: saving }}
        disabled={disabled || saving}
        onPress={onPress}
        style={({ pressed }) => [styles.save, (disabled || saving) && styles.saveOff, pressed && styles.pressed]}
      >
        {saving ? (
          <ActivityIndicator accessibilityLabel="جار التحميل" size="small" color={palette.white} />
        ) : (
          <Icon name="check" size={20} color={palette.white} />
        )}
        <AppText weight="900" size={14.5} color={palette.white} numberOfLines={1}>
          {keepFormationsLtr(label)}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The footer is present with or without the save button, so the scroll length does not jump when
 * changes appear. Its 80 plus the content padding of 16 leave 96 units under the last row, against
 * the 68 the button needs before the safe area is added.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.textOnDark },
  content: { padding: 16 },
  sections: { gap: 12, marginBottom: 12 },
  footer: { height: 80 },
  saveWrap: { position: 'absolute', start: 16, end: 16, alignItems: 'center' },
  save: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 18,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    boxShadow: `0px 8px 20px ${withAlpha(palette.primary, 0.35)}`,
  },
  saveOff: { opacity: 0.75 },
  pressed: { opacity: 0.9 },
});
