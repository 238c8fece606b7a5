import { PolledLoad } from '../../core/state/PolledLoad';
import { isLiveFixture } from '../../shared/dashboard';
import type { FixturesPage } from './SeasonService';

export const MATCHES_LOAD_ERROR = 'تعذر تحميل المباريات';
/** While a match of the gameweek shown is being played, its scores are read again this often. */
export const MATCHES_LIVE_REFRESH_MS = 60_000;

type Load = (gameweekId: number | null) => Promise<FixturesPage>;

/**
 * The matches tab: the server's current gameweek first, then paging with the arrows. A failed change
 * of gameweek or refresh keeps the matches shown and offers the same request again. While a match
 * shown is live, the gameweek shown is read again every minute.
 */
export class MatchesTabProvider extends PolledLoad<FixturesPage> {
  private switching = false;
  private failedTarget: { gameweekId: number | null; switching: boolean } | null = null;
  private shownGameweekId: number | null = null;

  constructor(private readonly fetchPage: Load) {
    super(() => fetchPage(this.shownGameweekId), {
      errorText: MATCHES_LOAD_ERROR,
      intervalMs: MATCHES_LIVE_REFRESH_MS,
      pollWhile: (page) => page.fixtures.some(isLiveFixture),
    });
  }

  protected override accepted(page: FixturesPage): void {
    this.shownGameweekId = page.viewedGameweekId;
  }

  get isSwitching(): boolean {
    return this.switching;
  }

  /** Set when a change of gameweek or a refresh failed while matches are shown. */
  get inlineError(): string | null {
    return this.failedTarget === null ? null : MATCHES_LOAD_ERROR;
  }

  get canGoPrevious(): boolean {
    return !this.switching && this.data?.prevGameweekId != null;
  }

  get canGoNext(): boolean {
    return !this.switching && this.data?.nextGameweekId != null;
  }

  /** The first load, or a retry after it failed. */
  override start(): Promise<void> {
    this.failedTarget = null;
    return super.start();
  }

  previous(): Promise<void> {
    return this.canGoPrevious ? this.switchTo(this.data?.prevGameweekId ?? null) : Promise.resolve();
  }

  next(): Promise<void> {
    return this.canGoNext ? this.switchTo(this.data?.nextGameweekId ?? null) : Promise.resolve();
  }

  /** Pull to refresh: the gameweek shown again (the current one when none is named). */
  override refresh(): Promise<void> {
    const page = this.data;
    if (page === null) return this.start();
    return this.page(page.viewedGameweekId, 'pulled');
  }

  /** Sends the request that failed again. */
  retry(): Promise<void> {
    const failed = this.failedTarget;
    if (failed === null) return this.data === null ? this.start() : Promise.resolve();
    return failed.switching ? this.switchTo(failed.gameweekId) : this.page(failed.gameweekId, 'kept');
  }

  private switchTo(gameweekId: number | null): Promise<void> {
    if (gameweekId === null || this.switching) return Promise.resolve();
    this.switching = true;
    this.notify();
    return this.page(gameweekId, 'switch');
  }

  private async page(gameweekId: number | null, how: 'switch' | 'pulled' | 'kept'): Promise<void> {
    const switching = how === 'switch';
    const outcome = await this.load(switching ? 'kept' : how, () => this.fetchPage(gameweekId));
    // Only the newest request decides what is shown; it also ends a change in flight.
    if (outcome === 'dropped') return;
    this.failedTarget = outcome === 'failed' && this.data !== null ? { gameweekId, switching } : null;
    this.switching = false;
    this.notify();
  }
}
