/*
 * Draws the pieces at the top of the team page: the header card, the entry to the transfer market
 * and the banner of a swap in progress. None of them keeps state; the page passes in values taken
 * from its editor and gets presses back through callbacks. The undo and save buttons exist only
 * while there are unsaved changes, and both are blocked while work runs. The components share one
 * style sheet, so a change to a common style such as `main` shows in all three.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { Card } from '../../../core/ui/Card';
import type { MyTeam } from '../team';
import { headerChips, headerHint, keepFormationsLtr, swapBannerText, TRANSFERS_TITLE } from './pitchTexts';
import { SWAP_FILL } from './SquadTile';
import { Icon } from '../../../core/ui/Icon';
import { contentLabel } from '../../../core/ui/contentLabel';

/**
 * Border that goes with SWAP_FILL on the swap banner.
 */
const BANNER_BORDER = palette.swapBorder;

export interface TeamHeaderProps {
  /**
   * Read for the name, the lock and the chips. The page passes a copy whose `isLocked` comes from
   * the editor, so the hint follows the editor's lock.
   */
  team: MyTeam;
  /**
   * Goes raw into the pill's accessibility label and through `keepFormationsLtr` for display.
   * After Arabic letters, a formation written like 4-3-3 could otherwise be laid out as 3-3-4.
   */
  formation: string;
  /**
   * Mounts the undo and save buttons; without changes the name block takes the whole width.
   */
  hasChanges: boolean;
  /**
   * Disables both buttons, which prevents a second save or a reset in the middle of one, and puts
   * a spinner in place of the save label.
   */
  busy: boolean;
  onSave: () => void;
  onReset: () => void;
  /** Opens the rename page; absent, the name is plain text. */
  onRename?: () => void;
}

/** The team's name, formation, numbers and, while edited, the undo and save buttons. */
export function TeamHeader({ team, formation, hasChanges, busy, onSave, onReset, onRename }: TeamHeaderProps) {
  // An empty result drops the whole chip row together with its top margin. The texts double as
  // React keys below, so no two of them may be equal.
  const chips = headerChips(team);
  // Only the name may shrink in its row: a long one is cut with an ellipsis while the rename icon
  // and the formation pill keep their size. The fallback name stands in for null or undefined,
  // whereas an empty string would be shown as it is. The hint's test id changes with the lock, so
  // tests can tell the two states apart.
  return (
    <Card testID="pitch.header">
      <View style={styles.top}>
        <View style={styles.main}>
          <View style={styles.nameRow}>
            <AppText
              testID="pitch.teamName"
              weight="900"
              size={18}
              color={palette.ink}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.name}
            >
              {team.name ?? 'فريقي'}
            </AppText>
            {onRename ? (
              <Pressable
                testID="pitch.rename"
                accessibilityRole="button"
                accessibilityLabel="تغيير اسم الفريق"
                onPress={onRename}
                hitSlop={8}
              >
                <Icon name="construct-outline" size={16} color={palette.secondaryText} />
              </Pressable>
            ) : null}
            <View style={styles.formationPill} accessibilityLabel={`خطة ${formation}`}>
              <AppText weight="800" size={11.5} color={palette.white}>
                {keepFormationsLtr(`خطة ${formation}`)}
              </AppText>
            </View>
          </View>
          <AppText testID={team.isLocked ? 'pitch.locked' : 'pitch.hint'} size={12} color={palette.secondaryText}>
            {headerHint(team.isLocked)}
          </AppText>
        </View>
        {hasChanges && (
          <View style={styles.actions}>
            <Pressable
              testID="pitch.reset"
              accessibilityRole="button"
              accessibilityLabel="إلغاء التعديلات"
              accessibilityHint="إلغاء التعديلات"
              disabled={busy}
              onPress={onReset}
              style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
            >
              <Icon name="undo" size={19} color={palette.ink} />
            </Pressable>
            <Pressable
              testID="pitch.header.save"
              accessibilityRole="button"
              accessibilityLabel="حفظ"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={onSave}
              style={({ pressed }) => [styles.save, busy && styles.disabled, pressed && styles.pressed]}
            >
              {busy ? (
                <ActivityIndicator accessibilityLabel="جار التحميل" size="small" color={palette.white} />
              ) : (
                <AppText weight="900" size={12.5} color={palette.white}>
                  حفظ
                </AppText>
              )}
            </Pressable>
          </View>
        )}
      </View>
      {chips.length > 0 && (
        <View testID="pitch.header.chips" style={styles.chips}>
          {chips.map((text) => (
            <View key={text} style={styles.chip}>
              <AppText weight="800" size={11.5} color={palette.ink}>
                {text}
              </AppText>
            </View>
          ))}
        </View>
      )}
    </Card>
  );
}

/** The dark card leading to the transfer market. */
export function TransfersEntry({ onOpen }: { onOpen: () => void }) {
  // Its title is the constant that the player sheet also uses for its transfer row, so both ways
  // into transfers read the same.
  return (
    <Pressable
      testID="pitch.transfers"
      accessibilityRole="button"
      {...contentLabel(TRANSFERS_TITLE)}
      onPress={onOpen}
      style={({ pressed }) => [styles.transfers, pressed && styles.pressed]}
    >
      <View style={styles.transfersIcon}>
        <Icon name="swap-horiz" size={22} color={palette.white} />
      </View>
      <View style={styles.main}>
        <AppText weight="900" size={15} color={palette.white}>
          {TRANSFERS_TITLE}
        </AppText>
        <AppText size={12} color={withAlpha(palette.white, 0.72)}>
          بدّل لاعب من سوق الانتقالات
        </AppText>
      </View>
      <Icon name="chevron-forward" size={18} color={palette.white} />
    </Pressable>
  );
}

/** Shown while a player waits for the second half of a swap. */
export function SwapBanner({ name, onCancel }: { name: string; onCancel: () => void }) {
  // The page mounts this only while the editor has a selected player, whose name comes in here.
  // The close button is 28 square and `hitSlop` adds 8 on each side, which makes a touch target of
  // 44. It has no text, so its accessibility label carries the meaning.
  return (
    <View testID="pitch.swapBanner" style={styles.banner}>
      <Icon name="swap-horiz" size={20} color={palette.ink} />
      <AppText weight="800" size={12.5} color={palette.ink} style={styles.main}>
        {swapBannerText(name)}
      </AppText>
      <Pressable
        testID="pitch.swapCancel"
        accessibilityRole="button"
        accessibilityLabel="إلغاء التبديل"
        hitSlop={8}
        onPress={onCancel}
        style={styles.bannerClose}
      >
        <Icon name="close" size={18} color={palette.ink} />
      </Pressable>
    </View>
  );
}

/**
 * `name` needs `flexShrink: 1` because React Native does not shrink items by default. `save` has a
 * minimum width of 56, of which 32 is left for content after the padding of 12 on both sides, so
 * the button does not collapse when the small spinner replaces the label. The round shapes use a
 * radius of half their side, 18 for 36 and 20 for 40; change both numbers together.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  main: { flex: 1, minWidth: 0, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
  formationPill: { backgroundColor: palette.dark, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  undo: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: {
    minWidth: 56,
    height: 36,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { backgroundColor: palette.textOnDark, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  transfers: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.ink,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  transfersIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(palette.white, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: SWAP_FILL,
    borderWidth: 1,
    borderColor: BANNER_BORDER,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bannerClose: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
