/*
 * Draws one match as a card on which the user predicts the score, by keypad, hardware keyboard or
 * a popular score. The editing rules live in the predictionCard functions: each takes the current
 * entry and returns the next one, and typing a digit or picking a popular score may also return a
 * score to submit. The card stores that entry, sends the score through onSubmit and settles the
 * boxes when the answer arrives. Which card is open belongs to the parent, told through onOpen and
 * onClose. A separate saved copy of the score lets a failed submission be undone.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon } from '../../core/ui/Icon';
import {
  applyPopular,
  backspace,
  entryFrom,
  resultLine,
  settle,
  showsFinalScore,
  statusLabel,
  tapBox,
  typeDigit,
  type CardEntry,
  type CardStep,
  type SavedScore,
  type ScoreSide,
} from './predictionCard';
import { fixtureKickoff, type MyPrediction, type PredictionFixture } from './predictions';
import { contentLabel } from '../../core/ui/contentLabel';
import { useIsMounted } from '../../core/state/useIsMounted';
import { useDigitKeys } from '../../core/ui/focus/useDigitKeys';

export interface FixtureCardProps {
  fixture: PredictionFixture;
  prediction: MyPrediction | null;
  /**
   * Controlled by the parent; the card only asks for a change through the two callbacks below.
   */
  isOpen: boolean;
  /**
   * Called on every accepted box tap, also when this card is already open and the tap merely moves
   * to the other side.
   */
  onOpen: (fixtureId: number) => void;
  /**
   * Called when a popular score is picked, even if the card was not open, so the parent must
   * accept it for a closed card.
   */
  onClose: () => void;
  /** Sends the score; resolves true when the server kept it. */
  onSubmit: (fixtureId: number, home: number, away: number) => Promise<boolean>;
}

const savedOf = (p: MyPrediction | null): SavedScore | null => (p === null ? null : { home: p.homeScore, away: p.awayScore });

/**
 * Spoken by screen readers only; ScoreSlot never draws these words.
 */
const SIDE_LABEL: Record<ScoreSide, string> = { home: 'أهداف صاحب الأرض', away: 'أهداف الضيف' };

/** One match: its status, the two clubs, the score boxes or the final score, popular scores and the keypad. */
export const FixtureCard = memo(function FixtureCard({ fixture, prediction, isOpen, onOpen, onClose, onSubmit }: FixtureCardProps) {
  // Gates every way of editing: box taps, keypad, keyboard digits and popular scores.
  const canPredict = fixture.canPredict;
  // The initializer runs on the first render only; later changes of the prediction reach the boxes
  // through the comparison with `seen` below.
  const [entry, setEntry] = useState<CardEntry>(() => entryFrom(savedOf(prediction)));
  // What the server holds for this card: shown again when a submission fails.
  const [saved, setSaved] = useState<SavedScore | null>(() => savedOf(prediction));
  const isMounted = useIsMounted();

  // A reload that brings another prediction resets the boxes to it.
  const predictedHome = prediction?.homeScore ?? null;
  const predictedAway = prediction?.awayScore ?? null;
  // Remembers the scores last copied into the boxes, by value and not by object. A reload that
  // brings a new object with the same 2-1 therefore leaves a half-typed entry alone, while 2-1
  // becoming 3-1 resets it. No prediction is null, so it stays distinct from 0-0.
  const [seen, setSeen] = useState({ home: predictedHome, away: predictedAway });
  // State is set during rendering on purpose: React renders again at once, before the stale digits
  // reach the screen. Updating `seen` makes the condition false on that second pass; without it
  // the component would render in a loop.
  if (seen.home !== predictedHome || seen.away !== predictedAway) {
    setSeen({ home: predictedHome, away: predictedAway });
    const fresh = savedOf(prediction);
    setSaved(fresh);
    setEntry(entryFrom(fresh));
  }

  // The single route by which a score leaves the card, shared by typed digits and popular scores.
  // The new entry is shown first, and the request follows only if the step carries a score.
  const run = (step: CardStep) => {
    setEntry(step.entry);
    const score = step.submit;
    if (score === null) return;
    // Nothing else is sent while this one runs, so `saved` is still the server's copy.
    const before = saved;
    // With 1-0 saved and 2-1 submitted, success stores 2-1 and settles on it, while false leaves
    // `saved` alone and settles on 1-0. Failure is expected as a resolved false, since settling
    // happens only when the promise resolves.
    void onSubmit(fixture.id, score.home, score.away).then((ok) => {
      // The answer can arrive after the card has left the screen, and there is then no state left
      // to update.
      if (!isMounted()) return;
      if (ok) setSaved(score);
      // Uses the updater form because the entry may have changed since the request started; the
      // `entry` captured by this closure could be out of date.
      setEntry((current) => settle(current, ok, ok ? score : before));
    });
  };

  // tapBox receives isOpen as it was before this tap, so it can tell a tap that opens the card
  // from one on a card already open.
  const openSide = (side: ScoreSide) => {
    if (!canPredict) return;
    setEntry((current) => tapBox(current, side, isOpen));
    onOpen(fixture.id);
  };

  // Works from the rendered `entry` instead of an updater, because typeDigit returns the score to
  // send as well as the next entry, and sending must not happen inside a state updater.
  const typeKey = (d: number) => run(typeDigit(entry, d, canPredict));
  // Erasing changes the boxes only; it bypasses `run`, so nothing is sent and the saved score
  // stays.
  const eraseKey = () => setEntry(backspace(entry));
  // The open card takes the keyboard's digits too, as its keypad's.
  useDigitKeys(isOpen && canPredict, typeKey, eraseKey);

  // Decides what the middle of the card shows: true draws the final score, false the two boxes.
  const final = showsFinalScore(fixture.status, fixture.homeScore, fixture.awayScore);
  const result = resultLine(fixture.status, prediction);
  // At most three are shown, the first three in the order given.
  const popular = fixture.popular.slice(0, 3);
  // Popular scores are disabled while a submission runs, so a second press cannot start another
  // one and `saved` remains the right score to return to.
  const chipsLive = canPredict && !entry.saving;

  return (
    <View testID={`predictions.card.${fixture.id}`} style={[styles.card, isOpen && styles.cardOpen]}>
      <AppText weight="800" size={12.5} color={palette.secondaryText} style={styles.status}>
        {statusLabel(fixture.status, fixture.isLocked, fixtureKickoff(fixture), fixture.minute)}
      </AppText>
      <View style={styles.row}>
        <TeamCol name={fixture.homeTeam} logo={fixture.homeLogo} />
        <View style={styles.middle}>
          {final ? (
            <AppText testID={`predictions.card.${fixture.id}.final`} weight="900" size={24} color={palette.ink}>
              {`${fixture.homeScore}  -  ${fixture.awayScore}`}
            </AppText>
          ) : (
            <View style={styles.slots}>
              {(['home', 'away'] as const).map((side) => (
                <ScoreSlot
                  key={side}
                  label={SIDE_LABEL[side]}
                  value={entry[side]}
                  active={isOpen && entry.side === side}
                  enabled={canPredict}
                  onPress={() => openSide(side)}
                />
              ))}
            </View>
          )}
        </View>
        <TeamCol name={fixture.awayTeam} logo={fixture.awayLogo} />
      </View>
      {result !== null && (
        <AppText
          testID={`predictions.card.${fixture.id}.result`}
          weight="800"
          size={13}
          color={prediction?.points ? palette.success : palette.secondaryText}
          style={styles.result}
        >
          {result}
        </AppText>
      )}
      {popular.length > 0 && (
        <View style={styles.popular}>
          <AppText weight="700" size={12} color={palette.secondaryText} style={styles.popularCaption}>
            التوقعات الشائعة
          </AppText>
          <View style={styles.popularRow}>
            {popular.map((p, i) => {
              // Follows the boxes as they stand, not the saved score. Both sides must match:
              // typing 2-1 marks the 2-1 chip, but 2 with an empty away box marks none, because
              // null equals no number.
              const marked = p.homeScore === entry.home && p.awayScore === entry.away;
              return (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  {...contentLabel(`توقع شائع ${p.homeScore} - ${p.awayScore}، ${p.percent}%`)}
                  accessibilityState={{ disabled: !chipsLive, selected: marked }}
                  disabled={!chipsLive}
                  onPress={() => {
                    // The step is worked out from the current entry before the parent is told to
                    // close the card; `run` then shows the score and sends it if the step carries
                    // one.
                    const step = applyPopular(entry, { home: p.homeScore, away: p.awayScore }, canPredict);
                    onClose();
                    run(step);
                  }}
                  style={[styles.chip, marked && styles.chipMarked]}
                >
                  <AppText weight="900" size={14} color={marked ? palette.white : palette.ink}>
                    {`${p.homeScore} - ${p.awayScore}`}
                  </AppText>
                  <AppText weight="700" size={11} color={marked ? palette.white : palette.secondaryText}>
                    {`${p.percent}%`}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </View>
      )}
      {isOpen && canPredict && (
        <NumberPad onDigit={typeKey} onBackspace={eraseKey} />
      )}
    </View>
  );
});

/**
 * Shows a shield in place of a logo that is null or fails to load, at the same 42 by 42 size so
 * the row does not shift. A null name becomes the Arabic word for team.
 */
function TeamCol({ name, logo }: { name: string | null; logo: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.teamCol}>
      {logo === null || failed ? (
        <View style={styles.logoFallback}>
          <Icon name="shield-outline" size={22} color={palette.muted} />
        </View>
      ) : (
        <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" onError={() => setFailed(true)} />
      )}
      <AppText weight="800" size={13} numberOfLines={2} style={styles.teamName}>
        {name ?? 'فريق'}
      </AppText>
    </View>
  );
}

interface ScoreSlotProps {
  label: string;
  value: number | null;
  active: boolean;
  enabled: boolean;
  onPress: () => void;
}

/**
 * An empty box waiting for a digit is a rounded square with nothing inside; an empty idle one is a
 * circle with a plus sign; a filled one is a circle with its digit, active or not.
 */
function ScoreSlot({ label, value, active, enabled, onPress }: ScoreSlotProps) {
  const square = active && value === null;
  // Created once and kept across renders, starting at the shape the box already has, so nothing
  // visibly moves when the card first appears.
  const [shape] = useState(() => new Animated.Value(square ? 1 : 0));
  // Runs again only when the target shape changes. The native driver must stay off because it
  // cannot animate borderRadius.
  useEffect(() => {
    Animated.timing(shape, { toValue: square ? 1 : 0, duration: 160, useNativeDriver: false }).start();
  }, [shape, square]);
  // A radius of 26 is half of the slot's 52, which makes a full circle; 12 gives the rounded
  // square. Halfway, at 0.5, the radius is 19. Changing the slot's size means changing the 26 as
  // well.
  const radius = shape.interpolate({ inputRange: [0, 1], outputRange: [26, 12] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value === null ? label : `${label} ${value}`}
      accessibilityState={{ disabled: !enabled, selected: active }}
      disabled={!enabled}
      onPress={onPress}
    >
      <Animated.View style={[styles.slot, { borderRadius: radius }, active && styles.slotActive]}>
        {value !== null ? (
          <AppText weight="900" size={22} color={active ? palette.primary : palette.ink}>
            {String(value)}
          </AppText>
        ) : (
          !active && <Icon name="add" size={22} color={palette.muted} />
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The blank cell takes up the first column of the last row, which keeps 0 centred under 8 and the
 * erase key under 9.
 */
const PAD_ROWS: readonly (readonly (number | 'blank' | 'back')[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  ['blank', 0, 'back'],
];

/** The keypad reads left to right whatever the text direction, like a phone's. */
function NumberPad({ onDigit, onBackspace }: { onDigit: (d: number) => void; onBackspace: () => void }) {
  // Holds no state and checks nothing: each press hands over one digit from 0 to 9 or an erase,
  // and the card decides what it means. It is rendered only while the card is open and can be
  // predicted. Indexes are adequate keys because the rows never change.
  return (
    <View testID="predictions.pad" style={styles.pad}>
      {PAD_ROWS.map((row, r) => (
        <View key={r} style={styles.padRow}>
          {row.map((key, k) =>
            key === 'blank' ? (
              <View key={k} style={styles.padCell} />
            ) : (
              <Pressable
                key={k}
                accessibilityRole="button"
                accessibilityLabel={key === 'back' ? 'حذف' : String(key)}
                onPress={key === 'back' ? onBackspace : () => onDigit(key)}
                style={({ pressed }) => [styles.padCell, styles.padKey, pressed && styles.padKeyPressed]}
              >
                {key === 'back' ? (
                  <Icon name="backspace" size={22} color={palette.ink} />
                ) : (
                  <AppText weight="900" size={20}>
                    {String(key)}
                  </AppText>
                )}
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The slot has no borderRadius here since ScoreSlot supplies the animated one. Opening a card
 * changes only its border colour, so the list does not shift, and the thicker border of an active
 * slot is drawn inside its fixed 52 by 52 size.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.borderAlt,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  cardOpen: { borderColor: withAlpha(palette.primary, 0.45) },
  status: { textAlign: 'center', marginBottom: 10 },
  result: { textAlign: 'center', marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1.2, alignItems: 'center' },
  slots: { flexDirection: 'row', gap: 12 },
  teamCol: { flex: 1, alignItems: 'center', gap: 6 },
  logo: { width: 42, height: 42 },
  logoFallback: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teamName: { textAlign: 'center' },
  slot: {
    width: 52,
    height: 52,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.lightBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotActive: { borderWidth: 2, borderColor: palette.primary, backgroundColor: palette.white },
  popular: { marginTop: 14, alignItems: 'center' },
  popularCaption: { marginBottom: 8 },
  popularRow: { flexDirection: 'row', gap: 8 },
  chip: {
    minWidth: 64,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.lightBackground,
    alignItems: 'center',
  },
  chipMarked: { backgroundColor: palette.primary, borderColor: palette.primary },
  pad: { marginTop: 14, gap: 8, direction: 'ltr' },
  padRow: { flexDirection: 'row', gap: 8 },
  padCell: { flex: 1, height: 48 },
  padKey: {
    borderRadius: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padKeyPressed: { backgroundColor: palette.lightBackground },
});
