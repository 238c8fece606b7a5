/*
 * Supplies the league and leader pieces of a hub page: action buttons, a league tile, an empty
 * notice, a ranking preview and the create-or-join dialog. The pieces fetch nothing; rows and
 * leagues come in as props and taps go back through callbacks with the tapped item. Only the
 * dialog has state, its text and whether a request is on its way, and it leaves the request itself
 * to the submit function it is given. Success closes the dialog before the message bar is shown,
 * while a rejection leaves it open.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { failureText } from '../../../core/api/ApiException';
import { medalColors, palette, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { Dialog } from '../../../core/ui/Dialog';
import { Field, FieldInput } from '../../../core/ui/Field';
import { Icon } from '../../../core/ui/Icon';
import { showMessageBar } from '../../../core/ui/OverlayHost';
import { ChipStrip } from '../../../core/ui/ChipStrip';
import { leagueSubtitle, type HubLeaderGameweek, type HubLeaderRow, type HubLeague } from './hubData';
import { contentLabel } from '../../../core/ui/contentLabel';


/**
 * One flag governs both buttons. It is passed to Pressable to block the tap and to
 * accessibilityState so that a screen reader announces it; the dimmed style alone would do
 * neither.
 */
export function LeagueActions({ onCreate, onJoin, disabled }: { onCreate: () => void; onJoin: () => void; disabled: boolean }) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="إنشاء دوري"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onCreate}
        style={[styles.action, styles.outlined, disabled && styles.dim]}
      >
        <AppText weight="900" size={14} color={palette.ink}>
          إنشاء دوري
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="انضمام لدوري"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onJoin}
        style={[styles.action, styles.filled, disabled && styles.dim]}
      >
        <AppText weight="900" size={14} color={palette.white}>
          انضمام لدوري
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Hands the whole league back to onOpen, so the caller needs no lookup by id. The name is held to
 * one line and cut when too long, which keeps the tile from growing with it.
 */
export function LeagueTile({ league, onOpen }: { league: HubLeague; onOpen: (league: HubLeague) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(league.name)}
      onPress={() => onOpen(league)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.groups}>
        <Icon name="person" size={16} color={palette.primary} style={styles.groupBack} />
        <Icon name="person" size={18} color={palette.primary} />
      </View>
      <View style={styles.texts}>
        <AppText weight="900" size={15} numberOfLines={1}>
          {league.name}
        </AppText>
        <AppText weight="700" size={12} color={palette.secondaryText}>
          {leagueSubtitle(league)}
        </AppText>
      </View>
      <Icon name="chevron-forward" size={18} color={palette.muted} />
    </Pressable>
  );
}

/**
 * Meant for the caller to draw in place of the tiles; it does not check any list itself.
 */
export function EmptyLeagues() {
  return (
    <View style={styles.empty}>
      <AppText weight="700" size={13} color={palette.secondaryText} style={styles.center}>
        لسا ما داخل بأي دوري. أنشئ واحد أو ادخل بالكود.
      </AppText>
    </View>
  );
}

/**
 * The last three props belong together and serve a board by gameweek. A board without gameweeks
 * leaves them out and gets the same block without the strip.
 */
export interface LeadersBlockProps {
  title: string;
  rows: readonly HubLeaderRow[];
  /**
   * Takes precedence over rows: while true, the spinner is shown even if rows are present.
   */
  loading?: boolean;
  onView: () => void;
  onRow: (row: HubLeaderRow) => void;
  gameweeks?: readonly HubLeaderGameweek[];
  selectedGameweekId?: number | null;
  onGameweek?: (id: number) => void;
}

/**
 * Adapts gameweeks to the generic chip strip: the id identifies a chip and is what onGameweek
 * receives, while the number is only what the user reads. A gameweek with id 41 and number 7 is
 * labelled 7 but reports 41.
 */
function GameweekStrip({
  gameweeks,
  selectedId,
  onGameweek,
}: {
  gameweeks: readonly HubLeaderGameweek[];
  selectedId: number | null;
  /**
   * Optional, and called with "?.", so without a handler the chips are still drawn but a tap has
   * no effect.
   */
  onGameweek?: (id: number) => void;
}) {
  return (
    <ChipStrip
      items={gameweeks}
      keyOf={(g) => g.id}
      selected={selectedId}
      labelOf={(g) => `الجولة ${g.number}`}
      onChoose={(g) => onGameweek?.(g.id)}
      chipStyle={(on) => [styles.chip, on ? styles.chipOn : styles.chipOff]}
      renderLabel={(label, on) => (
        <AppText weight="800" size={12} color={on ? palette.white : palette.ink}>
          {label}
        </AppText>
      )}
      contentContainerStyle={styles.chips}
    />
  );
}

/**
 * Loading is tested before emptiness, so rows of the previous gameweek that the caller still holds
 * are not shown under a newly chosen chip, and the "no ranking" text does not flash during a read.
 * Row keys join rank and team because tied teams share a rank: teams 7 and 9, both second, get
 * "2-7" and "2-9". A row without a team id uses its position instead.
 */
export function LeadersBlock({ title, rows, loading = false, onView, onRow, gameweeks, selectedGameweekId, onGameweek }: LeadersBlockProps) {
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        <AppText weight="900" size={16} accessibilityRole="header">
          {title}
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel={`عرض ${title}`} onPress={onView} hitSlop={8}>
          <AppText weight="800" size={13} color={palette.primary}>
            عرض
          </AppText>
        </Pressable>
      </View>
      {gameweeks !== undefined && gameweeks.length > 0 && (
        <GameweekStrip gameweeks={gameweeks} selectedId={selectedGameweekId ?? null} onGameweek={onGameweek} />
      )}
      {loading ? (
        <ActivityIndicator accessibilityLabel="جار التحميل" size="small" color={palette.primary} style={styles.spinner} />
      ) : rows.length === 0 ? (
        <AppText weight="700" size={13} color={palette.secondaryText} style={styles.center}>
          ما في ترتيب بعد.
        </AppText>
      ) : (
        rows.map((row, index) => <LeaderPreviewRow key={`${row.rank}-${row.teamId ?? index}`} row={row} index={index} onPress={onRow} />)
      )}
    </View>
  );
}

/**
 * The badge colour follows the position in the list, while the number inside it is the rank. With
 * two teams tied at rank 1, both show 1 but take the first and second medal colours. Positions
 * without a medal colour fall back to ink.
 */
function LeaderPreviewRow({ row, index, onPress }: { row: HubLeaderRow; index: number; onPress: (row: HubLeaderRow) => void }) {
  // Replaces a missing name once, so the spoken label and the visible text cannot differ. The
  // manager's line is left out altogether when the name is null or empty.
  const team = row.teamName ?? 'فريق';
  return (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(`${row.rank}. ${team}، ${row.points} نقطة`)}
      onPress={() => onPress(row)}
      style={[styles.leader, row.isMe && styles.leaderMe]}
    >
      <View style={[styles.rank, { backgroundColor: medalColors[index] ?? palette.ink }]}>
        <AppText weight="900" size={12} color={palette.white}>
          {row.rank}
        </AppText>
      </View>
      <View style={styles.texts}>
        <AppText weight="900" size={14} color={row.isMe ? palette.primary : palette.ink} numberOfLines={1}>
          {team}
        </AppText>
        {row.managerName !== null && row.managerName !== '' && (
          <AppText weight="600" size={11} color={palette.secondaryText} numberOfLines={1}>
            {row.managerName}
          </AppText>
        )}
      </View>
      <AppText weight="900" size={15}>
        {row.points}
      </AppText>
      <Icon name="chevron-forward" size={16} color={palette.muted} />
    </Pressable>
  );
}

/**
 * The dialog does not hide itself: it reports through onClose and is drawn for as long as the
 * caller keeps it mounted.
 */
export interface LeagueDialogProps {
  mode: 'create' | 'join';
  /**
   * Receives true after a successful submit, and false from the cancel button or a dismissal, so a
   * caller can tell whether something changed.
   */
  onClose: (done: boolean) => void;
  /**
   * Gets the trimmed, non-empty text. It resolves with a message to show, or with null for the
   * mode's standard one, and must reject to signal a refusal: any resolved value counts as
   * success.
   */
  submit: (text: string) => Promise<string | null>;
}

/**
 * Texts by mode, so the dialog looks them up once and needs no branch for each label. The done
 * text is the fallback for a submit that resolves with null.
 */
const DIALOG = {
  create: { title: 'إنشاء دوري', label: 'اسم الدوري', confirm: 'إنشاء', done: 'تم إنشاء الدوري' },
  join: { title: 'انضمام لدوري', label: 'كود الدوري', confirm: 'دخول', done: 'تم الانضمام' },
} as const;

/**
 * One field, the typed text sent trimmed; refusals keep the dialog and the text. One request at a
 * time: a second tap while it is on its way would create or join twice.
 */
export function LeagueDialog({ mode, onClose, submit }: LeagueDialogProps) {
  const [text, setText] = useState('');
  // Goes back to false only when a submit fails. After a success it stays true, as the dialog is
  // expected to be removed by onClose(true).
  const [sending, setSending] = useState(false);
  const t = DIALOG[mode];
  // Shared by the confirm button and the keyboard's submit key, so both pass the same checks.
  const confirm = async () => {
    // Trimming comes before the empty test, so text of spaces alone sends nothing, and "  AB12 "
    // is sent as "AB12". The field keeps what was typed.
    const value = text.trim();
    if (value === '' || sending) return;
    setSending(true);
    try {
      const message = await submit(value);
      onClose(true);
      showMessageBar(message ?? t.done, 'info', 4000);
    } catch (error) {
      // Clearing the flag is what makes another attempt possible; without it the guard above would
      // ignore each later tap. The text state is not touched, so the user can correct it.
      setSending(false);
      showMessageBar(failureText(error), 'error', 4000);
    }
  };
  // Visible is constant because mounting decides whether the dialog shows. autoCapitalize is only
  // a hint to the on-screen keyboard: a code typed or pasted in lower case is passed on unchanged.
  return (
    <Dialog
      visible
      title={t.title}
      onDismiss={() => onClose(false)}
      actions={[
        { label: 'إلغاء', onPress: () => onClose(false) },
        { label: t.confirm, kind: 'primary', onPress: () => void confirm() },
      ]}
    >
      <Field minHeight={48}>
        <FieldInput
          autoFocus
          accessibilityLabel={t.label}
          placeholder={t.label}
          value={text}
          onChangeText={setText}
          autoCapitalize={mode === 'join' ? 'characters' : 'sentences'}
          onSubmitEditing={() => void confirm()}
          weight="700"
          size={15}
        />
      </Field>
    </Dialog>
  );
}

/**
 * In the tile's icon the back figure's end margin of -8 draws the two together, taking 16 + 18 - 8
 * = 26 of the 40 wide box. minWidth: 0 lets the text column shrink below its content, so a long
 * name is cut and does not push the points and chevron out. leaderMe must come after leader in the
 * style array, since it overrides the border colour set there.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: palette.border, backgroundColor: palette.white },
  filled: { backgroundColor: palette.ink },
  dim: { opacity: 0.5 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: palette.white,
  },
  groupBack: { marginEnd: -8, opacity: 0.55 },
  groups: {
    flexDirection: 'row',
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.errorSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  empty: { padding: 16, borderRadius: 16, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  center: { textAlign: 'center' },
  pressed: { opacity: 0.85 },
  block: { backgroundColor: palette.white, borderRadius: 20, padding: 14, gap: 10 },
  blockHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chips: { gap: 8 },
  chip: { height: 32, paddingHorizontal: 12, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: palette.ink },
  chipOff: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  spinner: { marginVertical: 8 },
  leader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.divider,
  },
  leaderMe: { borderColor: palette.primary, backgroundColor: withAlpha(palette.primary, 0.06) },
  rank: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
