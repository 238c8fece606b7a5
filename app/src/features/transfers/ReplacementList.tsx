import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { Field, FieldInput } from '../../core/ui/Field';
import { Icon } from '../../core/ui/Icon';
import type { MarketPlayer } from './market';
import type { TransferProvider } from './TransferProvider';

/** A market player who could take the pending player's place. */
export interface Candidate {
  readonly player: MarketPlayer;
  /** Why he cannot come in, or null when he can. */
  readonly refusal: string | null;
  /** His price less what the pending player was bought for. */
  readonly difference: number;
}

const SHEET_FRACTION = 0.88;

interface FrameProps {
  testID: string;
  visible: boolean;
  onClose: () => void;
  onHidden?: () => void;
  header: ReactNode;
  children: ReactNode;
}

/**
 * The sheet both ways of choosing a replacement sit in: 88% of the screen, neither grown nor shrunk.
 * While it slides away it keeps what it last showed open: a pick clears the pending player at once,
 * and an emptied sheet would flash a blank panel on its way out.
 */
export function ReplacementFrame({ testID, visible, onClose, onHidden, header, children }: FrameProps) {
  const [kept, setKept] = useState({ header, children });
  if (visible && (kept.header !== header || kept.children !== children)) setKept({ header, children });
  const shown = visible ? { header, children } : kept;
  return (
    <BottomSheet
      testID={testID}
      visible={visible}
      onClose={onClose}
      onHidden={onHidden}
      initialFraction={SHEET_FRACTION}
      minFraction={SHEET_FRACTION}
      maxFraction={SHEET_FRACTION}
      scrollable={false}
      header={shown.header}
    >
      {shown.children}
    </BottomSheet>
  );
}

interface SearchProps {
  provider: TransferProvider;
  /** The sheet's test id; the field is `<testID>.search`. */
  testID: string;
  label: string;
  placeholder: string;
}

/** The search over the replacements, by name or club. */
export function ReplacementSearch({ provider, testID, label, placeholder }: SearchProps) {
  return (
    <Field style={styles.search}>
      <Icon name="search" size={18} color={palette.muted} />
      <FieldInput
        testID={`${testID}.search`}
        accessibilityLabel={label}
        value={provider.searchQuery}
        onChangeText={(t) => provider.setSearchQuery(t)}
        placeholder={placeholder}
        returnKeyType="search"
      />
    </Field>
  );
}

export const AFFORDABLE_ONLY_LABEL = 'ضمن رصيدي فقط';

/** Narrows the replacements to those the bank can pay for; the list keeps its order. */
export function AffordableToggle({ provider, testID }: { provider: TransferProvider; testID: string }) {
  const on = provider.affordableOnly;
  return (
    <Pressable
      testID={`${testID}.affordable`}
      accessibilityRole="checkbox"
      accessibilityLabel={AFFORDABLE_ONLY_LABEL}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => provider.setAffordableOnly(!on)}
      style={[styles.toggle, on && styles.toggleOn]}
    >
      <Icon name="check" size={16} color={on ? palette.white : palette.muted} />
      <AppText weight="800" size={12.5} color={on ? palette.white : palette.ink}>
        {AFFORDABLE_ONLY_LABEL}
      </AppText>
    </Pressable>
  );
}

interface ListProps {
  provider: TransferProvider;
  /** The sheet's test id; the list is `<testID>.list`, its empty text `<testID>.empty`. */
  testID: string;
  emptyText: string;
  /** How many rows fill the first screen; the rest follow as the list scrolls. */
  initialRows: number;
  renderCandidate: (candidate: Candidate) => ReactElement;
}

/** The pending player's possible replacements, in the market's order, as the search and filter leave them. */
export function ReplacementList({ provider, testID, emptyText, initialRows, renderCandidate }: ListProps) {
  const version = provider.version;
  const pending = provider.pendingOut;
  const candidates = useMemo<Candidate[]>(
    () =>
      pending === null
        ? []
        : provider.availableForPendingOut.map((player) => ({
            player,
            refusal: provider.whyCannotPickIn(player),
            difference: player.price - pending.sellingPrice,
          })),
    [provider, pending, version], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return (
    <FlatList
      testID={`${testID}.list`}
      data={candidates}
      keyExtractor={(c) => String(c.player.id)}
      renderItem={({ item }) => renderCandidate(item)}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={8}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      ListEmptyComponent={
        <AppText testID={`${testID}.empty`} weight="600" size={14} color={palette.secondaryText} style={styles.empty}>
          {emptyText}
        </AppText>
      }
    />
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: palette.lightBackground,
    borderWidth: 1,
    borderColor: palette.border,
  },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  empty: { textAlign: 'center', marginTop: 32 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  toggleOn: { backgroundColor: palette.ink, borderColor: palette.ink },
});
