import { failureText } from '../../core/api/ApiException';
import { Notifier } from '../../core/state/Notifier';
import { positionLabel } from '../../shared/player';
import {
  defaultTransferRules,
  marketDisplayName,
  type MarketPlayer,
  type SquadPlayer,
  type TransferMarketData,
  type TransferRules,
} from './market';
import { TransferService, type QueuedTransfer } from './TransferService';

export const MARKET_LOAD_FAILED = 'تعذر تحميل بيانات الانتقالات';
export const PICK_OUT_FIRST = 'اختر لاعب من تشكيلتك أولاً';

export const samePositionRefusal = (position: string): string => `لازم يكون نفس المركز (${positionLabel(position)})`;

export const clubLimitRefusal = (max: number, clubName: string | null): string =>
  `عندك ${max} لاعبين من ${clubName ?? 'هذا النادي'}. استبدال لاعب من نفس النادي مسموح، بس ما تقدر تضيف رابع.`;

/**
 * Expects the positive amount by which the swap's cost exceeds the remaining budget.
 */
export const budgetRefusal = (shortfall: number): string =>
  `الميزانية غير كافية. تحتاج ${shortfall.toFixed(1)} مليون زيادة.`;

/**
 * For an incoming entry the player is a converted market player with teamPlayerId 0, so that field
 * identifies nobody there.
 */
export interface DisplaySquadEntry {
  readonly isIncoming: boolean;
  readonly player: SquadPlayer;
}

export interface ReplacementClub {
  readonly id: number;
  readonly name: string;
}

/** The market player as he would stand in the squad once bought. */
export const asIncomingSquadPlayer = (p: MarketPlayer): SquadPlayer => ({
  teamPlayerId: 0,
  id: p.id,
  name: p.name,
  arabicName: p.arabicName,
  position: p.position,
  clubId: p.clubId,
  clubName: p.clubName,
  kit: p.kit,
  availability: p.availability,
  purchasePrice: p.price,
  currentPrice: p.price,
  sellingPrice: p.price,
});

/**
 * Compares UTF-16 code units, so the order doesn't depend on the device's language.
 */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** One visit to the transfer market: the squad, the swaps being planned, their cost, and the submission. */
// Prices carry one decimal; a float sum may miss an exact fit by a hair.
const MONEY_TOLERANCE = 1e-6;

export class TransferProvider extends Notifier {
  private _isLoading = true;
  private _isSubmitting = false;
  private _loadError: string | null = null;
  private _actionError: string | null = null;
  private _successMessage: string | null = null;
  private _data: TransferMarketData | null = null;
  private _pendingOut: SquadPlayer | null = null;
  private _queue: readonly QueuedTransfer[] = [];
  private _searchQuery = '';
  private _filterTeamId: number | null = null;
  private _affordableOnly = false;
  private _preferredClubId: number | null = null;
  /**
   * Number of loads started so far; it serves as the ticket that identifies the newest one.
   */
  private loads = 0;

  constructor(readonly service: TransferService = new TransferService()) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get isSubmitting(): boolean {
    return this._isSubmitting;
  }
  get loadError(): string | null {
    return this._loadError;
  }
  get actionError(): string | null {
    return this._actionError;
  }
  get successMessage(): string | null {
    return this._successMessage;
  }
  get data(): TransferMarketData | null {
    return this._data;
  }
  get pendingOut(): SquadPlayer | null {
    return this._pendingOut;
  }
  get queue(): readonly QueuedTransfer[] {
    return this._queue;
  }
  get searchQuery(): string {
    return this._searchQuery;
  }
  /** The replacements list only the players the bank can pay for; kept from one pick to the next. */
  get affordableOnly(): boolean {
    return this._affordableOnly;
  }
  get filterTeamId(): number | null {
    return this._filterTeamId;
  }

  /** The rules of the market, or those an empty "rules" object gives. */
  get rules(): TransferRules {
    return this._data?.rules ?? defaultTransferRules;
  }

  /** Never throws: a failure lands in `loadError` and the previous market stays. */
  async load(): Promise<void> {
    const ticket = ++this.loads;
    this._isLoading = true;
    this._loadError = null;
    this.notify();
    let data: TransferMarketData | null = null;
    let failure: string | null = null;
    try {
      data = await this.service.fetchMarket();
    } catch (error) {
      failure = failureText(error, MARKET_LOAD_FAILED);
    }
    // Only the newest load decides what is shown.
    if (ticket !== this.loads) return;
    if (data !== null) this._data = data;
    this._loadError = failure;
    this._isLoading = false;
    this.notify();
  }

  pickOut(player: SquadPlayer): void {
    this._pendingOut = player;
    this._actionError = null;
    this._searchQuery = '';
    // A club chosen on the fixture ticker filters the next replacements once.
    this._filterTeamId = this._preferredClubId;
    this._preferredClubId = null;
    this.notify();
  }

  /** The club whose players the next replacement sheet shows first (chosen on the fixture ticker). */
  preferClub(clubId: number): void {
    this._preferredClubId = clubId;
    this.notify();
  }

  cancelPick(): void {
    this._pendingOut = null;
    this._actionError = null;
    this.notify();
  }

  setSearchQuery(text: string): void {
    this._searchQuery = text;
    this.notify();
  }

  setAffordableOnly(on: boolean): void {
    this._affordableOnly = on;
    this.notify();
  }

  setFilterTeam(clubId: number | null): void {
    this._filterTeamId = clubId;
    this.notify();
  }

  /**
   * Derived from the queue, so taking a swap out of it brings the sold player back without further
   * bookkeeping. Empty before the first market arrives.
   */
  get remainingSquad(): SquadPlayer[] {
    const out = new Set(this._queue.map((t) => t.outPlayer.id));
    return (this._data?.currentPlayers ?? []).filter((p) => !out.has(p.id));
  }

  /**
   * Incoming players must come last, since the pitch keeps this order within a line.
   */
  get displaySquad(): DisplaySquadEntry[] {
    return [
      ...this.remainingSquad.map((player) => ({ isIncoming: false, player })),
      ...this._queue.map((t) => ({ isIncoming: true, player: asIncomingSquadPlayer(t.inPlayer) })),
    ];
  }

  /** Sold players are credited at their selling price. */
  get netSpend(): number {
    return this._queue.reduce((sum, t) => sum + (t.inPlayer.price - t.outPlayer.sellingPrice), 0);
  }

  /** The squad after the queued swaps at what selling each would bring (a new arrival at his price). */
  get squadValue(): number {
    const tenths =
      this.remainingSquad.reduce((sum, p) => sum + Math.round(p.sellingPrice * 10), 0) +
      this._queue.reduce((sum, t) => sum + Math.round(t.inPlayer.price * 10), 0);
    return tenths / 10;
  }

  /**
   * Covers queued swaps only; the pending one has no price yet. Without rules the budget counts as
   * 0.
   */
  get budgetRemaining(): number {
    return (this._data?.rules?.budget ?? 0) - this.netSpend;
  }

  /**
   * Three queued swaps with one free transfer give two paid ones. The result is kept between 0 and
   * the queue length, and is 0 when transfers are unlimited.
   */
  get paidTransfers(): number {
    const rules = this._data?.rules ?? null;
    if (rules?.unlimitedTransfers) return 0;
    const paid = this._queue.length - (rules?.freeTransfers ?? 0);
    return Math.min(this._queue.length, Math.max(0, paid));
  }

  /**
   * Two paid transfers at the fallback cost of 4 give 8 points.
   */
  get pointPenalty(): number {
    return this.paidTransfers * (this._data?.rules?.extraCost ?? 4);
  }

  get availableForPendingOut(): MarketPlayer[] {
    const pending = this._pendingOut;
    if (pending === null) return [];
    const owned = new Set((this._data?.currentPlayers ?? []).map((p) => p.id));
    const queuedIn = new Set(this._queue.map((t) => t.inPlayer.id));
    const query = this._searchQuery.trim().toLowerCase();
    const filter = this._filterTeamId;
    const left = this.budgetRemaining;
    return (this._data?.availablePlayers ?? [])
      .filter(
        (p) =>
          p.position === pending.position &&
          !owned.has(p.id) &&
          !queuedIn.has(p.id) &&
          (query === '' ||
            marketDisplayName(p).toLowerCase().includes(query) ||
            (p.clubName !== null && p.clubName.toLowerCase().includes(query))) &&
          (filter === null || p.clubId === filter) &&
          (!this._affordableOnly || p.price - pending.purchasePrice <= left + MONEY_TOLERANCE),
      )
      .sort((a, b) => b.price - a.price);
  }

  /**
   * Ignores the search text and the chosen club, so picking one club doesn't remove the others
   * from the choice. Players without a club name add nothing.
   */
  get replacementClubs(): ReplacementClub[] {
    const pending = this._pendingOut;
    if (pending === null) return [];
    const clubs = new Map<number, string>();
    for (const p of this._data?.availablePlayers ?? []) {
      if (p.position === pending.position && p.clubName) clubs.set(p.clubId, p.clubName);
    }
    return [...clubs.entries()].map(([id, name]) => ({ id, name })).sort((a, b) => byCodeUnits(a.name, b.name));
  }

  /** The club's contingent once the queue and the pending swap are applied, before the candidate joins. */
  countInClubAfterQueue(clubId: number, outClubId: number): number {
    // currentPlayers still contains players queued to leave, hence the subtraction below. With
    // three players of a club and one of them pending out, the result is 2 and a clubmate may join
    // under a limit of 3; with an outsider pending it is 3 and he is refused.
    let count = (this._data?.currentPlayers ?? []).filter((p) => p.clubId === clubId).length;
    for (const t of this._queue) {
      if (t.inPlayer.clubId === clubId) count += 1;
      if (t.outPlayer.clubId === clubId) count -= 1;
    }
    return outClubId === clubId ? count - 1 : count;
  }

  whyCannotPickIn(candidate: MarketPlayer): string | null {
    const pending = this._pendingOut;
    if (pending === null) return PICK_OUT_FIRST;
    if (candidate.position !== pending.position) return samePositionRefusal(pending.position);
    const max = this._data?.rules?.maxPerClub ?? 3;
    if (this.countInClubAfterQueue(candidate.clubId, pending.clubId) >= max) {
      return clubLimitRefusal(max, candidate.clubName);
    }
    const cost = candidate.price - pending.sellingPrice;
    const left = this.budgetRemaining;
    if (cost > left) return budgetRefusal(cost - left);
    return null;
  }

  /**
   * After a refusal the pending player stays, so another candidate can be tried at once.
   */
  confirmIn(candidate: MarketPlayer): boolean {
    const pending = this._pendingOut;
    if (pending === null) return false;
    const refusal = this.whyCannotPickIn(candidate);
    if (refusal !== null) {
      this._actionError = refusal;
      this.notify();
      return false;
    }
    this._queue = [...this._queue, { outPlayer: pending, inPlayer: candidate }];
    this._pendingOut = null;
    this._actionError = null;
    this.notify();
    return true;
  }

  removeFromQueue(index: number): void {
    this._queue = this._queue.filter((_, i) => i !== index);
    this.notify();
  }

  removeIncoming(playerId: number): void {
    this._queue = this._queue.filter((t) => t.inPlayer.id !== playerId);
    this.notify();
  }

  /**
   * Puts the sold player of the last swap back as the pending pick, replacing whichever pick was
   * pending.
   */
  undoLast(): void {
    const last = this._queue[this._queue.length - 1];
    if (last === undefined) return;
    this._queue = this._queue.slice(0, -1);
    this._pendingOut = last.outPlayer;
    this._actionError = null;
    this.notify();
  }

  /**
   * Sends the queue in one request. Refused (false, nothing sent) while empty or while another
   * submission runs. On success only the swaps that were sent leave the queue, so swaps planned
   * meanwhile stay; then the market is reloaded.
   */
  async submit(): Promise<boolean> {
    if (this._queue.length === 0 || this._isSubmitting) return false;
    const sent = this._queue;
    this._isSubmitting = true;
    this._actionError = null;
    this._successMessage = null;
    this.notify();
    let message: string | null;
    try {
      message = await this.service.executeTransfers(sent);
    } catch (error) {
      this._actionError = failureText(error);
      this._isSubmitting = false;
      this.notify();
      return false;
    }
    const done = new Set(sent);
    this._successMessage = message;
    this._queue = this._queue.filter((t) => !done.has(t));
    await this.load();
    this._isSubmitting = false;
    this.notify();
    return true;
  }
}
