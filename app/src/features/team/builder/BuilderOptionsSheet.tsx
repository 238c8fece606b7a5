/*
 * Presents the actions for one player picked in the squad builder inside a bottom sheet. It keeps
 * no state: the caller decides which player is shown and which roles it holds, and each press
 * hands the player back through a callback. Starters get the two captaincy buttons and other
 * players a line of explanation in their place, while removal and the profile are offered to both.
 * The sheet does not close itself after an action, so the caller has to change `visible`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { Icon, type IconName } from '../../../core/ui/Icon';
import { oneDecimal, playerDisplayName, type FantasyPlayer } from '../../../shared/player';

/**
 * Takes the place of the two captaincy buttons when the player is not a starter.
 */
export const BENCH_LINE = 'هذا اللاعب على دكة البدلاء؛ الكابتن ونائبه يكونوا من التشكيلة الأساسية.';

export interface BuilderOptionsSheetProps {
  /**
   * May be null while nothing is selected; the sheet then stays closed whatever `visible` says.
   */
  player: FantasyPlayer | null;
  visible: boolean;
  /** Captain and vice-captain are offered only to the players who will start. */
  isStarter: boolean;
  /**
   * The two role flags change a button's label and look but do not disable it: pressing it for the
   * current captain still calls onCaptain.
   */
  isCaptain: boolean;
  isViceCaptain: boolean;
  onRemove: (player: FantasyPlayer) => void;
  onCaptain: (player: FantasyPlayer) => void;
  onViceCaptain: (player: FantasyPlayer) => void;
  onProfile: (player: FantasyPlayer) => void;
  /**
   * Handed to the sheet separately from onHidden, so a request to close and the sheet being hidden
   * can be handled at different moments.
   */
  onClose: () => void;
  onHidden: () => void;
}

/** What can be done with one picked player: remove it, or give it the captaincy or vice-captaincy. */
export function BuilderOptionsSheet({
  player,
  visible,
  isStarter,
  isCaptain,
  isViceCaptain,
  onRemove,
  onCaptain,
  onViceCaptain,
  onProfile,
  onClose,
  onHidden,
}: BuilderOptionsSheetProps) {
  // Visibility depends on both `visible` and the player, but the content depends on the player
  // alone. To close without blanking the sheet, set `visible` to false first and keep passing the
  // player until onHidden.
  return (
    <BottomSheet testID="builder.options" visible={visible && player !== null} onClose={onClose} onHidden={onHidden}>
      {player && (
        <View style={styles.body}>
          <View style={styles.top}>
            <View style={styles.names}>
              <AppText weight="900" size={20} color={palette.ink} numberOfLines={1} accessibilityRole="header">
                {playerDisplayName(player)}
              </AppText>
              <AppText weight="600" size={13} color={palette.secondaryText} numberOfLines={1}>
                {`${player.clubName ?? ''} • ${player.position} • £${oneDecimal(player.price)}m`}
              </AppText>
            </View>
            <Pressable
              testID="builder.options.remove"
              accessibilityRole="button"
              accessibilityLabel={`حذف ${playerDisplayName(player)} من التشكيلة`}
              onPress={() => onRemove(player)}
              hitSlop={6}
              style={styles.remove}
            >
              <Icon name="trash-outline" size={22} color={palette.primary} />
            </Pressable>
          </View>
          {isStarter ? (
            <View style={styles.actions}>
              <RoleButton
                testID="builder.options.captain"
                label={isCaptain ? 'الكابتن (C)' : 'تعيين كابتن (C)'}
                icon="star"
                active={isCaptain}
                activeColor={palette.primary}
                inRow
                onPress={() => onCaptain(player)}
              />
              <RoleButton
                testID="builder.options.vice"
                label={isViceCaptain ? 'نائب الكابتن (V)' : 'تعيين نائب (V)'}
                icon="shield"
                active={isViceCaptain}
                activeColor={palette.dark}
                inRow
                onPress={() => onViceCaptain(player)}
              />
            </View>
          ) : (
            <AppText testID="builder.options.bench" weight="700" size={13} color={palette.secondaryText}>
              {BENCH_LINE}
            </AppText>
          )}
          <RoleButton
            testID="builder.options.profile"
            label="تفاصيل اللاعب"
            icon="person-outline"
            active={false}
            activeColor={palette.ink}
            onPress={() => onProfile(player)}
          />
        </View>
      )}
    </BottomSheet>
  );
}

interface RoleButtonProps {
  testID: string;
  label: string;
  icon: IconName;
  /**
   * Reported to screen readers as the selected state, besides choosing the colours.
   */
  active: boolean;
  /**
   * Has an effect only while `active` is true; the profile button is never active, so it keeps the
   * neutral colours.
   */
  activeColor: string;
  /** Shares a row with another; alone, it spans the sheet at its own height. */
  inRow?: boolean;
  onPress: () => void;
}

/**
 * Draws the role buttons and the profile button alike. Only inRow adds the flex that splits a row:
 * two such buttons share its width equally, less the gap of 10.
 */
function RoleButton({ testID, label, icon, active, activeColor, inRow = false, onPress }: RoleButtonProps) {
  // Colours the icon only. An inactive button has a grey icon but ink text, so its label still
  // reads as something that can be pressed.
  const color = active ? activeColor : palette.secondaryText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.role, inRow && styles.inRow, { borderColor: active ? activeColor : palette.border }]}
    >
      <Icon name={icon} size={18} color={color} />
      <AppText weight="800" size={13.5} color={active ? activeColor : palette.ink} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The remove button is 44 across and its hitSlop adds 6 on each side, which makes a touch area of
 * 56.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24, gap: 18 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, gap: 4 },
  remove: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.errorSurface,
  },
  actions: { flexDirection: 'row', gap: 10 },
  // In the sheet's column a flex basis of 0 would squash the button to its text.
  inRow: { flex: 1 },
  role: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: palette.white,
  },
});
