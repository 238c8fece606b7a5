import { lenientInt } from '../../../core/json';
import { Notifier } from '../../../core/state/Notifier';
import { palette } from '../../../core/theme/colors';
import { activationRefusal, chipActivatedMessage, chipDeactivatedMessage, chipError, deactivationRefusal } from '../chips/chipRules';
import { errorMessage, failureText, infoMessage, successMessage, type TeamMessage } from '../messages';
import { playerDisplayName, type FantasyPlayer, type PitchPlayerData } from '../player';
import type { ChipInfo, MyTeam } from '../team';
import { TeamService } from '../TeamService';

export const FORMATIONS: readonly string[] = ['4-4-2', '4-3-3', '3-4-3', '3-5-2', '4-5-1', '5-3-2', '5-4-1'];

export const LINEUP_TEXTS = {
  goalkeeperSwap: 'حارس المرمى يتم تبديله مع حارس مرمى فقط.',
  minDefenders: 'يجب أن تحتوي التشكيلة الأساسية على 3 مدافعين على الأقل.',
  minForward: 'يجب أن تحتوي التشكيلة الأساسية على مهاجم واحد على الأقل.',
  formationLocked: 'التشكيلة مقفلة لهذه الجولة — تغيير الخطة غير متاح.',
  formationSize: 'الخطة لازم تكون 10 لاعبين ميدان بالإضافة للحارس.',
  noGoalkeeper: 'لازم يكون في حارس مرمى بالتشكيلة.',
  squadChanged: 'تم تحديث التشكيلة بعد الانتقال. اللاعب الجديد صار مكان اللاعب القديم.',
  captaincyNotStored: 'تعذر تثبيت الكابتن ونائب الكابتن. حاول مرة ثانية.',
  saved: 'تم حفظ وتثبيت التشكيلة بنجاح! 🇿🇻',
  reloadFailed: 'تم الانتقال، بس تعذّر تحديث الملعب. اسحب الصفحة لتحديث التشكيلة.',
  busy: 'استنى لحظة لحد ما يخلص حفظ التشكيلة.',
} as const;

const RELOAD_ATTEMPTS = 3;
const RELOAD_RETRY_MS = 300;

const ids = (players: readonly FantasyPlayer[]): number[] => players.map((p) => p.id);
const countOf = (players: readonly FantasyPlayer[], position: string): number =>
  players.filter((p) => p.position === position).length;

function sameIdSet(a: readonly number[], b: readonly number[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/** "D-M-F" of a starting eleven. */
export const formationOf = (starters: readonly FantasyPlayer[]): string =>
  `${countOf(starters, 'DEF')}-${countOf(starters, 'MID')}-${countOf(starters, 'FWD')}`;

/** The captaincy a stored team stands for, filling in unmarked roles the way the pitch does. */
function storedRoles(team: MyTeam): { captainId: number | null; viceCaptainId: number | null } {
  const starters = team.starters;
  const captain = starters.find((p) => p.isCaptain) ?? starters[0];
  const vice = starters.find((p) => p.isViceCaptain) ?? (starters.length >= 2 ? starters[1] : starters[0]);
  return { captainId: captain?.id ?? null, viceCaptainId: vice?.id ?? null };
}

/** What a tap on a player did: the screen opens the player sheet for 'openSheet'. */
export type PlayerTapResult = 'openSheet' | 'handled';

export interface LineupEditorOptions {
  team: MyTeam;
  service?: TeamService;
  /** Runs after the stored team changed on the server. */
  onChanged?: () => void;
  /** Every refusal, failure and confirmation, as a message bar to show. */
  onMessage?: (message: TeamMessage) => void;
  /** Waits between reload attempts. */
  sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The working line-up of the team page: swaps, formations, captaincy, change detection, save, reload
 * and chips. Lock, chips, active chip and leg always come from the team the page was opened with.
 */
export class LineupEditor extends Notifier {
  readonly service: TeamService;
  private _team: MyTeam;
  private _sourceTeam: MyTeam;
  private _starters: FantasyPlayer[] = [];
  private _bench: FantasyPlayer[] = [];
  private _captainId: number | null = null;
  private _viceCaptainId: number | null = null;
  private _selected: FantasyPlayer | null = null;
  private _saving = false;
  private _reloading = false;
  private _chipBusy = false;
  private _showPitch = true;
  private _dataMode: PitchPlayerData;
  private readonly onChanged: () => void;
  private readonly onMessage: (message: TeamMessage) => void;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(opts: LineupEditorOptions) {
    super();
    this.service = opts.service ?? new TeamService();
    this.onChanged = opts.onChanged ?? (() => {});
    this.onMessage = opts.onMessage ?? (() => {});
    this.sleep = opts.sleep ?? wait;
    this._team = opts.team;
    this._sourceTeam = opts.team;
    this._dataMode = opts.team.isLocked ? 'points' : 'price';
    this.rebuild();
  }

  /** The team the page was opened with. */
  get team(): MyTeam {
    return this._team;
  }
  get locked(): boolean {
    return this._team.isLocked;
  }
  /** The squad as last read from the server. */
  get sourceTeam(): MyTeam {
    return this._sourceTeam;
  }
  get starters(): readonly FantasyPlayer[] {
    return this._starters;
  }
  get bench(): readonly FantasyPlayer[] {
    return this._bench;
  }
  get captainId(): number | null {
    return this._captainId;
  }
  get viceCaptainId(): number | null {
    return this._viceCaptainId;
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
    return formationOf(this._starters);
  }

  /** The fixed formations, plus the current one when it is none of them. */
  get formationOptions(): string[] {
    const current = this.formation;
    return FORMATIONS.includes(current) ? [...FORMATIONS] : [...FORMATIONS, current];
  }

  isStarter(id: number): boolean {
    return this._starters.some((p) => p.id === id);
  }

  /** The working line-up differs from the stored one: other starters, or other roles. */
  get hasChanges(): boolean {
    if (this._reloading) return false;
    if (!sameIdSet(ids(this._starters), ids(this._sourceTeam.starters))) return true;
    const stored = storedRoles(this._sourceTeam);
    return this._captainId !== stored.captainId || this._viceCaptainId !== stored.viceCaptainId;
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

  /** The page was given another team object: it becomes the reference and the line-up is rebuilt. */
  setTeam(team: MyTeam): void {
    if (team === this._team) return;
    this._team = team;
    this._sourceTeam = team;
    this.rebuild();
    this.notify();
  }

  private rebuild(): void {
    const { starters, bench } = this._sourceTeam;
    this._starters = [...starters];
    this._bench = [...bench];
    const captain = starters.find((p) => p.isCaptain) ?? starters[0] ?? bench[0];
    const vice = starters.find((p) => p.isViceCaptain) ?? (starters.length >= 2 ? starters[1] : bench[0]);
    this._captainId = captain?.id ?? null;
    this._viceCaptainId = vice?.id ?? null;
    this._selected = null;
  }

  /** Drops every unsaved edit. */
  reset(): void {
    this.rebuild();
    this.notify();
  }

  private show(message: TeamMessage): void {
    if (!this.isDisposed) this.onMessage(message);
  }

  private refuse(text: string): void {
    this.show(errorMessage(text));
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

  /** Swaps a starter and a substitute when the eleven keeps its goalkeeper, 3 defenders and a forward. */
  swapPlayers(first: FantasyPlayer, second: FantasyPlayer): void {
    this._selected = null;
    const firstStarts = this.isStarter(first.id);
    if (firstStarts === this.isStarter(second.id)) {
      this.notify();
      return;
    }
    const outgoing = this._starters.find((p) => p.id === (firstStarts ? first : second).id)!;
    const incoming = this._bench.find((p) => p.id === (firstStarts ? second : first).id);
    if (!incoming) {
      this.notify();
      return;
    }
    if ((outgoing.position === 'GK') !== (incoming.position === 'GK')) {
      this.refuse(LINEUP_TEXTS.goalkeeperSwap);
      this.notify();
      return;
    }
    const eleven = [...this._starters.filter((p) => p.id !== outgoing.id), incoming];
    if (countOf(eleven, 'DEF') < 3) {
      this.refuse(LINEUP_TEXTS.minDefenders);
    } else if (countOf(eleven, 'FWD') < 1) {
      this.refuse(LINEUP_TEXTS.minForward);
    } else {
      this._starters = eleven;
      this._bench = [...this._bench.filter((p) => p.id !== incoming.id), outgoing];
      if (this._captainId === outgoing.id) this._captainId = incoming.id;
      if (this._viceCaptainId === outgoing.id) this._viceCaptainId = incoming.id;
      const text = `تم تبديل ${outgoing.name} بـ ${incoming.name} (الخطة: ${this.formation})`;
      this.show(successMessage(text, 2000, palette.pitchShadow));
    }
    this.notify();
  }

  // Captaincy; the page offers it for starters only.

  setCaptain(player: FantasyPlayer): void {
    if (!this.isStarter(player.id)) return;
    if (this._viceCaptainId === player.id) this._viceCaptainId = this._captainId;
    this._captainId = player.id;
    this.notify();
  }

  setViceCaptain(player: FantasyPlayer): void {
    if (!this.isStarter(player.id)) return;
    if (this._captainId === player.id) this._captainId = this._viceCaptainId;
    this._viceCaptainId = player.id;
    this.notify();
  }

  /** Rearranges the squad to "D-M-F", current starters first within each position. */
  applyFormation(formation: string): void {
    if (this.locked) {
      this.refuse(LINEUP_TEXTS.formationLocked);
      return;
    }
    if (formation === this.formation) return;
    const parts = formation.split('-');
    const counts = parts.map(lenientInt);
    if (counts.length !== 3 || counts.some((n) => n === null)) return;
    const [d, m, f] = counts as number[];
    if (d + m + f !== 10) {
      this.refuse(LINEUP_TEXTS.formationSize);
      return;
    }
    const everyone = [...this._starters, ...this._bench];
    const of = (position: string) => everyone.filter((p) => p.position === position);
    const [gks, defs, mids, fwds] = [of('GK'), of('DEF'), of('MID'), of('FWD')];
    if (gks.length === 0) return this.refuse(LINEUP_TEXTS.noGoalkeeper);
    if (defs.length < d) return this.refuse(`ما عندك ${d} مدافعين بهالفريق لتطبيق خطة ${formation}.`);
    if (mids.length < m) return this.refuse(`ما عندك ${m} لاعبي وسط بهالفريق لتطبيق خطة ${formation}.`);
    if (fwds.length < f) return this.refuse(`ما عندك ${f} مهاجمين بهالفريق لتطبيق خطة ${formation}.`);

    const eleven = [gks[0], ...defs.slice(0, d), ...mids.slice(0, m), ...fwds.slice(0, f)];
    // A player of an unknown position is never dropped from the squad: it waits at the end of the bench.
    const others = everyone.filter((p) => !['GK', 'DEF', 'MID', 'FWD'].includes(p.position));
    const bench = [...gks.slice(1), ...defs.slice(d), ...mids.slice(m), ...fwds.slice(f), ...others];
    const inEleven = (id: number | null) => id !== null && eleven.some((p) => p.id === id);
    const captainId = inEleven(this._captainId) ? this._captainId : eleven[0].id;
    const viceCaptainId =
      inEleven(this._viceCaptainId) && this._viceCaptainId !== captainId
        ? this._viceCaptainId
        : (eleven.find((p) => p.id !== captainId) ?? eleven[eleven.length - 1]).id;
    this._starters = eleven;
    this._bench = bench;
    this._captainId = captainId;
    this._viceCaptainId = viceCaptainId;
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
      const working = [...ids(this._starters), ...ids(this._bench)];
      if (!sameIdSet([...ids(fresh.starters), ...ids(fresh.bench)], working)) {
        this._sourceTeam = fresh;
        this.rebuild();
        this.show(infoMessage(LINEUP_TEXTS.squadChanged));
        return;
      }
      const captainId = this._captainId as number;
      const viceCaptainId = this._viceCaptainId as number;
      await this.service.updateLineup({
        startingIds: ids(this._starters),
        benchIds: ids(this._bench),
        captainId,
        viceCaptainId,
      });
      if (this.isDisposed) return;
      const stored = await this.service.fetchMyTeam();
      if (this.isDisposed) return;
      const storedCaptain = stored.starters.find((p) => p.isCaptain)?.id ?? null;
      const storedVice = stored.starters.find((p) => p.isViceCaptain)?.id ?? null;
      if (storedCaptain !== captainId || storedVice !== viceCaptainId) {
        this.refuse(LINEUP_TEXTS.captaincyNotStored);
        return;
      }
      this._sourceTeam = stored;
      this.rebuild();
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
    let team: MyTeam | null = null;
    for (let attempt = 1; attempt <= RELOAD_ATTEMPTS && team === null; attempt += 1) {
      try {
        const read = await this.service.fetchMyTeam();
        if (read.hasTeam) team = read;
      } catch {
        if (attempt < RELOAD_ATTEMPTS) await this.sleep(RELOAD_RETRY_MS);
      }
      if (this.isDisposed) return;
    }
    this._reloading = false;
    if (team) {
      this._sourceTeam = team;
      this.rebuild();
    } else {
      this.refuse(LINEUP_TEXTS.reloadFailed);
    }
    this.notify();
    this.onChanged();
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

  private async runChipRequest(request: () => Promise<void>, done: TeamMessage): Promise<void> {
    this._chipBusy = true;
    this.notify();
    try {
      await request();
      if (this.isDisposed) return;
      this.show(done);
      this.onChanged();
    } catch (error) {
      this.show(chipError(error));
    } finally {
      this._chipBusy = false;
      this.notify();
    }
  }
}
