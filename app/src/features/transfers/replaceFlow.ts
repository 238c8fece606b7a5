import { Notifier } from '../../core/state/Notifier';
import type { ReplaceTarget } from '../../shared/player';
import { marketDisplayName, type MarketPlayer, type SquadPlayer } from './market';
import { TransferProvider } from './TransferProvider';
import { LOCKED_PICK_NOTICE } from './transferTexts';

export type ConfirmOutcome = 'done' | 'refused' | 'failed' | 'ignored';

/** The squad player to sell: found in the loaded squad, else made from what the caller knows. */
export function resolveOutgoing(squad: readonly SquadPlayer[], target: ReplaceTarget): SquadPlayer {
  const found = squad.find((p) => p.id === target.playerId || p.teamPlayerId === target.playerId);
  if (found) return found;
  return {
    teamPlayerId: 0,
    id: target.playerId,
    name: target.playerName,
    arabicName: null,
    position: target.position.toUpperCase(),
    clubId: target.clubId ?? 0,
    clubName: target.clubName,
    purchasePrice: target.price,
    currentPrice: target.price,
    sellingPrice: target.price,
    kit: target.kit,
    availability: { status: 'available', label: '', tone: 'success' },
  };
}

/**
 * The quick replace of one player: its own market visit, the outgoing player, the chosen
 * replacement, and the one-swap submission. A failed submission keeps the confirmation step with
 * the reason shown; after the deadline nothing is sent.
 */
export class PlayerReplaceProvider extends Notifier {
  private _outResolved = false;
  private _isConfirming = false;
  private _selectedIn: MarketPlayer | null = null;
  private _confirmError: string | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    readonly target: ReplaceTarget,
    readonly provider: TransferProvider = new TransferProvider(),
  ) {
    super();
    this.unsubscribe = provider.subscribe(() => this.onMarketChange());
  }

  /** Starts the market load; the outgoing player is picked once it has arrived. */
  start(): void {
    void this.provider.load();
  }

  get outResolved(): boolean {
    return this._outResolved;
  }
  get isConfirming(): boolean {
    return this._isConfirming;
  }
  get selectedIn(): MarketPlayer | null {
    return this._selectedIn;
  }
  get isLocked(): boolean {
    return this.provider.data?.isLocked ?? false;
  }
  /** Why the confirmation did not go through, shown on the confirmation step. */
  get confirmError(): string | null {
    return this._confirmError ?? this.provider.actionError;
  }

  get title(): string {
    if (this._isConfirming) return 'جارِ تأكيد الانتقال';
    if (this._selectedIn !== null) return 'تأكيد الانتقال';
    const pending = this.provider.pendingOut;
    return pending === null ? 'بدّل اللاعب' : `بدّل ${marketDisplayName(pending)}`;
  }

  /** Points the single swap costs. */
  get pointCost(): number {
    const rules = this.provider.data?.rules ?? null;
    if (rules === null || rules.unlimitedTransfers || rules.freeTransfers > 0) return 0;
    return rules.extraCost;
  }

  select(candidate: MarketPlayer): void {
    if (this._isConfirming || this.isLocked || this.provider.whyCannotPickIn(candidate) !== null) return;
    this._selectedIn = candidate;
    this._confirmError = null;
    this.notify();
  }

  back(): void {
    if (this._isConfirming) return;
    this._selectedIn = null;
    this._confirmError = null;
    this.notify();
  }

  async confirm(): Promise<ConfirmOutcome> {
    const chosen = this._selectedIn;
    if (chosen === null || this._isConfirming) return 'ignored';
    if (this.isLocked) {
      this._confirmError = LOCKED_PICK_NOTICE;
      this.notify();
      return 'refused';
    }
    this._isConfirming = true;
    this._confirmError = null;
    this.notify();
    if (!this.provider.confirmIn(chosen)) {
      this._isConfirming = false;
      this.notify();
      return 'refused';
    }
    const ok = await this.provider.submit();
    if (this.isDisposed) return ok ? 'done' : 'failed';
    if (ok) {
      this._isConfirming = false;
      this.notify();
      return 'done';
    }
    // The undo puts the player back as pending and clears the holder's error: keep the reason here.
    const reason = this.provider.actionError;
    this.provider.undoLast();
    this._confirmError = reason;
    this._isConfirming = false;
    this.notify();
    return 'failed';
  }

  private onMarketChange(): void {
    const provider = this.provider;
    if (!this._outResolved && !provider.isLoading && provider.data !== null) {
      this._outResolved = true;
      const outgoing = resolveOutgoing(provider.remainingSquad, this.target);
      // Picked outside the holder's own notification, as the next step of the sheet.
      void Promise.resolve().then(() => {
        if (!this.isDisposed) provider.pickOut(outgoing);
      });
    }
    this.notify();
  }

  override dispose(): void {
    this.unsubscribe();
    this.provider.dispose();
    super.dispose();
  }
}
