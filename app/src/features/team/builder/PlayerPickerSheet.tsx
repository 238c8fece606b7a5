/*
 * Shows the player pool in a bottom sheet where players can be filtered, added and removed. The
 * provider owns the filters and the squad, so the controls here write to it and the list is
 * derived again from its filteredPool after a change. pickerEntries pairs a pool player with its
 * selected state and refusal reason and ranks the result; PickerPlayerRow then offers either a
 * remove button or an add button that may be disabled. The position chips show squad counts
 * against quotas and double as the position filter.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../../core/paint/JerseyIcon';
import { useNotifier } from '../../../core/state/useNotifier';
import { CloseButton } from '../../../core/ui/CloseButton';
import { palette, withAlpha } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { Field, FieldInput } from '../../../core/ui/Field';
import { oneDecimal, playerDisplayName, positionLabel, positionOrder, type FantasyPlayer } from '../../../shared/player';
import { BudgetStrip } from './BudgetStrip';
import { SelectField, type SelectOption } from '../../../shared/SelectField';
import type { SquadBuilderProvider } from './SquadBuilderProvider';
import { Icon } from '../../../core/ui/Icon';

/**
 * Used by both the row style and getItemLayout, so the list can compute positions without
 * measuring. A row whose real height differs from this would put scrolling out of step with what
 * is drawn.
 */
const ROW_HEIGHT = 78;
const ROW_GAP = 8;
/**
 * Serves as the label of the null option and as the hint of the club field, so "no club filter"
 * reads the same in both places.
 */
const ALL_CLUBS = 'كل الأندية';
const UNNAMED_CLUB = 'نادي';

export interface PickerEntry {
  player: FantasyPlayer;
  selected: boolean;
  /**
   * Filled in for selected players as well, since whyCannotAdd is asked about the whole filtered
   * pool; the row decides whether to show it.
   */
  reason: string | null;
}

/** The picker's rows: players not yet picked first, then those that can be added, then the cheapest. */
export function pickerEntries(provider: SquadBuilderProvider): PickerEntry[] {
  // The map builds a new array, so sorting does not reorder the provider's data. A comparison that
  // gives 0 falls through to the next key. With A selected, B refused at 5.0, C addable at 8.0 and
  // D addable at 6.5, the order is D, C, B, A: price matters only between rows equal in the first
  // two keys. Full ties keep their filteredPool order.
  return provider.filteredPool
    .map((player) => ({ player, selected: provider.isSelected(player.id), reason: provider.whyCannotAdd(player) }))
    .sort(
      (a, b) =>
        Number(a.selected) - Number(b.selected) ||
        Number(a.reason !== null) - Number(b.reason !== null) ||
        a.player.price - b.player.price,
    );
}

export interface PlayerPickerSheetProps {
  provider: SquadBuilderProvider;
  visible: boolean;
  onClose: () => void;
}

/** The draggable sheet listing the whole pool with the position, club and name filters. */
export function PlayerPickerSheet({ provider, visible, onClose }: PlayerPickerSheetProps) {
  useNotifier(provider);
  // The provider stays the same object when its contents change, so the version is what tells the
  // memo below to recompute. While the sheet is hidden the memo yields an empty list, which spares
  // the filtering and sorting on changes made from the pitch.
  const version = provider.version;
  // Rebuilt only when the provider changed, not on every render of the sheet.
  const entries = useMemo(() => (visible ? pickerEntries(provider) : []), [provider, version, visible]); // eslint-disable-line react-hooks/exhaustive-deps
  const clubOptions = useMemo<SelectOption<number | null>[]>(
    () => [{ value: null, label: ALL_CLUBS }, ...provider.poolClubs.map((c) => ({ value: c.id, label: c.name }))],
    [provider, provider.pool], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // add and remove keep their identity while the provider is the same. Inline functions in
  // renderItem would differ on each render and defeat the memo on PickerPlayerRow.
  const add = useCallback((p: FantasyPlayer) => provider.addPlayer(p), [provider]);
  const remove = useCallback((p: FantasyPlayer) => provider.removePlayer(p), [provider]);

  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <AppText weight="900" size={18} color={palette.ink} accessibilityRole="header">
          اختيار اللاعبين
        </AppText>
        <CloseButton testID="builder.picker.close" onPress={onClose} />
      </View>
      <View style={styles.chips}>
        {positionOrder.map((code) => {
          // Counted over the squad, not the filtered list, so the figures on the chips do not move
          // when a search or club filter narrows the rows.
          const count = provider.countInPosition(code);
          const quota = provider.quotaFor(code);
          // Pressing the chip that is already selected sets the filter back to 'ALL', so no
          // separate chip is needed for showing all positions.
          const selected = provider.positionFilter === code;
          return (
            <QuotaChip
              key={code}
              code={code}
              label={positionLabel(code)}
              count={count}
              quota={quota}
              selected={selected}
              onPress={() => provider.setPositionFilter(selected ? 'ALL' : code)}
            />
          );
        })}
      </View>
      <View style={styles.filters}>
        <Field style={styles.search}>
          <Icon name="search" size={18} color={palette.muted} />
          <FieldInput
            testID="builder.picker.search"
            accessibilityLabel="ابحث بالاسم"
            value={provider.search}
            onChangeText={(t) => provider.setSearch(t)}
            placeholder="ابحث بالاسم"
            numberOfLines={1}
            returnKeyType="search"
          />
        </Field>
        <SelectField
          testID="builder.picker.club"
          label="النادي"
          hint={ALL_CLUBS}
          options={clubOptions}
          value={provider.clubFilter}
          onChange={(id) => provider.setClubFilter(id)}
          style={styles.club}
        />
      </View>
      <BudgetStrip
        testID="builder.picker.budget"
        remaining={provider.budgetRemaining}
        spent={provider.spent}
        budget={provider.budget}
      />
    </View>
  );

  // scrollable is false because the FlatList does its own scrolling and virtualising.
  // getItemLayout works from 78 + 8 = 86 per row, so index 10 is given offset 860. Taps are
  // handled while the keyboard is up, so a player can be added straight from a search without
  // dismissing it first.
  return (
    <BottomSheet
      testID="builder.picker"
      visible={visible}
      onClose={onClose}
      initialFraction={0.88}
      minFraction={0.55}
      maxFraction={0.96}
      scrollable={false}
      header={header}
    >
      <FlatList
        testID="builder.picker.list"
        data={entries}
        keyExtractor={(e) => String(e.player.id)}
        renderItem={({ item }) => (
          <PickerPlayerRow
            player={item.player}
            selected={item.selected}
            reason={item.reason}
            onAdd={add}
            onRemove={remove}
          />
        )}
        getItemLayout={(_data, index) => ({
          length: ROW_HEIGHT + ROW_GAP,
          offset: (ROW_HEIGHT + ROW_GAP) * index,
          index,
        })}
        initialNumToRender={10}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <AppText testID="builder.picker.empty" weight="600" size={14} color={palette.secondaryText} style={styles.empty}>
            ما في لاعبين بهالفلتر.
          </AppText>
        }
      />
    </BottomSheet>
  );
}

interface QuotaChipProps {
  code: string;
  label: string;
  count: number;
  quota: number;
  selected: boolean;
  onPress: () => void;
}

function QuotaChip({ code, label, count, quota, selected, onPress }: QuotaChipProps) {
  // The test is >=, so a position with quota 0 counts as full with no picks. Selection takes
  // precedence over fullness: a chosen chip at 5/5 gets the selected look and turns to the full
  // look once another chip is chosen.
  const full = count >= quota;
  const look = selected ? chipLooks.selected : full ? chipLooks.full : chipLooks.plain;
  return (
    <Pressable
      testID={`builder.picker.chip.${code}`}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${count}/${quota}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: look.fill, borderColor: look.border }]}
    >
      <AppText weight="800" size={12.5} color={look.text}>
        {`${label} ${count}/${quota}`}
      </AppText>
    </Pressable>
  );
}

const chipLooks = {
  selected: { text: palette.primary, border: palette.primary, fill: palette.errorSurface },
  full: { text: palette.success, border: palette.success, fill: withAlpha(palette.success, 0.1) },
  plain: { text: palette.ink, border: palette.border, fill: withAlpha(palette.pageBackground, 0.55) },
};

interface PickerPlayerRowProps {
  player: FantasyPlayer;
  selected: boolean;
  reason: string | null;
  onAdd: (p: FantasyPlayer) => void;
  onRemove: (p: FantasyPlayer) => void;
}

/**
 * The props are the player object, a boolean, a string or null, and two stable callbacks, so
 * memo's shallow comparison holds even though the entries array is rebuilt. After an add, rows
 * whose selected state and reason did not change can skip rendering.
 */
const PickerPlayerRow = memo(function PickerPlayerRow({ player, selected, reason, onAdd, onRemove }: PickerPlayerRowProps) {
  const name = playerDisplayName(player);
  const id = `builder.picker.row.${player.id}`;
  // A selected player may carry a reason too, but it must stay removable, so the reason counts
  // just for unselected rows. It both shows the text and disables the add button.
  const refused = !selected && reason !== null;
  return (
    <View testID={id} style={[styles.row, selected ? styles.rowSelected : styles.rowPlain]}>
      <JerseyIcon kit={player.kit} size={40} />
      <View style={styles.rowText}>
        <AppText weight="800" size={14} color={palette.ink} numberOfLines={1}>
          {name}
        </AppText>
        <AppText weight="500" size={12} color={palette.secondaryText} numberOfLines={1}>
          {`${player.clubName ? player.clubName : UNNAMED_CLUB} • ${positionLabel(player.position)}`}
        </AppText>
        {refused && (
          <AppText testID={`${id}.reason`} weight="700" size={11} color={palette.primary} numberOfLines={1}>
            {reason}
          </AppText>
        )}
      </View>
      <View style={styles.rowEnd}>
        <AppText weight="900" size={13.5} color={palette.success}>
          {`${oneDecimal(player.price)}م`}
        </AppText>
        {selected ? (
          <Pressable
            testID={`${id}.remove`}
            accessibilityRole="button"
            accessibilityLabel={`إزالة ${name}`}
            onPress={() => onRemove(player)}
            style={[styles.action, styles.removeAction]}
          >
            <AppText weight="800" size={12.5} color={palette.primary}>
              إزالة
            </AppText>
          </Pressable>
        ) : (
          <Pressable
            testID={`${id}.add`}
            accessibilityRole="button"
            accessibilityLabel={`ضم ${name}`}
            accessibilityState={{ disabled: refused }}
            disabled={refused}
            onPress={() => onAdd(player)}
            style={[styles.action, refused ? styles.addDisabled : styles.addAction]}
          >
            <AppText weight="800" size={12.5} color={palette.white}>
              ضم
            </AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The gap between rows is a bottom margin, which keeps one row plus its gap equal to the length
 * given to getItemLayout. rowText takes the free width, so long names are cut off instead of
 * pushing the price and button out.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 10, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1 },
  club: { width: 148 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: 48 },
  row: {
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  rowPlain: { backgroundColor: palette.white, borderColor: palette.border },
  rowSelected: { backgroundColor: palette.errorSurface, borderColor: palette.primary },
  rowText: { flex: 1, gap: 2 },
  rowEnd: { alignItems: 'center', gap: 6 },
  action: { minWidth: 64, height: 30, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  removeAction: { borderWidth: 1.2, borderColor: palette.primary, backgroundColor: palette.white },
  addAction: { backgroundColor: palette.primary },
  addDisabled: { backgroundColor: withAlpha(palette.primary, 0.35) },
});
