/*
 * Shows the transfer market page and turns taps into calls on one TransferProvider, which holds
 * the market, the player being replaced and the queue of swaps. Each provider notification
 * re-renders the page, and the figures are read from the provider again during that render. A tap
 * on a squad player marks him as outgoing and opens the replacement sheet; confirmed swaps gather
 * in the queue until the confirm bar submits them together. The page itself keeps only whether the
 * sheet is open.
 */
import { signedFigure } from '../../core/bidi';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { LoadState } from '../../core/state/LoadState';
import { useIsMounted } from '../../core/state/useIsMounted';
import { useNotifier } from '../../core/state/useNotifier';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon, type IconName } from '../../core/ui/Icon';
import { ErrorBox } from '../../core/ui/ErrorBox';
import { useInsets } from '../../core/ui/layout';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { openForResult } from '../../core/navigation/pageResult';
import { marketDisplayName, type SquadPlayer, type TransferHistoryEntry, type TransferMarketData, type TransferRules } from './market';
import { marketColors } from './marketLook';
import { ReplacementSheet } from './ReplacementSheet';
import { SquadPitch } from './SquadPitch';
import { TransferProvider } from './TransferProvider';
import type { QueuedTransfer, TransferService } from './TransferService';
import {
  confirmLabel,
  freeTransfersLeftText,
  historyCost,
  historyLine,
  LOCKED_PICK_NOTICE,
  money,
  NO_TEAM_TEXT,
  queuedDifferenceText,
  SUBMIT_SUCCESS_DEFAULT,
  SUBMITTING_LABEL,
  TRANSFERS_PAGE_TITLE,
} from './transferTexts';

/**
 * Takes the first five entries in the order the market delivers them; nothing here sorts them. Of
 * 12 entries, indexes 0 to 4 are shown.
 */
const HISTORY_SHOWN = 5;

/**
 * When service is left out, the provider's default parameter builds the ordinary one.
 */
export interface TransfersScreenProps {
  /** Replaces the market's own service (tests). */
  service?: TransferService;
}

/** The full transfer market: the squad on a pitch, the replacement sheet, the queue and its confirmation. */
export function TransfersScreen({ service }: TransfersScreenProps) {
  const insets = useInsets();
  // The initializer runs once per mount, so the queue survives re-renders, and a service prop that
  // changes later has no effect.
  const [provider] = useState(() => new TransferProvider(service));
  useNotifier(provider);
  const isMounted = useIsMounted();
  // load() catches its own failures and puts them in loadError, so its promise can be dropped. The
  // provider lives exactly as long as this page, and nothing may go on using it after the cleanup.
  useEffect(() => {
    void provider.load();
    return () => provider.dispose();
  }, [provider]);

  // Kept apart from the provider's pendingOut on purpose: the sheet can be hidden while the ticker
  // is open without losing the player being replaced.
  const [sheetOpen, setSheetOpen] = useState(false);

  // The callback keeps its identity between renders because the memoized pitch cards compare it.
  // It reads provider.data at the moment of the tap, so it needs no market in its dependencies.
  const onSquadTap = useCallback(
    (player: SquadPlayer, isIncoming: boolean) => {
      // Checked before the lock, so a planned swap can still be withdrawn in a locked market. The
      // squad shown is derived from the queue: with A swapped for B, tapping B empties the queue
      // and A is back on the pitch.
      if (isIncoming) {
        provider.removeIncoming(player.id);
        return;
      }
      if (provider.data?.isLocked) {
        showMessageBar(LOCKED_PICK_NOTICE, 'error', 4000);
        return;
      }
      // Must be set for the sheet to have content, since the provider lists no replacements while
      // nobody is pending. It also clears the search text and the last error, and replaces the
      // club filter with the preferred club or none.
      provider.pickOut(player);
      setSheetOpen(true);
    },
    [provider],
  );

  // May be absent, and then the price and ticker links do nothing.
  const navigation = useOptionalNavigation();
  const openPrices = () => {
    if (navigation) void openForResult(navigation, 'PriceMoves');
  };
  /** The ticker, from the page or from the sheet (which it covers, so the sheet waits under it). */
  const openTicker = async (fromSheet: boolean) => {
    if (!navigation) return;
    // Only hides the sheet. Calling cancelPick here would forget the outgoing player, and the
    // sheet would come back with nothing to replace.
    if (fromSheet) setSheetOpen(false);
    // Waits until the ticker closes; undefined means that no club was chosen.
    const clubId = await openForResult<number>(navigation, 'Ticker');
    // The wait can outlast this page, so nothing below may run once it is unmounted.
    if (!isMounted()) return;
    // A player is already pending, so the club filters his replacements at once. The sheet reopens
    // even without a choice, and the earlier filter then stays.
    if (fromSheet) {
      if (clubId !== undefined) provider.setFilterTeam(clubId);
      setSheetOpen(true);
    } else if (clubId !== undefined) {
      // Nobody is pending yet, and pickOut would overwrite a filter set now. The club is therefore
      // parked: choose club 7, and the next pickOut filters by 7 and clears the preference, so the
      // pick after that starts unfiltered.
      provider.preferClub(clubId);
      showMessageBar(PICK_FOR_CLUB_TEXT, 'info', 4000);
    }
  };

  const submit = useCallback(async () => {
    // Resolves after the reload that follows a successful send. False covers an empty queue, a
    // submission already running and a failed request; a failure keeps the queue and shows through
    // actionError on the board.
    const ok = await provider.submit();
    // The reload leaves successMessage alone, so it is still readable here, even if that reload
    // failed. It is null when the reply had no text, hence the default.
    if (ok && isMounted()) showMessageBar(provider.successMessage ?? SUBMIT_SUCCESS_DEFAULT, 'success', 4000);
  }, [provider, isMounted]);

  const data = provider.data;
  // The order matters. The provider keeps the previous market during a reload and after a failed
  // one, so testing data first would hide both the loading and the error state. No data, or data
  // without a team, counts as empty.
  const loadState: LoadState<TransferMarketData> = provider.isLoading
    ? { kind: 'loading' }
    : provider.loadError !== null
      ? { kind: 'error', message: provider.loadError }
      : data !== null && data.hasTeam
        ? { kind: 'ready', data }
        : { kind: 'empty' };
  // Takes the market as an argument, so the body needs no null checks. The refresh control shows
  // no spinner of its own, because load() sets isLoading and the whole page moves to the loading
  // state.
  const board = (market: TransferMarketData) => (
    <ScrollView
      testID="transfers.board"
      contentContainerStyle={[styles.board, { paddingBottom: 120 + insets.bottom }]}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void provider.load()}
          colors={[palette.primary]}
          tintColor={palette.primary}
        />
      }
    >
      {market.isLocked && (
        <View testID="transfers.locked" style={styles.locked}>
          <Icon name="lock-closed-outline" size={18} color={palette.primary} />
          <AppText weight="700" size={13} color={palette.deepRed} style={styles.grow}>
            {LOCKED_PICK_NOTICE}
          </AppText>
        </View>
      )}
      <SummaryBar provider={provider} rules={provider.rules} locked={market.isLocked} />
      <MarketLinks onPrices={openPrices} onTicker={() => void openTicker(false)} />
      {provider.actionError !== null && <ErrorBox testID="transfers.error" message={provider.actionError} />}
      {provider.queue.length > 0 && (
        <View style={styles.section}>
          <AppText weight="900" size={16} color={palette.ink} accessibilityRole="header">
            الانتقالات المجدولة
          </AppText>
          {provider.queue.map((t, i) => (
            <QueuedTransferTile
              key={`${t.outPlayer.id}.${t.inPlayer.id}`}
              transfer={t}
              onRemove={() => provider.removeFromQueue(i)}
            />
          ))}
        </View>
      )}
      <View style={styles.headingRow}>
        <AppText weight="900" size={16} color={palette.ink} accessibilityRole="header">
          تشكيلتك
        </AppText>
        {!market.isLocked && (
          <AppText weight="700" size={12} color={palette.primary}>
            اضغط لاعب لاختيار بديله
          </AppText>
        )}
      </View>
      <SquadPitch entries={provider.displaySquad} onTap={onSquadTap} />
      {market.history.length > 0 && <HistoryCard entries={market.history.slice(0, HISTORY_SHOWN)} />}
    </ScrollView>
  );
  // Shown for the empty state, which stands for an account without a team and not for a failure.
  const noTeam = (
    <View style={styles.centre}>
      <View testID="transfers.noTeam" style={styles.noTeam}>
        <Icon name="swap-horiz" size={36} color={palette.primary} />
        <AppText weight="700" size={14} color={palette.ink} style={styles.centredText}>
          {NO_TEAM_TEXT}
        </AppText>
      </View>
    </View>
  );

  // Requiring the ready state hides the bar during the reload after a submission, while
  // isSubmitting is still true. Swaps planned while the request ran stay queued, and the bar
  // returns for them once the market is loaded.
  const showConfirm = loadState.kind === 'ready' && provider.queue.length > 0;

  // The confirm bar and the sheet sit outside LoadStateView: the bar stays fixed while the board
  // scrolls, and the sheet stays mounted through a reload.
  return (
    <View testID="transfers.screen" style={styles.root}>
      <ZelvarTopBar title={TRANSFERS_PAGE_TITLE} showBack showNotifications />
      <View style={styles.grow}>
        <LoadStateView state={loadState} empty={noTeam} onRetry={() => void provider.load()}>
          {board}
        </LoadStateView>
      </View>
      {showConfirm && <ConfirmBar provider={provider} bottom={insets.bottom} onConfirm={() => void submit()} />}
      <ReplacementSheet
        provider={provider}
        visible={sheetOpen}
        onTicker={() => void openTicker(true)}
        onClose={() => {
          setSheetOpen(false);
          // Closing the sheet abandons the pick, unlike hiding it for the ticker. This also clears
          // actionError, so a refusal given in the sheet does not linger on the board.
          provider.cancelPick();
        }}
      />
    </View>
  );
}


/**
 * Declared below the component that uses it, which works because openTicker reads it only when
 * called, after the module has been evaluated.
 */
export const PICK_FOR_CLUB_TEXT = 'اضغط لاعباً من تشكيلتك لترى بدلاءه من النادي';

/**
 * Drawn in a locked market too, since both links only open other pages.
 */
function MarketLinks({ onPrices, onTicker }: { onPrices: () => void; onTicker: () => void }) {
  return (
    <View style={styles.links}>
      <Pressable testID="transfers.prices" accessibilityRole="button" accessibilityLabel="حركة الأسعار" onPress={onPrices} style={styles.link}>
        <Icon name="stats-chart-outline" size={16} color={palette.primary} />
        <AppText weight="800" size={13} color={palette.primary}>
          حركة الأسعار
        </AppText>
      </Pressable>
      <Pressable testID="transfers.ticker" accessibilityRole="button" accessibilityLabel="جدول المباريات" onPress={onTicker} style={styles.link}>
        <Icon name="grid-outline" size={16} color={palette.primary} />
        <AppText weight="800" size={13} color={palette.primary}>
          جدول المباريات
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Stores nothing: the figures come from provider getters that recompute from the queue, so they
 * are current only because the page re-renders on each notification.
 */
function SummaryBar({ provider, rules, locked }: { provider: TransferProvider; rules: TransferRules; locked: boolean }) {
  // Only swaps beyond the free ones cost points: with 1 free transfer, 3 queued and a cost of 4
  // each, (3 - 1) * 4 = 8, shown as a deduction. Unlimited transfers give 0.
  const penalty = provider.pointPenalty;
  // Can go below zero even though each swap was affordable when added. From a bank of 0, selling
  // at 8.0 for a 5.0 player leaves 3.0, and selling at 5.0 for a 7.5 player leaves 0.5; removing
  // the first swap then gives -2.5. A negative balance gets a sign and the warning colour.
  const left = provider.budgetRemaining;
  return (
    <View testID="transfers.summary" style={styles.summary}>
      <SummaryColumn
        testID="transfers.summary.free"
        icon="swap-horiz"
        value={freeTransfersLeftText(rules, provider.queue.length, locked)}
        caption="انتقال مجاني"
        color={palette.ink}
      />
      <View style={styles.divider} />
      <SummaryColumn
        testID="transfers.summary.penalty"
        icon="stats-chart-outline"
        value={signedFigure(-penalty)}
        caption="الخصم"
        color={penalty < 1 ? palette.ink : palette.primary}
      />
      <View style={styles.divider} />
      <SummaryColumn
        testID="transfers.summary.value"
        icon="shirt-outline"
        value={money(provider.squadValue)}
        caption="قيمة التشكيلة"
        color={palette.ink}
      />
      <View style={styles.divider} />
      <SummaryColumn
        testID="transfers.summary.bank"
        icon="wallet"
        value={left < 0 ? signedFigure(left, money) : money(left)}
        caption="الرصيد"
        color={left < 0 ? palette.primary : palette.success}
      />
    </View>
  );
}

/**
 * The value arrives already formatted, and color applies to it alone. testID also serves as the
 * prefix for the value's own id.
 */
interface SummaryColumnProps {
  testID: string;
  icon: IconName;
  value: string;
  caption: string;
  color: string;
}

function SummaryColumn({ testID, icon, value, caption, color }: SummaryColumnProps) {
  // Marked accessible as a whole, so a screen reader speaks caption and value as one item instead
  // of stopping at each text.
  return (
    <View testID={testID} accessible accessibilityLabel={`${caption}: ${value}`} style={styles.column}>
      <View style={styles.valueRow}>
        <Icon name={icon} size={16} color={palette.secondaryText} />
        <AppText testID={`${testID}.value`} weight="900" size={17} color={color}>
          {value}
        </AppText>
      </View>
      <AppText size={11.5} color={palette.secondaryText}>
        {caption}
      </AppText>
    </View>
  );
}

/**
 * The parent binds onRemove to this swap's index in the queue it is rendering, so the tiles must
 * be drawn in queue order, without sorting or filtering.
 */
function QueuedTransferTile({ transfer, onRemove }: { transfer: QueuedTransfer; onRemove: () => void }) {
  // Uses the selling price, as netSpend does, so the tiles add up to the change in the bank.
  // Buying at 8.5 for a player who sells at 8.0 gives 0.5 to pay, whatever his current price. Zero
  // counts as no extra cost and takes the success colour.
  const d = transfer.inPlayer.price - transfer.outPlayer.sellingPrice;
  const outName = marketDisplayName(transfer.outPlayer);
  const inName = marketDisplayName(transfer.inPlayer);
  return (
    <View testID={`transfers.queued.${transfer.inPlayer.id}`} style={styles.queued}>
      <View style={styles.grow}>
        <View style={styles.swapLine}>
          <AppText weight="800" size={13.5} color={palette.primary} numberOfLines={1} style={styles.shrink}>
            {outName}
          </AppText>
          <Icon name="arrow-forward" size={14} color={palette.secondaryText} />
          <AppText weight="800" size={13.5} color={palette.success} numberOfLines={1} style={styles.shrink}>
            {inName}
          </AppText>
        </View>
        <AppText weight="700" size={12} color={d > 0 ? palette.primary : palette.success}>
          {queuedDifferenceText(d)}
        </AppText>
      </View>
      <Pressable
        testID={`transfers.queued.${transfer.inPlayer.id}.remove`}
        accessibilityRole="button"
        accessibilityLabel="إلغاء هذا الانتقال"
        onPress={onRemove}
        hitSlop={8}
        style={styles.remove}
      >
        <Icon name="trash-outline" size={20} color={palette.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Index keys suffice because the rows hold no state. The divider belongs to the top of a row, so
 * the first one has none.
 */
function HistoryCard({ entries }: { entries: readonly TransferHistoryEntry[] }) {
  return (
    <View style={styles.section}>
      <AppText weight="900" size={16} color={palette.ink} accessibilityRole="header">
        سجل آخر الانتقالات
      </AppText>
      <View testID="transfers.history" style={styles.card}>
        {entries.map((h, i) => (
          <View key={i} style={[styles.historyRow, i > 0 && styles.historyDivider]}>
            <AppText weight="700" size={13} color={palette.ink} numberOfLines={1} style={styles.grow}>
              {historyLine(h)}
            </AppText>
            <AppText weight="800" size={12.5} color={h.isFree ? palette.success : palette.primary}>
              {historyCost(h)}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Lies over the bottom of the board. Its height is 12 + 52 + 12 = 76 plus the inset, and the board
 * pads its end by 120 plus the inset, so the last content can scroll clear of it. Raise that
 * padding if the bar grows.
 */
function ConfirmBar({ provider, bottom, onConfirm }: { provider: TransferProvider; bottom: number; onConfirm: () => void }) {
  // Disables the button for as long as the request runs; provider.submit refuses a second call as
  // well, so a quick double tap sends the queue once.
  const busy = provider.isSubmitting;
  // States the number of swaps and the point cost before the tap. The spoken label uses the same
  // text, so both change together while submitting.
  const label = busy ? SUBMITTING_LABEL : confirmLabel(provider.queue.length, provider.pointPenalty);
  return (
    <View style={[styles.confirmBar, { paddingBottom: 12 + bottom }]}>
      <Pressable
        testID="transfers.queue.confirm"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onConfirm}
        style={({ pressed }) => [styles.confirm, busy && styles.confirmBusy, pressed && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="جار التحميل" size="small" color={palette.white} />
        ) : (
          <Icon name="check" size={20} color={palette.white} />
        )}
        <AppText weight="900" size={15} color={palette.white} numberOfLines={1}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Positions use start and end, so they follow the layout direction. The minWidth of 0 in grow lets
 * long names shrink inside a row instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  links: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  root: { flex: 1, backgroundColor: palette.textOnDark },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  board: { padding: 16, gap: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  noTeam: {
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 20,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    backgroundColor: palette.errorSurface,
    borderWidth: 1,
    borderColor: palette.errorBorder,
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingVertical: 12,
    borderRadius: 18,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { width: 1, backgroundColor: palette.divider },
  section: { gap: 8 },
  queued: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    backgroundColor: marketColors.paleGreen,
    borderWidth: 1,
    borderColor: marketColors.paleGreenBorder,
  },
  swapLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  remove: { padding: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { borderRadius: 16, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border, paddingHorizontal: 14 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 11 },
  historyDivider: { borderTopWidth: 1, borderTopColor: palette.divider },
  confirmBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.textOnDark,
  },
  confirm: {
    height: 52,
    borderRadius: 16,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  confirmBusy: { opacity: 0.75 },
  pressed: { opacity: 0.9 },
});
