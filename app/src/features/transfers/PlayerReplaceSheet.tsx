/*
 * Walks the user through swapping one squad player: pick from a list, look over both players and
 * the cost, then wait while the swap is sent. No step is stored in the component; each render
 * works it out from the flow object, using its locked and confirming flags, the selected player
 * and the provider's pending player. Row presses, the back arrow and the confirm button call
 * methods on that flow, and the next render shows the resulting step. The flow starts on mount and
 * is disposed on unmount, and the sheet cannot be closed while a confirmation is running.
 */
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { JerseyIcon } from '../../core/paint/JerseyIcon';
import type { LoadState } from '../../core/state/LoadState';
import { useNotifier } from '../../core/state/useNotifier';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon } from '../../core/ui/Icon';
import { CloseButton } from '../../core/ui/CloseButton';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { positionLabel, type PlayerKit, type ReplaceTarget } from '../../shared/player';
import { marketDisplayName, type MarketPlayer, type SquadPlayer } from './market';
import { marketColors } from './marketLook';
import { AffordableToggle, ReplacementFrame, ReplacementList, ReplacementSearch } from './ReplacementList';
import { PlayerReplaceProvider } from './replaceFlow';
import {
  LOCKED_PICK_NOTICE,
  money,
  pointCostText,
  priceDifferenceText,
  REPLACE_SUCCESS_DEFAULT,
} from './transferTexts';

/**
 * Carries null because the body reads its data from the flow; LoadStateView needs only the kind
 * here. Both ready branches below share this one object.
 */
const READY: LoadState<null> = { kind: 'ready', data: null };

export interface PlayerReplaceSheetProps {
  /**
   * Read once, when the sheet first mounts. Passing another target to a mounted sheet changes
   * nothing, so a different player needs a fresh mount, for instance through a new key.
   */
  target: ReplaceTarget;
  /**
   * Called after a swap that ended in 'done', right after onClose. Closing the sheet by hand does
   * not call it.
   */
  onDone: () => void;
  visible: boolean;
  onClose: () => void;
  /**
   * Handed straight to the frame, apart from onClose: onClose asks for the sheet to go, while this
   * one belongs to the sheet's own hiding.
   */
  onHidden: () => void;
  /** Replaces the sheet's own market visit (tests). */
  flow?: PlayerReplaceProvider;
}

/** Sells one given player in a single guided flow: the list of replacements, then the confirmation. */
export function PlayerReplaceSheet({ target, onDone, visible, onClose, onHidden, flow: given }: PlayerReplaceSheetProps) {
  // The initialiser function runs on the first render only, so one flow, with its selection and
  // market state, lasts for the whole life of the component. Building it directly in the render
  // would lose the selection on every redraw.
  const [flow] = useState(() => given ?? new PlayerReplaceProvider(target));
  // Only the flow is subscribed to. The search field, the toggle and the list below read the
  // provider without a subscription of their own, so a provider change has to be announced through
  // the flow to reach the screen.
  useNotifier(flow);
  const provider = flow.provider;
  // The flow never changes after mount, so this runs start once and dispose once per mount. The
  // retry button calls start again on the same flow, which means start must stay repeatable.
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const confirming = flow.isConfirming;
  const selected = flow.selectedIn;
  const pending = provider.pendingOut;

  // Any outcome other than 'done' leaves the sheet open, and the confirm step then shows
  // flow.confirmError if the flow has set one.
  const confirm = useCallback(async () => {
    const outcome = await flow.confirm();
    // The sheet may have been unmounted during the await. The disposed check keeps a late answer
    // from calling the parent's callbacks or showing a message for a screen that is gone.
    if (outcome !== 'done' || flow.isDisposed) return;
    onClose();
    onDone();
    // The success text is read after the await, so a message set on the provider during the swap
    // is picked up; the default stands in when it is null.
    showMessageBar(provider.successMessage ?? REPLACE_SUCCESS_DEFAULT, 'success', 4000);
  }, [flow, provider, onClose, onDone]);

  // The back arrow appears only with a player selected and no confirmation running. Otherwise an
  // empty box of the same style takes its place, so the title does not shift between steps. During
  // a confirmation the close button is faded, ignores touches through pointerEvents, and has a
  // handler that does nothing, which also covers activation that does not come from a touch.
  const header = (
    <View style={styles.headerRow}>
      {selected !== null && !confirming ? (
        <Pressable
          testID="replace.back"
          accessibilityRole="button"
          accessibilityLabel="رجوع إلى القائمة"
          onPress={() => flow.back()}
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={20} color={palette.dark} />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <AppText testID="replace.title" weight="900" size={17} color={palette.ink} numberOfLines={1} style={styles.title} accessibilityRole="header">
        {flow.title}
      </AppText>
      <View pointerEvents={confirming ? 'none' : 'auto'} style={confirming && styles.faded}>
        <CloseButton testID="replace.close" onPress={() => (confirming ? undefined : onClose())} />
      </View>
    </View>
  );

  // The market reloads after the swap: the confirmation stays on screen meanwhile.
  const loadError = provider.loadError;
  // The order decides which state wins: confirming beats loading, and loading beats an error. With
  // isLoading true and an old loadError still set, for example, the spinner shows and not the
  // error.
  const market: LoadState<null> = confirming
    ? READY
    : provider.isLoading
      ? { kind: 'loading' }
      : loadError !== null
        ? { kind: 'error', message: loadError }
        : READY;

  // The branch order matters. A running confirmation outranks the lock notice, so a lock that
  // appears midway does not replace the spinner, and the lock outranks the list and the confirm
  // step.
  let body;
  if (flow.isLocked && !confirming) {
    body = (
      <Centred>
        <View testID="replace.locked" style={styles.lockedCard}>
          <Icon name="lock-closed-outline" size={22} color={palette.primary} />
          <AppText weight="700" size={13.5} color={palette.deepRed} style={styles.centredText}>
            {LOCKED_PICK_NOTICE}
          </AppText>
        </View>
      </Centred>
    );
  } else if (confirming) {
    body = (
      <Centred>
        <ActivityIndicator accessibilityLabel="جار التحميل" color={palette.primary} />
        <AppText weight="700" size={14} color={palette.sheetBody}>
          لحظة، عم نأكّد انتقالك...
        </AppText>
      </Centred>
    );
  } else if (selected === null || pending === null) {
    // Reached when either side of the swap is absent. The test also narrows both values to
    // non-null for the confirm step, which needs two real players.
    body = <ChoiceList flow={flow} />;
  } else {
    // The promise from confirm is dropped with void, since the button has no use for the result;
    // confirm handles the outcome itself.
    body = (
      <ConfirmStep
        outgoing={pending}
        incoming={selected}
        pointCost={flow.pointCost}
        error={flow.confirmError}
        onConfirm={() => void confirm()}
      />
    );
  }

  return (
    <ReplacementFrame
      testID="replace"
      visible={visible}
      onClose={() => {
        // Close requests coming from the frame itself pass through here and not through the header
        // button, so they need their own guard. It reads the flow at the moment of the call, not
        // the value captured by the last render.
        if (!flow.isConfirming) onClose();
      }}
      onHidden={onHidden}
      header={header}
    >
      <LoadStateView
        state={market}
        onRetry={() => flow.start()}
        loading={{ small: true }}
        frames={{ error: { testID: 'replace.loadError', style: styles.fill } }}
      >
        {() => body}
      </LoadStateView>
    </ReplacementFrame>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * The list step. If no player is pending, the line shows a dash for the position and
 * ReplacementList builds an empty array, so the user sees the empty text.
 */
function ChoiceList({ flow }: { flow: PlayerReplaceProvider }) {
  const provider = flow.provider;
  const pending = provider.pendingOut;
  // Kept stable so that the memoised rows can skip redrawing; an inline function would be a new
  // prop on every keystroke in the search field.
  const select = useCallback((p: MarketPlayer) => flow.select(p), [flow]);
  const positionText = pending === null ? '—' : positionLabel(pending.position);
  return (
    <View style={styles.fill}>
      <View style={styles.listHead}>
        <AppText testID="replace.line" size={12.5} color={palette.secondaryText}>
          {`نفس المركز (${positionText}) • ${money(provider.budgetRemaining, 'م')} متبقي`}
        </AppText>
        <ReplacementSearch
          provider={provider}
          testID="replace"
          label="ابحث بالاسم أو النادي"
          placeholder="ابحث بالاسم أو النادي"
        />
        <AffordableToggle provider={provider} testID="replace" />
        {provider.actionError !== null && (
          <AppText weight="700" size={12.5} color={palette.primary}>
            {provider.actionError}
          </AppText>
        )}
      </View>
      <ReplacementList
        provider={provider}
        testID="replace"
        emptyText="ما في بديل متاح بهالفلتر."
        initialRows={8}
        renderCandidate={(c) => <ReplaceRow player={c.player} refusal={c.refusal} onSelect={select} />}
      />
    </View>
  );
}

interface ReplaceRowProps {
  player: MarketPlayer;
  /**
   * Null means the player can be picked. Otherwise this is the text shown under his club, and the
   * pick button is disabled.
   */
  refusal: string | null;
  onSelect: (p: MarketPlayer) => void;
}

/**
 * Memoised because the list above redraws with every flow change. A row is skipped as long as its
 * player object, refusal text and select callback are the same as before. Unlike the tile in the
 * other replacement sheet, the row itself is not pressable, only its button.
 */
const ReplaceRow = memo(function ReplaceRow({ player, refusal, onSelect }: ReplaceRowProps) {
  const name = marketDisplayName(player);
  const enabled = refusal === null;
  return (
    <View testID={`replace.row.${player.id}`} style={styles.row}>
      <JerseyIcon kit={player.kit} size={40} />
      <View style={styles.grow}>
        <AppText weight="800" size={14} color={palette.ink} numberOfLines={1}>
          {name}
        </AppText>
        <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
          {`${player.clubName ?? 'نادي'} • ${positionLabel(player.position)}`}
        </AppText>
        {refusal !== null && (
          <AppText testID={`replace.row.${player.id}.reason`} weight="700" size={11} color={palette.primary}>
            {refusal}
          </AppText>
        )}
      </View>
      <View style={styles.rowEnd}>
        <AppText weight="900" size={13.5} color={palette.success}>
          {money(player.price, 'م')}
        </AppText>
        <Pressable
          testID={`replace.row.${player.id}.pick`}
          accessibilityRole="button"
          accessibilityLabel={`بدّل مع ${name}`}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => onSelect(player)}
          style={[styles.pick, !enabled && styles.pickOff]}
        >
          <AppText weight="800" size={12.5} color={palette.white}>
            بدّل
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

interface ConfirmStepProps {
  outgoing: SquadPlayer;
  incoming: MarketPlayer;
  pointCost: number;
  /**
   * Null hides the error line. The confirm button stays enabled next to an error, so the user can
   * try again from the same step.
   */
  error: string | null;
  onConfirm: () => void;
}

function ConfirmStep({ outgoing, incoming, pointCost, error, onConfirm }: ConfirmStepProps) {
  // Positive when the incoming player costs more than the sale brings in: 9.0 in against a selling
  // price of 7.5 gives 1.5, while 6.0 in gives -1.5. It uses sellingPrice, the same figure the
  // outgoing card shows, so the two cards and the difference line agree.
  const d = incoming.price - outgoing.sellingPrice;
  return (
    <ScrollView testID="replace.confirmStep" contentContainerStyle={styles.confirmStep}>
      <AppText size={12.5} color={palette.secondaryText}>
        اللاعب رح يطلع من التشكيلة بعد التأكيد.
      </AppText>
      <SwapCard caption="خارج" name={marketDisplayName(outgoing)} club={outgoing.clubName} kit={outgoing.kit} price={outgoing.sellingPrice} outgoing />
      <View style={styles.swapIcon}>
        <Icon name="swap-vert" size={28} color={palette.primary} />
      </View>
      <SwapCard caption="داخل" name={marketDisplayName(incoming)} club={incoming.clubName} kit={incoming.kit} price={incoming.price} outgoing={false} />
      <View style={styles.summary}>
        <ConfirmLine label="فرق السعر" value={priceDifferenceText(d, 'م')} />
        <ConfirmLine label="تكلفة الانتقال" value={pointCostText(pointCost)} />
      </View>
      {error !== null && (
        <AppText testID="replace.confirmError" weight="700" size={13} color={palette.primary} accessibilityRole="alert">
          {error}
        </AppText>
      )}
      <Pressable
        testID="replace.confirm"
        accessibilityRole="button"
        accessibilityLabel="تأكيد الانتقال"
        onPress={onConfirm}
        style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
      >
        <AppText weight="900" size={15} color={palette.white}>
          تأكيد الانتقال
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

interface SwapCardProps {
  caption: string;
  name: string;
  /**
   * Null and the empty string are treated alike: the club line is left out, with no gap in its
   * place.
   */
  club: string | null;
  kit: PlayerKit;
  price: number;
  outgoing: boolean;
}

/**
 * One card for both sides of the swap; the outgoing flag picks the caption tint, the background
 * and the border colour together.
 */
function SwapCard({ caption, name, club, kit, price, outgoing }: SwapCardProps) {
  const tint = outgoing ? palette.primary : palette.success;
  return (
    <View
      style={[
        styles.swapCard,
        outgoing
          ? { backgroundColor: palette.errorSurface, borderColor: palette.errorBorder }
          : { backgroundColor: marketColors.paleGreen, borderColor: marketColors.paleGreenBorder },
      ]}
    >
      <JerseyIcon kit={kit} size={44} />
      <View style={styles.grow}>
        <AppText weight="800" size={11.5} color={tint}>
          {caption}
        </AppText>
        <AppText weight="900" size={15} color={palette.ink} numberOfLines={1}>
          {name}
        </AppText>
        {club !== null && club !== '' && (
          <AppText size={12} color={palette.secondaryText} numberOfLines={1}>
            {club}
          </AppText>
        )}
      </View>
      <AppText weight="900" size={14} color={palette.ink}>
        {money(price, 'م')}
      </AppText>
    </View>
  );
}

/**
 * The value arrives already formatted, so units and signs are decided by the caller's text
 * helpers.
 */
function ConfirmLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.confirmLine}>
      <AppText size={13} color={palette.secondaryText}>
        {label}
      </AppText>
      <AppText weight="900" size={13.5} color={palette.ink}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The back style sizes both the arrow and its placeholder, so change them together. In grow,
 * minWidth 0 lets the text column shrink, so a long name is cut to one line and does not push the
 * price out. The swapCard style sets a border width but no colour; SwapCard adds that for each
 * side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  faded: { opacity: 0.4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
  lockedCard: {
    alignItems: 'center',
    gap: 10,
    padding: 18,
    borderRadius: 16,
    backgroundColor: palette.errorSurface,
    borderWidth: 1,
    borderColor: palette.errorBorder,
  },
  listHead: { paddingHorizontal: 16, gap: 10, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  pick: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: palette.primary },
  pickOff: { opacity: 0.4 },
  confirmStep: { padding: 16, gap: 12 },
  swapCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  swapIcon: { alignItems: 'center' },
  summary: { borderRadius: 14, backgroundColor: palette.lightBackground, padding: 12, gap: 8 },
  confirmLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  confirm: {
    height: 52,
    borderRadius: 16,
    backgroundColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  pressed: { opacity: 0.9 },
});
