/*
 * Loads one gameweek's predictions page and lets the manager enter a score per match, switch
 * gameweek and see the points earned. The screen component owns the state: the chosen gameweek,
 * the one open card and whether a chip is owed the focus. The list, scoring card and chip strip
 * below it only draw the page and report back through callbacks. Choosing a chip changes the
 * gameweek id, which drives a new fetch; the page that comes back, not the local id, decides which
 * chip is marked. Saving a score goes straight to the service and does not fetch the page again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ApiException, formErrorText } from '../../core/api/ApiException';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView, type PullControl } from '../../core/ui/LoadStateView';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { useInsets } from '../../core/ui/layout';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { FixtureCard } from './FixtureCard';
import { totalLine } from './predictionCard';
import { PredictionService } from './PredictionService';
import { mineFor, type PredictionFixture, type PredictionGameweek, type PredictionPage } from './predictions';
import { useIsMounted } from '../../core/state/useIsMounted';

export const PREDICTIONS_TITLE = 'التوقعات';
export const PREDICTIONS_LOAD_FAILED = 'تعذر تحميل التوقعات';
export const PREDICTION_SAVED = 'تم حفظ توقع المباراة — بتقدر تتوقع باقي مباريات الجولة.';
export const NO_FIXTURES = 'ما في مباريات بهالجولة.';
/** A failed save that is not the server's answer (the server's own words are shown otherwise). */
export const PREDICTION_SAVE_FAILED = 'تعذر حفظ التوقع';

export interface PredictionsScreenProps {
  service?: PredictionService;
}

/** Score predictions for every match of a gameweek; each score is saved as soon as both boxes hold one. */
export function PredictionsScreen({ service }: PredictionsScreenProps) {
  // Built once and kept, so a different `service` prop on a later render is not picked up. The
  // stable identity matters because both the load and `submit` depend on it.
  const [predictions] = useState(() => service ?? new PredictionService());
  // Null until a chip is pressed, which leaves the choice of gameweek to the server.
  const [gameweekId, setGameweekId] = useState<number | null>(null);
  // A single id rather than a flag per card, so opening one match closes the one open before.
  const [openFixtureId, setOpenFixtureId] = useState<number | null>(null);
  // Null has to become undefined here: `fetch` leaves out the query only for undefined, and a null
  // would be sent as `gameweek_id=null`.
  const { state, reload } = useLoad(() => predictions.fetch(gameweekId ?? undefined), [predictions, gameweekId], {
    errorText: PREDICTIONS_LOAD_FAILED,
  });

  const isMounted = useIsMounted();
  // A gameweek chosen from its chip: the new gameweek's strip gives its chip the focus back, since
  // the list is drawn anew and the focus would fall to the page.
  const [chipFocus, setChipFocus] = useState(false);

  // Shared by retry, pull to refresh and the chips. Retry and pull pass the id already set, which
  // changes no dependency of the load, so the explicit `reload` is what asks again.
  const load = useCallback(
    (id: number | null) => {
      // An open keypad belongs to the page being replaced, so it is closed before the new one
      // arrives.
      setOpenFixtureId(null);
      setGameweekId(id);
      reload();
    },
    [reload],
  );
  // Only this path asks for the focus; retry and pull call `load` directly and leave the focus
  // where it is.
  const chooseGameweek = useCallback(
    (id: number) => {
      setChipFocus(true);
      load(id);
    },
    [load],
  );

  // Reports the outcome as a boolean and does not reject when the save fails, so a card can await
  // it without its own catch. The message is shown here; what the boxes do next is left to the
  // caller.
  const submit = useCallback(
    async (fixtureId: number, home: number, away: number): Promise<boolean> => {
      try {
        await predictions.submit({ fixtureId, homeScore: home, awayScore: away });
        // The save may finish after the screen is gone. The message is then skipped, but the
        // result is still returned.
        if (isMounted()) showMessageBar(PREDICTION_SAVED, 'info', 2000);
        return true;
      } catch (error) {
        if (isMounted()) {
          // An `ApiException` supplies its own wording through `formErrorText`; any other error
          // gets the fixed text.
          showMessageBar(error instanceof ApiException ? formErrorText(error) : PREDICTION_SAVE_FAILED, 'error');
        }
        return false;
      }
    },
    [predictions, isMounted],
  );

  return (
    <View testID="predictions.screen" style={styles.root}>
      <ZelvarTopBar title={PREDICTIONS_TITLE} showBack showNotifications />
      <LoadStateView
        state={state}
        onRetry={() => load(gameweekId)}
        pull={{ refreshing: false, onRefresh: () => load(gameweekId) }}
      >
        {(page, refreshControl) => (
          <PredictionList
            page={page}
            openFixtureId={openFixtureId}
            onOpen={setOpenFixtureId}
            onClose={() => setOpenFixtureId(null)}
            onSubmit={submit}
            onGameweek={chooseGameweek}
            focusChip={chipFocus}
            onChipFocused={() => setChipFocus(false)}
            refreshControl={refreshControl}
          />
        )}
      </LoadStateView>
    </View>
  );
}

interface PredictionListProps {
  page: PredictionPage;
  openFixtureId: number | null;
  onOpen: (fixtureId: number) => void;
  onClose: () => void;
  onSubmit: (fixtureId: number, home: number, away: number) => Promise<boolean>;
  onGameweek: (gameweekId: number) => void;
  /**
   * True from a chip press until the strip has moved the focus and called `onChipFocused`.
   */
  focusChip: boolean;
  onChipFocused: () => void;
  refreshControl: PullControl | undefined;
}

/**
 * Chips and scoring card sit in the list header, so they scroll with the matches and remain when
 * the gameweek has none; another gameweek can still be chosen from there.
 */
function PredictionList(props: PredictionListProps) {
  const { page, openFixtureId, onOpen, onClose, onSubmit, onGameweek, focusChip, onChipFocused, refreshControl } = props;
  const insets = useInsets();
  // `mineFor` looks fixtures up by id and takes the first match, so the item's own prediction is
  // the last resort when two fixtures share an id, such as the 0 given to a missing one.
  const renderItem: ListRenderItem<PredictionFixture> = ({ item }) => (
    <FixtureCard
      fixture={item}
      prediction={mineFor(page, item.id) ?? item.myPrediction}
      isOpen={openFixtureId === item.id}
      onOpen={onOpen}
      onClose={onClose}
      onSubmit={onSubmit}
    />
  );
  // The index in the key keeps rows apart when ids repeat: two fixtures with id 0 become `0-0` and
  // `0-1`. `extraData` is needed because the open card is not part of `data`, and the list would
  // otherwise not redraw its rows when it changes.
  return (
    <FlatList
      data={page.fixtures}
      keyExtractor={(f, i) => `${f.id}-${i}`}
      renderItem={renderItem}
      extraData={openFixtureId}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
      ListHeaderComponent={
        <>
          {page.allGameweeks.length > 0 ? (
            <GameweekChips
              gameweeks={page.allGameweeks}
              selectedId={page.selectedGameweek?.id ?? null}
              onChoose={onGameweek}
              focusSelected={focusChip}
              onFocused={onChipFocused}
            />
          ) : null}
          <ScoringCard page={page} />
        </>
      }
      ListEmptyComponent={
        <AppText weight="700" size={15} color={palette.secondaryText} style={styles.noFixtures}>
          {NO_FIXTURES}
        </AppText>
      }
    />
  );
}

/** The gameweek's prediction points once a match of it is over, and how predictions score. */
function ScoringCard({ page }: { page: PredictionPage }) {
  // One finished match is enough; the status is compared in upper case, so `ft` counts too.
  const anyOver = page.fixtures.some((f) => f.status.toUpperCase() === 'FT');
  const total = anyOver ? page.totalPoints : null;
  // Compares with null, not falsiness, so a total of 0 is still shown. Without a total and a rule
  // there would only be an empty box.
  if (total === null && page.rules.description === '') return null;
  return (
    <View testID="predictions.scoring" style={styles.scoring}>
      {total !== null && (
        <AppText testID="predictions.total" weight="900" size={15} color={palette.ink}>
          {totalLine(total)}
        </AppText>
      )}
      {page.rules.description !== '' && (
        <AppText weight="600" size={12.5} color={palette.secondaryText} style={styles.rule}>
          {page.rules.description}
        </AppText>
      )}
    </View>
  );
}

function GameweekChips({
  gameweeks,
  selectedId,
  onChoose,
  focusSelected,
  onFocused,
}: {
  gameweeks: readonly PredictionGameweek[];
  /**
   * Null when the page names no selected gameweek; no chip is marked then.
   */
  selectedId: number | null;
  onChoose: (id: number) => void;
  focusSelected: boolean;
  onFocused: () => void;
}) {
  const strip = useRef<ScrollView>(null);
  // The chosen chip is brought into view; the web build scrolls the element itself, since
  // right-to-left scroll offsets differ between browsers and the native views.
  const reveal = (chip: View | null, x: number) => {
    if (Platform.OS === 'web') {
      // The `View` type does not declare `scrollIntoView`, hence the cast; the optional calls do
      // nothing when the chip or the method is absent.
      (chip as unknown as { scrollIntoView?: (o: object) => void } | null)?.scrollIntoView?.({ inline: 'center', block: 'nearest' });
    } else {
      // Leaves 16 units before the chip, matching the strip's padding, and never goes below zero:
      // a chip at 200 scrolls to 184, one at 10 to 0.
      strip.current?.scrollTo({ x: Math.max(0, x - 16), animated: false });
    }
  };
  // Attached to the selected chip only, so the focus and the web scroll both act on that chip.
  const selectedRef = useRef<View>(null);
  // `onFocused` arrives as a new function on each render of the screen, so this effect runs often;
  // the guard makes those runs harmless. Calling `onFocused` lowers the flag, without which later
  // renders would pull the focus back to the chip.
  useEffect(() => {
    if (!focusSelected) return;
    selectedRef.current?.focus();
    onFocused();
  }, [focusSelected, onFocused]);
  return (
    <ScrollView ref={strip} horizontal accessibilityRole="tablist" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {gameweeks.map((gw, i) => {
        const selected = gw.id === selectedId;
        const label = `جولة ${gw.number}`;
        // Scrolling waits for `onLayout` because the chip's position is not known before it is
        // laid out.
        return (
          <Pressable
            key={`${gw.id}-${i}`}
            ref={selected ? selectedRef : undefined}
            onLayout={selected ? (e) => reveal(selectedRef.current, e.nativeEvent.layout.x) : undefined}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChoose(gw.id)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <AppText weight="800" size={13.5} color={selected ? palette.white : palette.ink}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  scoring: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  rule: { lineHeight: 20 },
  list: { paddingTop: 12 },
  chips: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  chipSelected: { backgroundColor: palette.ink, borderColor: palette.ink },
  noFixtures: { textAlign: 'center', marginTop: 40, paddingHorizontal: 32 },
});
