/*
 * Holds the state of a first squad from loading the pool and rules to creating the team on the
 * server. Screens read the getters and call the methods, which change private fields and then
 * notify listeners. The squad arithmetic and refusal rules come from squadRules; this class feeds
 * them its current pool, rules and squad and stores the outcome. Adding, removing and auto-picking
 * all pass through assignStartingXi, so starters and captaincy follow the squad. load has to
 * succeed before submit can, because readiness requires the rules.
 */
import { ApiException } from '../../../core/api/ApiException';
import { Notifier } from '../../../core/state/Notifier';
import { defaultClubs, type Club } from '../../../shared/club';
import { ClubService } from '../../../shared/ClubService';
import type { FantasyPlayer } from '../../../shared/player';
import type { GameRules } from '../team';
import { TeamService } from '../TeamService';
import {
  autoPick,
  builderFallbacks,
  fallbackQuota,
  filterPool,
  poolClubs,
  spentOn,
  money,
  startingEleven,
  whyCannotAdd,
  type PoolClub,
} from './squadRules';

export type BuilderStep = 'teamDetails' | 'pitchSquad';

export { AUTO_PICK_EMPTY_POOL, BUDGET_REFUSAL, builderFallbacks, type PoolClub } from './squadRules';

export const DEFAULT_TEAM_NAME = 'فريقي';

/** State of the first squad being built: pool and rules, picks, starting eleven, captaincy, submit. */
export class SquadBuilderProvider extends Notifier {
  /**
   * Starts true, so a screen drawn before load is called shows the loading state and not an empty
   * builder.
   */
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
  /**
   * Replaced by a new array on a change, never modified in place, so an array handed out earlier
   * by the getter keeps its contents.
   */
  private _squad: FantasyPlayer[] = [];
  private _startingXiIds: number[] = [];
  private _captainId: number | null = null;
  private _viceCaptainId: number | null = null;
  private _pool: readonly FantasyPlayer[] = [];
  private _rules: GameRules | null = null;
  private _step: BuilderStep = 'teamDetails';
  /**
   * 'ALL' is the value the picker writes when its selected position chip is pressed again.
   */
  private _positionFilter = 'ALL';
  private _clubFilter: number | null = null;
  private _search = '';

  /**
   * The second default reads service.api, which works because a default parameter may use the
   * parameters before it; swapping the two would break it. Both can be passed in to replace the
   * network calls.
   */
  constructor(
    readonly service: TeamService = new TeamService(),
    private readonly loadClubs: () => Promise<Club[]> = () => new ClubService(service.api).fetchClubs(),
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
    // Stored exactly as typed, so the input does not jump while spaces are entered; submit does
    // the trimming.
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
    // The step is set first because autoPick notifies by itself, and listeners must already see
    // the pitch step then. The length check keeps existing picks when the user goes back to the
    // details and continues again.
    if (this._autoPickOnEnter && this._squad.length === 0) this.autoPick();
    this.notify();
  }

  backToTeamDetails(): void {
    this._step = 'teamDetails';
    this.notify();
  }

  // Queries.

  get budget(): number {
    // Only a missing value falls back: with ??, a budget of 0 in the rules would stay 0.
    return this._rules?.budget ?? builderFallbacks.budget;
  }

  get spent(): number {
    return spentOn(this._squad);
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

  countInClub(clubId: number): number {
    return this._squad.filter((p) => p.clubId === clubId).length;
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
    return whyCannotAdd(this._squad, this._rules, player);
  }

  get startingXiValid(): boolean {
    return this._rules !== null && this._startingXiIds.length === this._rules.startingXiSize;
  }

  get readyToSubmit(): boolean {
    // Compares sizes with the loaded rules, so it is false until load has delivered them. A squad
    // at full size can still be unready, for instance after the vice-captain was promoted and no
    // new one was chosen.
    return (
      this._rules !== null &&
      this._squad.length === this._rules.squadSize &&
      this.startingXiValid &&
      this._captainId !== null &&
      this._viceCaptainId !== null
    );
  }

  get filteredPool(): FantasyPlayer[] {
    return filterPool(this._pool, { position: this._positionFilter, clubId: this._clubFilter, search: this._search });
  }

  /** The pool's clubs for the club filter, by name in character-code order. */
  get poolClubs(): PoolClub[] {
    return poolClubs(this._pool);
  }

  // Squad edits.

  addPlayer(player: FantasyPlayer): void {
    this._error = null;
    if (this.isSelected(player.id)) return;
    // A refusal leaves squad, starters and captaincy as they were and changes just the error text.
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
    // Cleared before assignStartingXi because that method skips null choices; a removed player's
    // id would otherwise remain as captain when no replacement is found.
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

  /**
   * One player cannot hold both roles. With captain 7 and vice-captain 9, setCaptain(9) leaves
   * captain 9 and no vice-captain, so readyToSubmit turns false until one is picked.
   * setViceCaptain mirrors this.
   */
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

  /** Every squad change resets the eleven and gives the captaincy back to the two dearest starters. */
  private assignStartingXi(): void {
    // A null captain or vice-captain in the choice keeps the current value, so callers that drop
    // players must clear the ids beforehand.
    const choice = startingEleven(this._squad);
    this._startingXiIds = [...choice.startingIds];
    if (choice.captainId !== null) this._captainId = choice.captainId;
    if (choice.viceCaptainId !== null) this._viceCaptainId = choice.viceCaptainId;
  }

  /** Replaces the squad with an automatic one; a shortfall or an empty pool is reported in `error`. */
  autoPick(): void {
    // Without "this." the name refers to the function imported from squadRules, not to this
    // method, so there is no recursion.
    const result = autoPick(this._pool, this._rules);
    this._squad = [...result.squad];
    this._startingXiIds = [];
    this._captainId = null;
    this._viceCaptainId = null;
    this._error = result.error;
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
      // The fields are assigned after the reply arrives, so a failed fetch leaves the earlier pool
      // and rules in place.
      const data = await this.service.fetchBuilderData();
      this._enabled = data.enabled;
      this._disabledMessage = data.message;
      this._pool = data.players;
      this._rules = data.rules;
      try {
        // Has its own try so that a failed club request does not end up in loadError and block a
        // builder whose pool has already loaded.
        this._clubs = await this.loadClubs();
      } catch {
        // the club list is a convenience; the previous (or built-in) list stays
      }
      if (this._clubs.length === 0) this._clubs = defaultClubs();
      const first = this._clubs[0];
      // Preselects the first club just when none is chosen, so running load again keeps the user's
      // choice.
      if (first !== undefined && this._favouriteClubId === null) this._favouriteClubId = first.id;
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
    // The busy flag is set before the first await, so a second tap during the request returns
    // false and cannot create the team twice.
    if (!this.readyToSubmit || this._submitting) return false;
    this._submitting = true;
    this._error = null;
    this._successMessage = null;
    this.notify();
    try {
      // Both lists follow squad order, not the order of the starting ids. With squad 4, 7, 9 and
      // starting ids 9, 4, starting is 4, 9 and bench is 7.
      const starting = this._squad.filter((p) => this._startingXiIds.includes(p.id)).map((p) => p.id);
      const bench = this._squad.filter((p) => !this._startingXiIds.includes(p.id)).map((p) => p.id);
      const name = this._teamName.trim();
      // The casts on the captain ids rest on the readyToSubmit check above: no await lies between
      // it and the building of this argument, so neither id can have become null.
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
      // Errors other than ApiException are rethrown to the caller, yet the finally block still
      // clears the busy flag and notifies, so the buttons do not stay locked.
      if (!(error instanceof ApiException)) throw error;
      this._error = error.message;
      return false;
    } finally {
      this._submitting = false;
      this.notify();
    }
  }
}
