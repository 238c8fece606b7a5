import { ApiException } from '../../../core/api/ApiException';
import { Notifier } from '../../../core/state/Notifier';
import { defaultClubs, fetchClubs, type Club } from '../../auth/club';
import { playerDisplayName, positionLabel, positionOrder, type FantasyPlayer } from '../player';
import type { GameRules } from '../team';
import { TeamService } from '../TeamService';

export type BuilderStep = 'teamDetails' | 'pitchSquad';

/** Used while the rules are not loaded (or lack a value) by the budget, auto-pick and the picker chips. */
export const builderFallbacks = {
  budget: 100,
  squadSize: 15,
  maxPerClub: 3,
  positionReqs: { GK: 2, DEF: 5, MID: 5, FWD: 3 } as Readonly<Record<string, number>>,
} as const;

export const DEFAULT_TEAM_NAME = 'فريقي';
export const AUTO_PICK_EMPTY_POOL = 'ما في لاعبين متاحين للتلقائي.';
export const BUDGET_REFUSAL = 'الميزانية غير كافية';
const UNNAMED_CLUB = 'نادي';
const STARTERS = 11;
const TOLERANCE = 0.001;
const UPGRADE_PASSES = 50;

// Prices are decimals with a digit or two; summing them in binary floats drifts, so an exactly
// affordable player could be refused. Money is rounded to a millionth wherever it is compared.
const money = (value: number): number => Math.round(value * 1e6) / 1e6;

const fallbackQuota = (position: string): number =>
  Object.prototype.hasOwnProperty.call(builderFallbacks.positionReqs, position)
    ? builderFallbacks.positionReqs[position]
    : 0;

export interface PoolClub {
  readonly id: number;
  readonly name: string;
}

/** State of the first squad being built: pool and rules, picks, starting eleven, captaincy, submit. */
export class SquadBuilderProvider extends Notifier {
  private _loading = true;
  private _submitting = false;
  private _loadError: string | null = null;
  private _error: string | null = null;
  private _successMessage: string | null = null;
  private _enabled = true;
  private _disabledMessage: string | null = null;
  private _teamName = DEFAULT_TEAM_NAME;
  private _favouriteClubId: number | null = null;
  private _acceptTerms = true;
  private _clubs: readonly Club[] = [];
  private _autoPickOnEnter = false;
  private _squad: FantasyPlayer[] = [];
  private _startingXiIds: number[] = [];
  private _captainId: number | null = null;
  private _viceCaptainId: number | null = null;
  private _pool: readonly FantasyPlayer[] = [];
  private _rules: GameRules | null = null;
  private _step: BuilderStep = 'teamDetails';
  private _positionFilter = 'ALL';
  private _clubFilter: number | null = null;
  private _search = '';

  constructor(
    readonly service: TeamService = new TeamService(),
    private readonly loadClubs: () => Promise<Club[]> = () => fetchClubs(service.api),
  ) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get loadError(): string | null {
    return this._loadError;
  }
  get error(): string | null {
    return this._error;
  }
  get successMessage(): string | null {
    return this._successMessage;
  }
  get enabled(): boolean {
    return this._enabled;
  }
  get disabledMessage(): string | null {
    return this._disabledMessage;
  }
  get teamName(): string {
    return this._teamName;
  }
  get favouriteClubId(): number | null {
    return this._favouriteClubId;
  }
  get acceptTerms(): boolean {
    return this._acceptTerms;
  }
  get clubs(): readonly Club[] {
    return this._clubs;
  }
  get autoPickOnEnter(): boolean {
    return this._autoPickOnEnter;
  }
  /** In the order picked (or placed by auto-pick). */
  get squad(): readonly FantasyPlayer[] {
    return this._squad;
  }
  /** In the order chosen. */
  get startingXiIds(): readonly number[] {
    return this._startingXiIds;
  }
  get captainId(): number | null {
    return this._captainId;
  }
  get viceCaptainId(): number | null {
    return this._viceCaptainId;
  }
  get pool(): readonly FantasyPlayer[] {
    return this._pool;
  }
  get rules(): GameRules | null {
    return this._rules;
  }
  get step(): BuilderStep {
    return this._step;
  }
  get positionFilter(): string {
    return this._positionFilter;
  }
  get clubFilter(): number | null {
    return this._clubFilter;
  }
  get search(): string {
    return this._search;
  }

  // Setters.

  setTeamName(name: string): void {
    this._teamName = name;
    this.notify();
  }
  setSearch(text: string): void {
    this._search = text;
    this.notify();
  }
  setPositionFilter(filter: string): void {
    this._positionFilter = filter;
    this.notify();
  }
  setClubFilter(clubId: number | null): void {
    this._clubFilter = clubId;
    this.notify();
  }
  setAcceptTerms(accept: boolean): void {
    this._acceptTerms = accept;
    this.notify();
  }
  setAutoPickOnEnter(on: boolean): void {
    this._autoPickOnEnter = on;
    this.notify();
  }
  setFavouriteClub(clubId: number | null): void {
    this._favouriteClubId = clubId;
    this.notify();
  }

  // Steps.

  continueToPitch(): void {
    this._step = 'pitchSquad';
    if (this._autoPickOnEnter && this._squad.length === 0) this.autoPick();
    this.notify();
  }

  backToTeamDetails(): void {
    this._step = 'teamDetails';
    this.notify();
  }

  // Queries.

  get budget(): number {
    return this._rules?.budget ?? builderFallbacks.budget;
  }

  get spent(): number {
    return money(this._squad.reduce((sum, p) => sum + p.price, 0));
  }

  get budgetRemaining(): number {
    return money(this.budget - this.spent);
  }

  /** The quota the picker shows for a position: the rules', else the fallback, else 0. */
  quotaFor(position: string): number {
    return this._rules?.positionReqs.get(position) ?? fallbackQuota(position);
  }

  countInPosition(position: string): number {
    return this._squad.filter((p) => p.position === position).length;
  }

  countInClub(teamId: number): number {
    return this._squad.filter((p) => p.teamId === teamId).length;
  }

  /** The squad players of one position, in squad order: the pitch row's cells. */
  playersInPosition(position: string): FantasyPlayer[] {
    return this._squad.filter((p) => p.position === position);
  }

  isSelected(id: number): boolean {
    return this._squad.some((p) => p.id === id);
  }

  isStarter(id: number): boolean {
    return this._startingXiIds.includes(id);
  }

  /** Why a player cannot be added, or null. Nothing is refused before the rules are loaded. */
  whyCannotAdd(player: FantasyPlayer): string | null {
    const rules = this._rules;
    if (!rules) return null;
    if (this._squad.length >= rules.squadSize) return `اكتمل عدد اللاعبين (${rules.squadSize})`;
    const quota = rules.positionReqs.get(player.position) ?? 0;
    if (this.countInPosition(player.position) >= quota) {
      return `اكتمل مركز ${positionLabel(player.position)} (${quota})`;
    }
    if (this.countInClub(player.teamId) >= rules.maxPerClub) return `الحد ${rules.maxPerClub} من نفس النادي`;
    if (player.price > this.budgetRemaining) return BUDGET_REFUSAL;
    return null;
  }

  get startingXiValid(): boolean {
    return this._rules !== null && this._startingXiIds.length === this._rules.startingXiSize;
  }

  get readyToSubmit(): boolean {
    return (
      this._rules !== null &&
      this._squad.length === this._rules.squadSize &&
      this.startingXiValid &&
      this._captainId !== null &&
      this._viceCaptainId !== null
    );
  }

  get filteredPool(): FantasyPlayer[] {
    const needle = this._search.trim().toLowerCase();
    return this._pool.filter(
      (p) =>
        (this._positionFilter === 'ALL' || this._positionFilter === p.position) &&
        (this._clubFilter === null || this._clubFilter === p.teamId) &&
        (needle === '' ||
          playerDisplayName(p).toLowerCase().includes(needle) ||
          (p.teamName ?? '').toLowerCase().includes(needle)),
    );
  }

  /** The pool's clubs for the club filter, by name in character-code order. */
  get poolClubs(): PoolClub[] {
    const names = new Map<number, string>();
    for (const p of this._pool) names.set(p.teamId, p.teamName ? p.teamName : UNNAMED_CLUB);
    return [...names]
      .map(([id, name]) => ({ id, name }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  // Squad edits.

  addPlayer(player: FantasyPlayer): void {
    this._error = null;
    if (this.isSelected(player.id)) return;
    const reason = this.whyCannotAdd(player);
    if (reason !== null) {
      this._error = reason;
    } else {
      this._squad = [...this._squad, player];
      this.assignStartingXi();
    }
    this.notify();
  }

  removePlayer(player: FantasyPlayer): void {
    this._error = null;
    this._squad = this._squad.filter((p) => p.id !== player.id);
    this._startingXiIds = this._startingXiIds.filter((id) => id !== player.id);
    if (this._captainId === player.id) this._captainId = null;
    if (this._viceCaptainId === player.id) this._viceCaptainId = null;
    this.assignStartingXi();
    this.notify();
  }

  resetSquad(): void {
    this._squad = [];
    this._startingXiIds = [];
    this._captainId = null;
    this._viceCaptainId = null;
    this._error = null;
    this.notify();
  }

  setCaptain(id: number): void {
    this._captainId = id;
    if (this._viceCaptainId === id) this._viceCaptainId = null;
    this.notify();
  }

  setViceCaptain(id: number): void {
    this._viceCaptainId = id;
    if (this._captainId === id) this._captainId = null;
    this.notify();
  }

  /** A 4-4-2 from the first players of each position, topped up in squad order; captaincy to the dearest. */
  private assignStartingXi(): void {
    const xi: number[] = [];
    const group = (position: string) => this._squad.filter((p) => p.position === position);
    const take = (players: FantasyPlayer[], n: number) => players.slice(0, n).forEach((p) => xi.push(p.id));
    take(group('GK'), 1);
    take(group('DEF'), 4);
    take(group('MID'), 4);
    take(group('FWD'), 2);
    while (xi.length < STARTERS && xi.length < this._squad.length) {
      const next = this._squad.find((p) => !xi.includes(p.id) && p.position !== 'GK');
      if (!next) break;
      xi.push(next.id);
    }
    this._startingXiIds = xi;
    const byPrice = this._squad.filter((p) => xi.includes(p.id)).sort((a, b) => b.price - a.price);
    if (byPrice.length >= 1) this._captainId = byPrice[0].id;
    if (byPrice.length >= 2) this._viceCaptainId = byPrice[1].id;
  }

  /**
   * Fills the squad from the pool: the cheapest players that fit each quota, then repeated upgrades of
   * the cheapest pick to the dearest affordable player of the same position.
   */
  autoPick(): void {
    this._squad = [];
    this._startingXiIds = [];
    this._captainId = null;
    this._viceCaptainId = null;
    this._error = null;
    if (this._pool.length === 0) {
      this._error = AUTO_PICK_EMPTY_POOL;
      this.notify();
      return;
    }
    const rules = this._rules;
    const budget = rules?.budget ?? builderFallbacks.budget;
    const maxPerClub = rules?.maxPerClub ?? builderFallbacks.maxPerClub;
    const squadSize = rules?.squadSize ?? builderFallbacks.squadSize;
    const quotas = new Map<string, number>(
      positionOrder.map((pos) => [pos, rules?.positionReqs.get(pos) ?? fallbackQuota(pos)]),
    );
    const quotaOf = (position: string) => quotas.get(position) ?? 0;

    const picked: FantasyPlayer[] = [];
    const canTake = (p: FantasyPlayer, replacingId: number | null = null): boolean => {
      if (picked.some((q) => q.id === p.id)) return false;
      const others = picked.filter((q) => q.id !== replacingId);
      if (others.filter((q) => q.position === p.position).length >= quotaOf(p.position)) return false;
      return others.filter((q) => q.teamId === p.teamId).length < maxPerClub;
    };
    const spentOf = () => picked.reduce((sum, p) => sum + p.price, 0);
    const affordable = (p: FantasyPlayer) => spentOf() + p.price <= budget + TOLERANCE;

    const cheapest = [...this._pool].sort((a, b) => a.price - b.price || a.id - b.id);
    for (const position of positionOrder) {
      for (const p of cheapest) {
        if (picked.filter((q) => q.position === position).length >= quotaOf(position)) break;
        if (p.position === position && canTake(p) && affordable(p)) picked.push(p);
      }
    }
    if (picked.length < squadSize) {
      for (const p of cheapest) {
        if (picked.length >= squadSize) break;
        if (canTake(p) && affordable(p)) picked.push(p);
      }
    }

    const dearest = [...this._pool].sort((a, b) => b.price - a.price || a.id - b.id);
    for (let pass = 0; pass < UPGRADE_PASSES; pass += 1) {
      picked.sort((a, b) => a.price - b.price);
      let changed = false;
      for (const current of [...picked]) {
        const room = budget - spentOf() + current.price + TOLERANCE;
        const candidate = dearest.find(
          (c) =>
            c.position === current.position &&
            c.price > current.price + TOLERANCE &&
            c.price <= room &&
            canTake(c, current.id),
        );
        if (candidate) {
          picked[picked.indexOf(current)] = candidate;
          changed = true;
          break;
        }
      }
      if (!changed) break;
    }

    this._squad = picked;
    if (picked.length < squadSize) {
      this._error = `التلقائي قدر يعبّي ${picked.length} من ${squadSize}. جرّب مسح وأعد المحاولة.`;
    }
    this.assignStartingXi();
    this.notify();
  }

  // Loading and saving.

  /** Run once by the screen that owns the provider. A malformed reply propagates after the notification. */
  async load(): Promise<void> {
    this._loading = true;
    this._loadError = null;
    this.notify();
    try {
      const data = await this.service.fetchBuilderData();
      this._enabled = data.enabled;
      this._disabledMessage = data.message;
      this._pool = data.players;
      this._rules = data.rules;
      try {
        this._clubs = await this.loadClubs();
      } catch {
        // the club list is a convenience; the previous (or built-in) list stays
      }
      if (this._clubs.length === 0) this._clubs = defaultClubs();
      if (this._clubs.length > 0 && this._favouriteClubId === null) this._favouriteClubId = this._clubs[0].id;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this._loadError = error.message;
    } finally {
      this._loading = false;
      this.notify();
    }
  }

  /** Resolves true once the server created the squad; false when not ready, busy or refused. */
  async submit(): Promise<boolean> {
    if (!this.readyToSubmit || this._submitting) return false;
    this._submitting = true;
    this._error = null;
    this._successMessage = null;
    this.notify();
    try {
      const starting = this._squad.filter((p) => this._startingXiIds.includes(p.id)).map((p) => p.id);
      const bench = this._squad.filter((p) => !this._startingXiIds.includes(p.id)).map((p) => p.id);
      const name = this._teamName.trim();
      this._successMessage = await this.service.createTeam({
        name: name === '' ? DEFAULT_TEAM_NAME : name,
        startingIds: starting,
        benchIds: bench,
        captainId: this._captainId as number,
        viceCaptainId: this._viceCaptainId as number,
        favouriteClubId: this._favouriteClubId,
      });
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this._error = error.message;
      return false;
    } finally {
      this._submitting = false;
      this.notify();
    }
  }
}
