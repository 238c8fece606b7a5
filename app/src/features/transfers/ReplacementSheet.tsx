/*
 * Lets the user choose who comes in for the provider's pending player, from a list that can be
 * narrowed by text, by budget and by club. The filters live on the shared provider and not in this
 * component, so the header controls write to it and the list reads the result back on the next
 * render. Pressing a tile goes straight to provider.confirmIn, with no confirmation step in this
 * sheet, and the sheet closes only if that call accepts the player. Comparing leaves the pending
 * player and the filters as they are.
 */
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../core/paint/JerseyIcon';
import { useNotifier } from '../../core/state/useNotifier';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { ErrorBox } from '../../core/ui/ErrorBox';
import { PriceChangeMark } from '../market';
import { openPlayerCompare } from '../player';
import { nameWithStatus, playerStatusFlag, positionLabel } from '../../shared/player';
import { PlayerStatusBadge } from '../../shared/PlayerStatusBadge';
import { marketDisplayName, type MarketPlayer } from './market';
import { ClubChip, marketColors } from './marketLook';
import { AffordableToggle, ReplacementFrame, ReplacementList, ReplacementSearch } from './ReplacementList';
import type { TransferProvider } from './TransferProvider';
import { money, NO_CANDIDATES_TEXT, priceDifferenceText } from './transferTexts';
import { contentLabel } from '../../core/ui/contentLabel';

export interface ReplacementSheetProps {
  /**
   * Owned by the caller: this sheet neither starts nor disposes it, and the pending player must be
   * set on it before there is anything to list.
   */
  provider: TransferProvider;
  visible: boolean;
  onClose: () => void;
  onHidden?: () => void;
  /** Opens the fixture ticker; a club chosen there filters the list. */
  onTicker?: () => void;
}

/** Market players who could take the pending player's place, with search and club filters. */
export function ReplacementSheet({ provider, visible, onClose, onHidden, onTicker }: ReplacementSheetProps) {
  // The provider is a mutable object whose identity stays the same, so its changes reach this
  // sheet through the subscription and not through props. The search, toggle and list components
  // have none of their own and depend on this one.
  useNotifier(provider);
  const pending = provider.pendingOut;
  // The pending player and the market data are listed as dependencies although the callback does
  // not name them, because the getter's result can change while the provider object stays the
  // same. Dropping them would leave old clubs in the chips; leaving them as the only triggers
  // means typing in the search does not rebuild the club list.
  const clubs = useMemo(() => provider.replacementClubs, [provider, pending, provider.data]); // eslint-disable-line react-hooks/exhaustive-deps

  const pick = useCallback(
    (candidate: MarketPlayer) => {
      // A refused player's tile can still be pressed, so this call may fail. The sheet then stays
      // open, and the header shows provider.actionError if one is set.
      if (provider.confirmIn(candidate)) onClose();
    },
    [provider, onClose],
  );
  // Reads the pending player when pressed, not from the render. The callback therefore does not
  // change with the pending player, and the memoised tiles keep the same prop.
  const compare = useCallback(
    (candidate: MarketPlayer) => {
      const out = provider.pendingOut;
      // The outgoing player goes first and the candidate second. With nobody pending there is no
      // pair to compare, so the press does nothing.
      if (out !== null) openPlayerCompare(out.id, candidate.id);
    },
    [provider],
  );

  // Null without a pending player, since the outgoing card is built from him. The club chips work
  // as a toggle: with club 3 selected, pressing 3 again passes null and clears the filter, just as
  // the first chip does, while pressing 5 moves the filter to 5. One club at most is selected at a
  // time.
  const header =
    pending === null ? null : (
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <AppText weight="900" size={18} color={palette.ink} accessibilityRole="header">
            اختر البديل
          </AppText>
          {onTicker !== undefined && (
            <Pressable testID="replacement.ticker" accessibilityRole="button" accessibilityLabel="جدول المباريات" onPress={onTicker} hitSlop={8}>
              <AppText weight="800" size={13} color={palette.sheetBody}>
                جدول المباريات
              </AppText>
            </Pressable>
          )}
          <Pressable
            testID="replacement.cancel"
            accessibilityRole="button"
            accessibilityLabel="إلغاء"
            onPress={onClose}
            hitSlop={8}
          >
            <AppText weight="800" size={14} color={palette.primary}>
              إلغاء
            </AppText>
          </Pressable>
        </View>
        <View style={styles.outCard}>
          <JerseyIcon kit={pending.kit} size={36} />
          <View style={styles.grow}>
            <AppText weight="800" size={11} color={palette.primary}>
              خارج
            </AppText>
            <AppText weight="900" size={14} color={palette.ink} numberOfLines={1}>
              {marketDisplayName(pending)}
            </AppText>
            <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
              {`${pending.clubName ?? ''} • ${positionLabel(pending.position)}`}
            </AppText>
          </View>
          <AppText weight="900" size={14} color={palette.ink}>
            {money(pending.currentPrice)}
          </AppText>
        </View>
        <ReplacementSearch
          provider={provider}
          testID="replacement"
          label="بحث بالاسم أو النادي"
          placeholder="بحث بالاسم أو النادي..."
        />
        <AffordableToggle provider={provider} testID="replacement" />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <ClubChip
            testID="replacement.club.all"
            label="الكل"
            selected={provider.filterTeamId === null}
            onPress={() => provider.setFilterTeam(null)}
          />
          {clubs.map((c) => (
            <ClubChip
              key={c.id}
              testID={`replacement.club.${c.id}`}
              label={c.name}
              selected={provider.filterTeamId === c.id}
              onPress={() => provider.setFilterTeam(provider.filterTeamId === c.id ? null : c.id)}
            />
          ))}
        </ScrollView>
        {provider.actionError !== null && <ErrorBox testID="replacement.error" message={provider.actionError} />}
      </View>
    );

  // The spinner is for a visible sheet that has no pending player yet. After a successful pick the
  // pending player may be gone as well, but by then visible is turning false and the frame keeps
  // showing the last open content, so the spinner does not flash on the way out.
  return (
    <ReplacementFrame testID="replacement" visible={visible} onClose={onClose} onHidden={onHidden} header={header}>
      {pending === null ? (
        <View style={styles.waiting}>
          <ActivityIndicator accessibilityLabel="جار التحميل" color={palette.primary} />
        </View>
      ) : (
        <ReplacementList
          provider={provider}
          testID="replacement"
          emptyText={NO_CANDIDATES_TEXT}
          // A phone shows about five tiles.
          initialRows={6}
          renderCandidate={(c) => (
            <ReplacementTile player={c.player} refusal={c.refusal} difference={c.difference} onPress={pick} onCompare={compare} />
          )}
        />
      )}
    </ReplacementFrame>
  );
}

interface ReplacementTileProps {
  player: MarketPlayer;
  /**
   * Null allows the pick. Any text is shown on the tile and switches it to the shut look, but does
   * not disable the press.
   */
  refusal: string | null;
  /**
   * Candidate price less the pending player's sellingPrice, as worked out in ReplacementList. A
   * price of 8.5 against a selling price of 7.0 gives 1.5. The card in the header shows
   * currentPrice, so this figure need not equal the gap between the two prices on screen.
   */
  difference: number;
  /**
   * Takes the player as an argument so that one stable function serves all the tiles; a closure
   * made per tile would defeat the memo.
   */
  onPress: (p: MarketPlayer) => void;
  onCompare: (p: MarketPlayer) => void;
}

/**
 * Memoised so that typing or switching a filter redraws only the tiles whose props changed. It
 * compares props by identity, so a player must be replaced by a new object, not altered in place,
 * for his tile to show new values.
 */
const ReplacementTile = memo(function ReplacementTile({ player, refusal, difference, onPress, onCompare }: ReplacementTileProps) {
  // Drives the colours, the badge text and the spoken label together, so the tile never looks open
  // while being announced as unavailable.
  const canPick = refusal === null;
  const name = marketDisplayName(player);
  // Null when there is no status to show. The row of extras is drawn only if there is a flag or
  // ownership above zero, which avoids an empty gap; ownership is rounded to a whole number, so
  // 12.6 reads as 13%. The price difference takes the primary colour only above zero, so an equal
  // price counts as good news, like a cheaper one.
  const flag = playerStatusFlag(player.availability.status, false);
  // The compare button sits beside the tile's own button, not inside it: one control may not hold another.
  return (
    <View style={[styles.tile, canPick ? styles.tileOpen : styles.tileShut]}>
      <Pressable
        testID={`replacement.tile.${player.id}`}
        accessibilityRole="button"
        {...contentLabel(canPick ? `ضم ${nameWithStatus(name, flag)}` : `${nameWithStatus(name, flag)}، غير متاح`)}
        onPress={() => onPress(player)}
        style={styles.tileMain}
      >
        <JerseyIcon kit={player.kit} size={36} />
        <View style={styles.grow}>
          <AppText weight="900" size={14} color={canPick ? palette.ink : palette.secondaryText} numberOfLines={1}>
            {name}
          </AppText>
          <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
            {`${player.clubName ?? ''} • ${positionLabel(player.position)}`}
          </AppText>
          <View style={styles.extra} testID={`replacement.tile.${player.id}.prices`}>
            <AppText size={11} color={palette.secondaryText}>
              الجولة
            </AppText>
            <PriceChangeMark delta={player.priceChangeGameweek} span="gameweek" />
            <AppText size={11} color={palette.secondaryText}>
              الموسم
            </AppText>
            <PriceChangeMark delta={player.priceChangeSeason} span="season" />
          </View>
          {(flag !== null || player.ownershipPct > 0) && (
            <View style={styles.extra}>
              {flag !== null && <PlayerStatusBadge flag={flag} testID={`replacement.tile.${player.id}.flag`} />}
              {player.ownershipPct > 0 && (
                <AppText size={11} color={palette.secondaryText}>
                  {`${player.ownershipPct.toFixed(0)}% ملكية`}
                </AppText>
              )}
            </View>
          )}
          {refusal !== null && (
            <AppText testID={`replacement.tile.${player.id}.reason`} weight="700" size={11.5} color={palette.primary}>
              {refusal}
            </AppText>
          )}
        </View>
        <View style={styles.tileEnd}>
          <AppText weight="900" size={13.5} color={palette.ink}>
            {money(player.price)}
          </AppText>
          <AppText weight="800" size={11.5} color={difference > 0 ? palette.primary : palette.success}>
            {priceDifferenceText(difference, 'M')}
          </AppText>
          <View style={[styles.badge, { backgroundColor: canPick ? marketColors.paleGreen : palette.errorSurface }]}>
            <AppText weight="900" size={11} color={canPick ? palette.success : palette.primary}>
              {canPick ? 'ضم' : 'غير متاح'}
            </AppText>
          </View>
        </View>
      </Pressable>
      <Pressable
        testID={`replacement.tile.${player.id}.compare`}
        accessibilityRole="button"
        accessibilityLabel={`قارن مع ${name}`}
        onPress={() => onCompare(player)}
        hitSlop={6}
      >
        <AppText weight="800" size={11.5} color={palette.sheetBody}>
          قارن
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * The tile style sets a border width without a colour, so it must be paired with tileOpen or
 * tileShut. In tileMain, flex 1 gives the main button the width left over by the compare button.
 * The waiting style has a fixed height, so the spinner sits near the top of the sheet and not in
 * its middle.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, gap: 10, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  outCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 14,
    backgroundColor: palette.errorSurface,
    borderWidth: 1,
    borderColor: palette.errorBorder,
  },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  chips: { gap: 8, paddingVertical: 2 },
  waiting: { height: 120, alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 14, borderWidth: 1 },
  tileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  tileOpen: { backgroundColor: palette.white, borderColor: palette.border },
  tileShut: { backgroundColor: palette.lightBackground, borderColor: palette.errorBorder },
  extra: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  tileEnd: { alignItems: 'flex-end', gap: 3 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
});
