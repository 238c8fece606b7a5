/*
 * Shows a scrolling ranking of managers, either for the season or for one gameweek. The screen
 * holds the chosen gameweek id and loads the board through loadBoard; the list below it only
 * renders the result and reports taps upwards. A chip tap changes the chosen id, which starts
 * another load, and the loaded board then says which chip is marked. A row tap goes out through
 * onOpenManager.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon } from '../../core/ui/Icon';
import { LoadStateView, type PullControl } from '../../core/ui/LoadStateView';
import { ChipStrip } from '../../core/ui/ChipStrip';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { loadBoard, type Board } from './boardLoad';
import { teamLabel, type LeaderboardGameweek, type LeaderboardRow } from './league';
import { LeagueService } from './LeagueService';
import { contentLabel } from '../../core/ui/contentLabel';

export const BOARD_LOAD_ERROR = 'تعذر تحميل الترتيب';
const EMPTY_TEXT = 'ما في ترتيب بهالقائمة بعد.';

export interface LeaderboardScreenProps {
  title: string;
  /**
   * Decides three things together: which kind of board is loaded, whether the chips can appear,
   * and whether a gameweek id goes along when a manager is opened.
   */
  byGameweek: boolean;
  /** The gameweek to start at (gameweek mode only). */
  gameweekId: number | null;
  /** Opens a manager's points page; `gameweekId` in gameweek mode. */
  onOpenManager: (teamId: number, teamName: string | null, gameweekId: number | null) => void;
  service?: LeagueService;
}

/** The full board: every manager by season points, or by one gameweek chosen from a strip of chips. */
export function LeaderboardScreen({ title, byGameweek, gameweekId, onOpenManager, service }: LeaderboardScreenProps) {
  // The lazy initialiser runs once, so the service keeps one identity across renders. It is a
  // dependency of the load below, where a new object on each render would count as a change each
  // time.
  const [leagues] = useState(() => service ?? new LeagueService());
  // The prop only seeds this state; afterwards the chips alone move it. Outside gameweek mode it
  // stays null, as no chips are rendered there.
  const [selected, setSelected] = useState<number | null>(byGameweek ? gameweekId : null);
  // `selected` is a dependency so that a chip tap fetches its board: going from id 7 to id 6 runs
  // loadBoard again with 6. `reload` repeats the load for the present selection and serves
  // pull-to-refresh.
  const { state, reload } = useLoad(() => loadBoard(leagues, byGameweek, selected), [leagues, byGameweek, selected], {
    errorText: BOARD_LOAD_ERROR,
  });

  return (
    <View style={styles.page}>
      <ZelvarTopBar title={title} showBack showNotifications />
      <LoadStateView state={state} pull={{ refreshing: false, onRefresh: reload }} errorLook="feed" errorTop={80}>
        {(board, refresher) => (
          <BoardList
            board={board}
            byGameweek={byGameweek}
            refresher={refresher}
            onChoose={setSelected}
            onOpen={(row) => {
              // A row without a team id has no page to open, so its tap does nothing. The gameweek
              // passed on is the loaded board's and not `selected`, so it belongs to the rows on
              // screen even when `selected` is null.
              if (row.teamId !== null) onOpenManager(row.teamId, row.teamName, byGameweek ? board.gameweekId : null);
            }}
          />
        )}
      </LoadStateView>
    </View>
  );
}

function BoardList({
  board,
  byGameweek,
  refresher,
  onChoose,
  onOpen,
}: {
  board: Board;
  byGameweek: boolean;
  refresher: PullControl | undefined;
  onChoose: (id: number) => void;
  onOpen: (row: LeaderboardRow) => void;
}) {
  // A season board gets no strip even if its reply lists gameweeks, and an empty list adds no
  // blank header.
  const chips = byGameweek && board.gameweeks.length > 0;
  // The header stays above an empty ranking, so another gameweek can still be chosen from there.
  // Keys end in the index because team ids can be null and ranks can tie: two rows without a team
  // at rank 3 become `x-3-4` and `x-3-5`.
  return (
    <FlatList
      data={board.rankings}
      refreshControl={refresher}
      keyExtractor={(r, i) => `${r.teamId ?? 'x'}-${r.rank}-${i}`}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        chips ? <GameweekChips gameweeks={board.gameweeks} selected={board.gameweekId} onChoose={onChoose} /> : null
      }
      ListEmptyComponent={
        <AppText color={palette.secondaryText} style={[styles.centred, styles.empty]}>
          {EMPTY_TEXT}
        </AppText>
      }
      renderItem={({ item }) => <LeaderRow row={item} onPress={() => onOpen(item)} />}
    />
  );
}

function GameweekChips({
  gameweeks,
  selected,
  onChoose,
}: {
  gameweeks: readonly LeaderboardGameweek[];
  selected: number | null;
  onChoose: (id: number) => void;
}) {
  // The number is what the chip shows, the id is what is compared and handed back; the two need
  // not be equal.
  return (
    <ChipStrip
      items={gameweeks}
      keyOf={(g) => g.id}
      selected={selected}
      labelOf={(g) => `الجولة ${g.number}`}
      onChoose={(g) => onChoose(g.id)}
      chipStyle={(on) => [styles.chip, on && styles.chipOn]}
      renderLabel={(label, on) => (
        <AppText weight="800" size={13} color={on ? palette.primary : palette.sheetBody}>
          {label}
        </AppText>
      )}
      contentContainerStyle={styles.chips}
    />
  );
}

function LeaderRow({ row, onPress }: { row: LeaderboardRow; onPress: () => void }) {
  // Worked out once, so the content label and the visible name cannot differ when the team name is
  // null.
  const team = teamLabel(row.teamName);
  return (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(`${row.rank} ${team}`)}
      testID={row.isMe ? 'leagues.board.row.me' : undefined}
      onPress={onPress}
      style={[styles.row, row.isMe && styles.rowMine]}
    >
      <AppText weight="900" size={15} color={row.rank <= 3 ? palette.primary : palette.ink} style={styles.rank}>
        {row.rank}
      </AppText>
      <View style={styles.team}>
        <AppText weight="800" size={14} numberOfLines={1}>
          {team}
        </AppText>
        {row.managerName ? (
          <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
            {row.managerName}
          </AppText>
        ) : null}
      </View>
      <AppText weight="900" size={15} color={palette.primary}>
        {row.points}
      </AppText>
      <Icon name="chevron-forward" size={18} color={palette.muted} />
    </Pressable>
  );
}

/**
 * `chipOn` and `rowMine` come last in their style arrays, so they replace the border and
 * background of `chip` and `row` while the sizes stay.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.lightBackground },
  content: { padding: 16, paddingBottom: 32, gap: 8 },
  centred: { textAlign: 'center' },
  empty: { marginTop: 48 },
  chips: { gap: 8, paddingBottom: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  chipOn: { borderColor: palette.primary, backgroundColor: palette.errorSurface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 60,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  rowMine: { borderColor: palette.primary, backgroundColor: palette.errorSurface },
  rank: { width: 36 },
  team: { flex: 1, gap: 2 },
});
