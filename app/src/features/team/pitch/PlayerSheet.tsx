/*
 * Draws the bottom sheet for one player: a head with jersey, name, role tag and club line, then
 * the rows of what can be done with him. It keeps no state of its own. The caller passes a
 * snapshot of the player and his roles, a visibility flag and the callbacks, and a row press
 * reports back through those callbacks. A press asks the caller to close before it hands over the
 * player, so an action starts with the sheet already told to go. While the line-up is locked, a
 * notice replaces the editing rows and the profile row stays.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../../core/paint/JerseyIcon';
import { palette, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { flagForPlayer, oneDecimal, playerDisplayName, positionLabel, type FantasyPlayer } from '../../../shared/player';
import { PlayerStatusBadge } from '../../../shared/PlayerStatusBadge';
import { PositionBadge } from '../../../shared/PositionBadge';
import { LOCKED_LINE, TRANSFERS_TITLE } from './pitchTexts';
import { Icon, type IconName } from '../../../core/ui/Icon';
import { contentLabel } from '../../../core/ui/contentLabel';

/**
 * Tint of the captain row; ActionRow draws its icon in it and fills the circle behind with the
 * same colour at 12% opacity.
 */
const CAPTAIN_AMBER = palette.amber;
const LOCK_ORANGE = palette.lockOrange;

/** The player and his roles as they were when the sheet opened. */
export interface SheetPlayer {
  /**
   * The callbacks receive this same object, so they act on the player as he was at the tap.
   */
  player: FantasyPlayer;
  /**
   * Picks the wording of the swap row and gates the captaincy rows: a substitute is offered
   * neither captain nor vice.
   */
  starter: boolean;
  /**
   * Hides the captain row and wins over `vice` in the tag, so C is drawn if both are set.
   */
  captain: boolean;
  /**
   * Hides only the vice row; a vice captain in the starting line-up can still be made captain.
   */
  vice: boolean;
}

/**
 * What the rows call, after `onClose` has run. `onProfile` is the one that stays reachable while
 * the line-up is locked.
 */
export interface PlayerSheetActions {
  onProfile: (player: FantasyPlayer) => void;
  onReplace: (player: FantasyPlayer) => void;
  /**
   * Starts a swap rather than finishing it: the row's text asks for another player to complete it.
   */
  onSwap: (player: FantasyPlayer) => void;
  onCaptain: (player: FantasyPlayer) => void;
  onVice: (player: FantasyPlayer) => void;
}

export interface PlayerSheetProps extends PlayerSheetActions {
  /**
   * With null nothing is rendered, not even the BottomSheet. Keep it set until the sheet has gone,
   * or the closing sheet is unmounted halfway.
   */
  entry: SheetPlayer | null;
  /**
   * Separate from `entry` so that the sheet can close with its content still in place.
   */
  visible: boolean;
  /**
   * Read on each render, unlike the roles frozen in `entry`: if the lock falls while the sheet is
   * open, the editing rows give way to the notice.
   */
  locked: boolean;
  /**
   * Runs on a row press and is also handed to BottomSheet for its own closing. The caller should
   * turn `visible` off here and leave `entry` alone.
   */
  onClose: () => void;
  /**
   * Passed straight to BottomSheet; the team page uses it to drop the entry.
   */
  onHidden: () => void;
}

/** A player's details and what the manager may do with him. */
export function PlayerSheet({ entry, visible, locked, onClose, onHidden, ...actions }: PlayerSheetProps) {
  // This component calls no hooks, so it may return early here. A hook added later has to go above
  // this line to keep the hook order stable.
  if (entry === null) return null;
  const { player, starter, captain, vice } = entry;
  // Null means no badge. Otherwise the one flag is drawn twice: compact over the jersey and in
  // full under the club line.
  const flag = flagForPlayer(player);
  const name = playerDisplayName(player);
  // Every action closes the sheet first.
  const run = (action: (p: FantasyPlayer) => void) => () => {
    // The player is held by this closure, so the action still has him even if closing clears the
    // caller's entry.
    onClose();
    action(player);
  };
  // Example for an unlocked sheet: a starter who is vice captain gets the V tag and four rows,
  // namely profile, transfer, swap and captain. A substitute gets the first three, with the swap
  // row worded as joining the line-up.
  return (
    <BottomSheet visible={visible} onClose={onClose} onHidden={onHidden} maxFraction={1} testID="pitch.playerSheet">
      <View style={styles.body}>
        <View style={styles.head}>
          <View style={styles.jersey}>
            <JerseyIcon kit={player.kit} size={48} />
            {flag !== null && (
              <View style={styles.jerseyFlag} pointerEvents="none">
                <PlayerStatusBadge flag={flag} compact style={styles.centred} />
              </View>
            )}
          </View>
          <View style={styles.info}>
            <View style={styles.nameRow}>
              <AppText
                testID="pitch.playerSheet.name"
                weight="900"
                size={17}
                color={palette.ink}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={styles.name}
              >
                {name}
              </AppText>
              {(captain || vice) && (
                <View
                  testID={captain ? 'pitch.playerSheet.tag.captain' : 'pitch.playerSheet.tag.vice'}
                  style={[styles.tag, { backgroundColor: captain ? palette.primary : palette.dark }]}
                >
                  <AppText weight="900" size={10.5} color={palette.white}>
                    {captain ? 'C' : 'V'}
                  </AppText>
                </View>
              )}
            </View>
            <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
              {`${player.clubName ?? ''} • ${positionLabel(player.position)} • ${oneDecimal(player.price)}M`}
            </AppText>
            {flag !== null && <PlayerStatusBadge flag={flag} style={styles.flag} />}
          </View>
          <PositionBadge position={player.position} style={styles.centred} />
        </View>
        <View style={styles.divider} />
        <ActionRow
          testID="pitch.playerSheet.profile"
          icon="person"
          tint={palette.ink}
          title="تفاصيل اللاعب"
          line="النقاط، المشاركات، المباريات القادمة"
          onPress={run(actions.onProfile)}
        />
        {locked ? (
          <AppText testID="pitch.playerSheet.locked" weight="800" size={13} color={LOCK_ORANGE} style={styles.locked}>
            {LOCKED_LINE}
          </AppText>
        ) : (
          <>
            <ActionRow
              testID="pitch.playerSheet.replace"
              icon="swap-horiz"
              tint={palette.primary}
              title={TRANSFERS_TITLE}
              line="بدّل هذا اللاعب من سوق الانتقالات"
              onPress={run(actions.onReplace)}
            />
            <ActionRow
              testID="pitch.playerSheet.swap"
              icon="swap-vert"
              tint={palette.primary}
              title={starter ? 'تبديل مع لاعب بديل' : 'إشراك في التشكيلة الأساسية'}
              line="اختر لاعباً آخر لإتمام التبديل"
              onPress={run(actions.onSwap)}
            />
            {starter && !captain && (
              <ActionRow
                testID="pitch.playerSheet.captain"
                icon="stars"
                tint={CAPTAIN_AMBER}
                title="تعيين كابتن (C)"
                line="تتضاعف نقاط اللاعب مرتين (x2) في الجولة"
                onPress={run(actions.onCaptain)}
              />
            )}
            {starter && !vice && (
              <ActionRow
                testID="pitch.playerSheet.vice"
                icon="shield"
                tint={palette.sheetBody}
                title="تعيين نائب كابتن (V)"
                line="تتضاعف نقاطه إذا لم يشارك الكابتن في الجولة"
                onPress={run(actions.onVice)}
              />
            )}
          </>
        )}
      </View>
    </BottomSheet>
  );
}

interface ActionRowProps {
  testID: string;
  icon: IconName;
  /**
   * Used solid for the icon and thinned by `withAlpha` for its circle, so it must be a colour that
   * helper accepts.
   */
  tint: string;
  title: string;
  line: string;
  onPress: () => void;
}

/**
 * One row of the sheet. The style is a function of the press state, so the background changes for
 * as long as the finger is down.
 */
function ActionRow({ testID, icon, tint, title, line, onPress }: ActionRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...contentLabel(title)}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <View style={[styles.actionIcon, { backgroundColor: withAlpha(tint, 0.12) }]}>
        <Icon name={icon} size={20} color={tint} />
      </View>
      <View style={styles.info}>
        <AppText weight="900" size={14} color={palette.ink}>
          {title}
        </AppText>
        <AppText size={11.5} color={palette.secondaryText}>
          {line}
        </AppText>
      </View>
      <Icon name="chevron-forward" size={15} color={palette.muted} />
    </Pressable>
  );
}

/**
 * `jerseyFlag` reaches 10 past the 48 wide jersey on both sides, giving the badge 68 to sit in,
 * and `start`/`end` follow the layout direction. `info` serves both the head and ActionRow; its
 * `minWidth: 0` lets long text shrink instead of pushing the neighbouring badge or chevron out.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, paddingBottom: 18 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  jersey: { width: 48, height: 48 },
  jerseyFlag: { position: 'absolute', top: -6, start: -10, end: -10, alignItems: 'center' },
  centred: { alignSelf: 'center' },
  info: { flex: 1, minWidth: 0, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  flag: { marginTop: 2 },
  divider: { height: 1, backgroundColor: palette.divider, marginVertical: 14 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.lightBackground,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.divider,
    padding: 12,
    marginBottom: 8,
  },
  actionPressed: { backgroundColor: palette.iconButton },
  actionIcon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  locked: { marginTop: 6, lineHeight: 20 },
});
