/*
 * Shows the time left before a gameweek's deadline, or a single line once that moment has passed.
 * The state holds no remaining time: an interval forces a render each second, and every render
 * asks countdownAt afresh with the current clock. A late or skipped tick therefore never makes the
 * figures drift.
 */
import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { countdownAt } from './countdown';

export interface DeadlineCountdownProps {
  deadline: Date;
  number: number;
  /** False while the countdown is out of sight (another tab, a page over it): no timer then. */
  ticking?: boolean;
  /**
   * Clock in milliseconds, read again on every render; pass a fixed one to get a repeatable
   * display.
   */
  now?: () => number;
}

/** Counts down to the deadline, redrawn every second while shown; past it, the "started" line. */
export function DeadlineCountdown({ deadline, number, ticking = true, now = Date.now }: DeadlineCountdownProps) {
  const [, setTick] = useState(0);
  // Depends on ticking alone, because the deadline and number are read during render and need no
  // new timer. When ticking turns false or the component unmounts, the cleanup clears the
  // interval.
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  // With 90,061,000 ms left the units read 01, 01, 01, 01. Exactly 0 ms left still gives a running
  // countdown of zeros; only a negative difference gives "started".
  const c = countdownAt(deadline, number, now());
  if (c.kind === 'started') {
    return (
      <AppText testID="hero.status" weight="800" size={14} color={palette.white}>
        {c.text}
      </AppText>
    );
  }
  return (
    <View style={styles.column}>
      <AppText testID="hero.status" weight="800" size={14} color={palette.white}>
        {c.text}
      </AppText>
      <View
        testID="hero.countdown"
        accessible
        accessibilityRole="timer"
        accessibilityLabel={`${c.text} ${c.units.map((u) => `${u.value} ${u.unit}`).join(' ')}`}
        style={styles.row}
      >
        {c.units.map((u, i) => (
          <Fragment key={u.unit + i}>
            {i > 0 && (
              <AppText weight="900" size={18} color={withAlpha(palette.white, 0.6)} style={styles.sep}>
                :
              </AppText>
            )}
            <View style={styles.unit}>
              <AppText weight="900" size={20} color={palette.primary} style={styles.digits}>
                {u.value}
              </AppText>
              <AppText weight="700" size={11} color={palette.secondaryText}>
                {u.unit}
              </AppText>
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  unit: {
    minWidth: 56,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
  },
  digits: { fontVariant: ['tabular-nums'] },
  sep: { marginBottom: 14 },
});
