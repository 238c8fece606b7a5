/*
 * Shows the squad builder's budget as figures and a bar, and offers a separate badge for a single
 * value. BudgetStrip takes the money left, the money spent and the total as independent props and
 * does not check that they add up. The money left decides the colour, while spentShare turns the
 * other two into the width of the bar.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { oneDecimal } from '../../../shared/player';

/** Below this much money left the strip turns red. */
const LOW_BUDGET = 5;

export interface BudgetStripProps {
  /**
   * Decides the colour of both the figure and the bar; it is not computed here from budget and
   * spent.
   */
  remaining: number;
  spent: number;
  budget: number;
  /**
   * Also the stem for the ids of the inner figure and bar, which get none when it is absent.
   */
  testID?: string;
}

/** Share of the budget spent, clamped to 0–1; an empty bar when there is no budget. */
export function spentShare(spent: number, budget: number): number {
  // Written as a negated comparison so that NaN, as well as zero or a negative budget, gives an
  // empty bar and never reaches the division.
  if (!(budget > 0)) return 0;
  // With a budget of 100, spending 75 gives 0.75 and a bar 75% wide. Spending 120 gives 1.2, which
  // is cut to 1 so the fill does not outgrow its track.
  return Math.min(1, Math.max(0, spent / budget));
}

/** Money left, a bar of what was spent, and the whole budget. */
export const BudgetStrip = memo(function BudgetStrip({ remaining, spent, budget, testID }: BudgetStripProps) {
  // The limit itself is not low: 5 left stays in the success colour, 4.9 turns red, and so does an
  // overspent, negative amount.
  const tone = remaining < LOW_BUDGET ? palette.primary : palette.success;
  return (
    <View testID={testID} style={styles.strip}>
      <View style={styles.line}>
        <AppText weight="800" size={13} color={palette.ink}>
          الميزانية
        </AppText>
        <AppText testID={testID ? `${testID}.remaining` : undefined} weight="900" size={13.5} color={tone}>
          {`${oneDecimal(remaining)}م متبقي`}
        </AppText>
      </View>
      <View style={styles.track}>
        <View
          testID={testID ? `${testID}.bar` : undefined}
          style={[styles.fill, { width: `${spentShare(spent, budget) * 100}%`, backgroundColor: tone }]}
        />
      </View>
      <View style={styles.line}>
        <AppText weight="600" size={11.5} color={palette.secondaryText}>
          {`مصروف ${oneDecimal(spent)}م`}
        </AppText>
        <AppText weight="600" size={11.5} color={palette.secondaryText}>
          {`من ${oneDecimal(budget)}م`}
        </AppText>
      </View>
    </View>
  );
});

/** A value on a red pill with a caption under it. */
export function StatBadge({ value, caption, testID }: { value: string; caption: string; testID?: string }) {
  // The value is forced left to right so that text mixing digits and signs, such as 3/15, keeps
  // its order inside the Arabic layout.
  return (
    <View testID={testID} style={styles.stat}>
      <View style={styles.statPill}>
        <AppText weight="900" size={15} color={palette.white} style={styles.ltr}>
          {value}
        </AppText>
      </View>
      <AppText weight="600" size={11} color={palette.secondaryText}>
        {caption}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    gap: 6,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  track: { height: 7, borderRadius: 3.5, backgroundColor: palette.divider, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 3.5 },
  stat: { alignItems: 'center', gap: 3 },
  statPill: { backgroundColor: palette.primary, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  ltr: { writingDirection: 'ltr' },
});
