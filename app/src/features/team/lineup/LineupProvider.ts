import { Notifier } from '../../../core/state/Notifier';
import { failureText } from '../../../core/api/ApiException';
import { errorMessage, infoMessage, successMessage, type Message } from '../../../shared/messages';
import { playerDisplayName, type FantasyPlayer, type PitchPlayerData } from '../../../shared/player';
import { activationRefusal, chipActivatedMessage, chipDeactivatedMessage, chipError, deactivationRefusal } from '../chips/chipRules';
import type { ChipInfo, MyTeam } from '../team';
import { TeamService } from '../TeamService';
import {
  applyFormation,
  formationOf,
  formationOptions,
  ids,
  LINEUP_TEXTS,
  lineupDiffers,
  lineupFromTeam,
  makeCaptain,
  makeViceCaptain,
  markedRoles,
  sameIdSet,
  swapConfirmation,
  swapPlayers,
  type Lineup,
  type LineupResult,
} from './lineupRules';

export { FORMATIONS, formationOf, LINEUP_TEXTS } from './lineupRules';

const RELOAD_ATTEMPTS = 3;
const RELOAD_RETRY_MS = 300;
const SWAP_CONFIRM_MS = 2000;

/** What a tap on a player did: the screen opens the player sheet for 'openSheet'. */
export type PlayerTapResult = 'openSheet' | 'handled';

export interface LineupEditorOptions {
  team: MyTeam;
  service?: TeamService;
  /** Runs after the stored team changed on the server. */
  onChanged?: () => void;
  /** Every refusal, failure and confirmation, as a message bar to show. */
  onMessage?: (message: Message) => void;
  /** Waits between reload attempts. */
  sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The working line-up of the team page. It keeps the state, runs the rules of `lineupRules`, calls the
 * team service and tells the page: swaps, formations, captaincy, change detection, save, reload, chips.
 */
export class LineupProvider extends Notifier {
  readonly service: TeamService;
  private _team: MyTeam;
  private lineup: Lineup;
  private _selected: FantasyPlayer | null = null;
  private _saving = false;
  private _reloading = false;
  private _chipBusy = false;
  private _showPitch = true;
  private _dataMode: PitchPlayerData;
  private readonly onChanged: () => void;
  private readonly onMessage: (message: Message) => void;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(opts: LineupEditorOptions) {
    super();
    this.service = opts.service ?? new TeamService();
    this.onChanged = opts.onChanged ?? (() => {});
    this.onMessage = opts.onMessage ?? (() => {});
    this.sleep = opts.sleep ?? wait;
    this._team = opts.team;
    this._dataMode = opts.team.isLocked ? 'points' : 'price';
    this.lineup = lineupFromTeam(opts.team);
  }

  /** The team as last read from the server: the reference for changes, and the lock, chips and leg. */
  get team(): MyTeam {
    return this._team;
  }
  get locked(): boolean {
    return this._team.isLocked;
  }
  get starters(): readonly FantasyPlayer[] {
    return this.lineup.starters;
  }
  get bench(): readonly FantasyPlayer[] {
    return this.lineup.bench;
  }
  get captainId(): number | null {
    return this.lineup.captainId;
  }
  get viceCaptainId(): number | null {
    return this.lineup.viceCaptainId;
  }
  /** The first half of a swap; while set the page is in swap mode. */
  get selected(): FantasyPlayer | null {
    return this._selected;
  }
  get saving(): boolean {
    return this._saving;
  }
  get reloading(): boolean {
    return this._reloading;
  }
  get busy(): boolean {
    return this._saving || this._reloading;
  }
  get chipBusy(): boolean {
    return this._chipBusy;
  }
  get showPitch(): boolean {
    return this._showPitch;
  }
  get dataMode(): PitchPlayerData {
    return this._dataMode;
  }
  get formation(): string {
    return formationOf(this.lineup.starters);
  }
  get formationOptions(): string[] {
    return formationOptions(this.formation);
  }

  isStarter(id: number): boolean {
    return this.lineup.starters.some((p) => p.id === id);
  }

  get hasChanges(): boolean {
    return !this._reloading && lineupDiffers(this.lineup, this._team);
  }

  get canSave(): boolean {
    return this.hasChanges && !this.busy;
  }

  setShowPitch(show: boolean): void {
    this._showPitch = show;
    this.notify();
  }

  setDataMode(mode: PitchPlayerData): void {
    this._dataMode = mode;
    this.notify();
  }

  /** A fresh read of the team becomes the reference; the working line-up is rebuilt from it. */
  private adopt(team: MyTeam): void {
    this._team = team;
    this.lineup = lineupFromTeam(team);
    this._selected = null;
  }

  /** Drops every unsaved edit. */
  reset(): void {
    this.adopt(this._team);
    this.notify();
  }

  private show(message: Message): void {
    if (!this.isDisposed) this.onMessage(message);
  }

  private refuse(text: string): void {
    this.show(errorMessage(text));
  }

  /** Applies a rule's outcome: the new line-up, or its refusal as a message. */
  private apply(result: LineupResult): boolean {
    if (result.kind === 'refused') this.refuse(result.reason);
    if (result.kind !== 'changed') return false;
    this.lineup = result.lineup;
    return true;
  }

  // Swap mode.

  selectForSwap(player: FantasyPlayer): void {
    this._selected = player;
    this.show(infoMessage(`انقر الآن على اللاعب المراد تبديل ${playerDisplayName(player)} معه`, 3000));
    this.notify();
  }

  cancelSwap(): void {
    this._selected = null;
    this.notify();
  }

  onPlayerTap(player: FantasyPlayer): PlayerTapResult {
    const selected = this._selected;
    if (selected === null || this.locked) return 'openSheet';
    if (selected.id === player.id) this.cancelSwap();
    else this.swapPlayers(selected, player);
    return 'handled';
  }

  swapPlayers(first: FantasyPlayer, second: FantasyPlayer): void {
    this._selected = null;
    const before = this.lineup;
    if (this.apply(swapPlayers(before, first, second))) {
      this.show({ text: swapConfirmation(before, this.lineup), kind: 'swapped', durationMs: SWAP_CONFIRM_MS });
    }
    this.notify();
  }

  // Captaincy; the page offers it for starters only.

  setCaptain(player: FantasyPlayer): void {
    if (this.apply(makeCaptain(this.lineup, player))) this.notify();
  }

  setViceCaptain(player: FantasyPlayer): void {
    if (this.apply(makeViceCaptain(this.lineup, player))) this.notify();
  }

  applyFormation(formation: string): void {
    if (!this.apply(applyFormation(this.lineup, formation, this.locked))) return;
    this._selected = null;
    this.notify();
  }

  /** Whether the page may close now; refuses while a save or reload runs. */
  back(): boolean {
    if (!this.busy) return true;
    this.refuse(LINEUP_TEXTS.busy);
    return false;
  }

  // Server round trips.

  /**
   * Re-reads the squad first so a transfer made elsewhere is never overwritten, sends the line-up,
   * then re-reads it again: the save counts only when the server stored the chosen captaincy.
   */
  async saveLineup(): Promise<void> {
    if (this.busy) return;
    this._saving = true;
    this.notify();
    try {
      const fresh = await this.service.fetchMyTeam();
      if (this.isDisposed) return;
      const working = [...ids(this.lineup.starters), ...ids(this.lineup.bench)];
      if (!sameIdSet([...ids(fresh.starters), ...ids(fresh.bench)], working)) {
        this.adopt(fresh);
        this.show(infoMessage(LINEUP_TEXTS.squadChanged));
        return;
      }
      const sent = this.lineup;
      const captainId = sent.captainId as number;
      const viceCaptainId = sent.viceCaptainId as number;
      await this.service.updateLineup({
        startingIds: ids(sent.starters),
        benchIds: ids(sent.bench),
        captainId,
        viceCaptainId,
      });
      if (this.isDisposed) return;
      const stored = await this.service.fetchMyTeam();
      if (this.isDisposed) return;
      const roles = markedRoles(stored);
      if (roles.captainId !== captainId || roles.viceCaptainId !== viceCaptainId) {
        this.refuse(LINEUP_TEXTS.captaincyNotStored);
        return;
      }
      this.adopt(stored);
      this.show(successMessage(LINEUP_TEXTS.saved));
      this.onChanged();
    } catch (error) {
      if (this.isDisposed) return;
      this.refuse(failureText(error));
    } finally {
      this._saving = false;
      this.notify();
    }
  }

  /** Fetches the squad again after a transfer elsewhere; a moment of "no team" counts as a failure. */
  async reloadFromServer(): Promise<void> {
    this._reloading = true;
    this._selected = null;
    this.notify();
    const team = await this.readTeam();
    if (this.isDisposed) return;
    this._reloading = false;
    if (team) this.adopt(team);
    else this.refuse(LINEUP_TEXTS.reloadFailed);
    this.notify();
    this.onChanged();
  }

  /** Up to three reads: a failure waits a moment before the next, a missing team goes straight on. */
  private async readTeam(): Promise<MyTeam | null> {
    for (let attempt = 1; attempt <= RELOAD_ATTEMPTS; attempt += 1) {
      try {
        const read = await this.service.fetchMyTeam();
        if (read.hasTeam) return read;
      } catch {
        if (attempt < RELOAD_ATTEMPTS) await this.sleep(RELOAD_RETRY_MS);
      }
      if (this.isDisposed) return null;
    }
    return null;
  }

  // Chips.

  /** Switches a chip on; unsaved line-up edits are saved first, and a failed save stops it. */
  async activateChip(chip: ChipInfo): Promise<void> {
    if (this._chipBusy) return;
    const refusal = activationRefusal(this._team, chip);
    if (refusal !== null) return this.refuse(refusal);
    if (this.hasChanges) {
      await this.saveLineup();
      if (this.isDisposed || this.hasChanges) return;
    }
    await this.runChipRequest(() => this.service.activateChip(chip.chipType), chipActivatedMessage(chip));
  }

  async deactivateChip(): Promise<void> {
    if (this._chipBusy) return;
    const refusal = deactivationRefusal(this._team);
    if (refusal !== null) return this.refuse(refusal);
    await this.runChipRequest(() => this.service.deactivateChip(), chipDeactivatedMessage);
  }

  /** After a chip request the team is read again, so the tiles show the states the server now holds. */
  private async runChipRequest(request: () => Promise<void>, done: Message): Promise<void> {
    this._chipBusy = true;
    this.notify();
    try {
      await request();
      if (this.isDisposed) return;
      this.show(done);
      const team = await this.readTeam();
      if (this.isDisposed) return;
      // Line-up edits made while the request ran are kept; only the chip states are refreshed then.
      if (team) {
        if (this.hasChanges) this._team = { ...this._team, chipsAvailable: team.chipsAvailable, activeChip: team.activeChip };
        else this.adopt(team);
      }
      this.onChanged();
    } catch (error) {
      this.show(chipError(error));
    } finally {
      this._chipBusy = false;
      this.notify();
    }
  }
}
