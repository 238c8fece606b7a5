/*
 * Draws the hub's summary card from one dashboard reply plus what the caller knows about the team.
 * heroValues decides which gameweek number heads the card and which status goes under the divider:
 * a running DeadlineCountdown or a fixed text. The card keeps no state of its own, and both
 * buttons only call back to the parent. GwStat and HubPill are its local building blocks.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon, type IconName } from '../../core/ui/Icon';
import { gameweekTitle, heroValues } from './countdown';
import type { DashboardData } from '../../shared/dashboard';
import { DeadlineCountdown } from './DeadlineCountdown';

export interface FantasyHeroProps {
  dashboard: DashboardData;
  /**
   * Chooses the name line as well as the label and testID of the first button. That button calls
   * onTeam in both cases, so the callback has to serve building a team and opening an existing
   * one.
   */
  hasTeam: boolean;
  /**
   * Read only when hasTeam is true; null then falls back to a generic "my team" text.
   */
  teamName: string | null;
  onTeam: () => void;
  onTransfers: () => void;
  /** Shown under the statistics while the gameweek's points are provisional and a match is live. */
  live?: boolean;
  /** Whether the card is in sight; its countdown only ticks while it is. */
  ticking?: boolean;
  /**
   * Handed on to the countdown as it is. When left undefined, the default clock of
   * DeadlineCountdown applies.
   */
  now?: () => number;
}

/** The fantasy hub's top card: team, season points, the gameweek's numbers, the deadline, two ways in. */
export function FantasyHero({ dashboard, hasTeam, teamName, onTeam, onTransfers, live = false, ticking = true, now }: FantasyHeroProps) {
  // The title and the countdown may name different gameweeks. With gameweek 3 current and gameweek
  // 4 next with a deadline, shown is 3 while the status counts down to number 4.
  const { shown, status } = heroValues(dashboard);
  // Null when the reply has no current gameweek. The three figures then read 0, and the title
  // shows the next gameweek's number, since shown falls back to it.
  const gw = dashboard.gameweek;
  return (
    <View testID="hero.card" style={styles.card}>
      <View style={styles.row}>
        <View style={styles.shield}>
          <Icon name="shield" size={22} color={palette.white} />
        </View>
        <View style={styles.texts}>
          <AppText weight="900" size={17} color={palette.white} numberOfLines={1} ellipsizeMode="tail">
            {hasTeam ? (teamName ?? 'فريقي') : 'ما عندك تشكيلة بعد'}
          </AppText>
          <AppText weight="700" size={12} color={withAlpha(palette.white, 0.7)}>
            {`الموسم • ${dashboard.overallPoints} نقطة`}
          </AppText>
        </View>
      </View>
      <AppText weight="900" size={15} color={palette.white} style={styles.center}>
        {gameweekTitle(shown)}
      </AppText>
      <View style={styles.stats}>
        <GwStat value={String(gw?.averagePoints ?? 0)} label="المتوسط" />
        <GwStat value={String(gw?.gameweekPoints ?? 0)} label="النقاط" highlighted />
        <GwStat value={String(gw?.highestPoints ?? 0)} label="الأعلى" />
      </View>
      {live && (
        <AppText testID="hero.live" weight="800" size={11} color={palette.brightRed} style={styles.center}>
          مباشرة / قيد الحساب
        </AppText>
      )}
      <View style={styles.divider} />
      {status.kind === 'countdown' ? (
        <DeadlineCountdown deadline={status.deadline} number={status.number} ticking={ticking} now={now} />
      ) : (
        <AppText testID="hero.status" weight="800" size={14} color={palette.white} style={styles.center}>
          {status.text}
        </AppText>
      )}
      <HubPill
        testID={hasTeam ? 'fantasy.entry' : 'fantasy.build'}
        icon="shirt-outline"
        label={hasTeam ? 'تشكيلتي' : 'أنشئ فريقك'}
        onPress={onTeam}
      />
      <HubPill testID="fantasy.transfers" icon="swap-horiz" label="الانتقالات" onPress={onTransfers} />
    </View>
  );
}

/**
 * The accessible wrapper joins both texts into one element for screen readers, with the label
 * spoken before the value although it is drawn below it. The highlighted figure is twice the size
 * of the others, 34 against 17, and the row aligns its columns at the bottom so their labels stay
 * level.
 */
function GwStat({ value, label, highlighted = false }: { value: string; label: string; highlighted?: boolean }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label} ${value}`}>
      <AppText weight="900" size={highlighted ? 34 : 17} color={highlighted ? palette.white : withAlpha(palette.white, 0.85)}>
        {value}
      </AppText>
      <AppText weight="700" size={11} color={withAlpha(palette.white, 0.6)}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The style is a function so that the pill dims for as long as it is pressed. Its label doubles as
 * the accessibility label, so the icon needs none.
 */
function HubPill({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={palette.white} />
      <AppText weight="900" size={14} color={palette.white}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * In texts, flex with minWidth 0 lets the column shrink beside the shield, so a long team name is
 * cut with an ellipsis instead of widening the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.dark, borderRadius: 22, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shield: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: withAlpha(palette.white, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  center: { textAlign: 'center' },
  stats: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-around' },
  stat: { alignItems: 'center', minWidth: 64 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withAlpha(palette.white, 0.2) },
  pill: {
    height: 46,
    borderRadius: 14,
    backgroundColor: withAlpha(palette.white, 0.1),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
});
