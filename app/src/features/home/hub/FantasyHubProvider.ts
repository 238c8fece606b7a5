import { PolledLoad } from '../../../core/state/PolledLoad';
import { isLiveFixture, type DashboardData } from '../../../shared/dashboard';
import type { MyTeam } from '../../team';
import { loadHub, type HubData, type HubLeaderRow, type HubLeagueSource } from './hubData';

export const HUB_LOAD_FAILED = 'تعذر تحميل الفانتزي';
/** While a match is live the hub reads its figures again this often. */
export const HUB_LIVE_REFRESH_MS = 60_000;

// The pages the hub opens.
export type HubPage =
  | { name: 'SquadBuilder' | 'TeamPitch' | 'Transfers' }
  | { name: 'Placeholder'; params: { title: string } }
  | { name: 'LeagueDetail'; params: { leagueId: number } };

/** Opens a page over the shell; resolves when it closes. Null where there is no page stack. */
export type OpenPage = ((page: HubPage) => Promise<unknown>) | null;

export interface HubSources {
  fetchDashboard(): Promise<DashboardData>;
  fetchMyTeam(): Promise<MyTeam>;
  /** Without it the league and leader blocks show their empty state. */
  leagues: HubLeagueSource | null;
  /** Told the deadlines of every load shown, so the reminders follow them. */
  syncReminders(deadlines: DashboardData['upcomingDeadlines']): void;
}

/**
 * The fantasy tab's state: the hub's load, refreshed every minute while a match is live and the tab
 * is in sight; the gameweek chosen on the gameweek board and its rows; and the pages it opens, one
 * at a time, after each of which it loads again.
 */
export class FantasyHubProvider extends PolledLoad<HubData> {
  private chosenGameweek: number | null = null;
  private boardRows: readonly HubLeaderRow[] = [];
  private boardLoading = false;
  private shownLoads = 0;
  private pageOpen = false;

  constructor(private readonly sources: HubSources) {
    super(
      () =>
        loadHub(
          { fetchDashboard: () => sources.fetchDashboard(), fetchMyTeam: () => sources.fetchMyTeam(), leagues: sources.leagues },
          this.chosenGameweek,
        ),
      {
        errorText: HUB_LOAD_FAILED,
        intervalMs: HUB_LIVE_REFRESH_MS,
        pollWhile: (data) => data.dashboard.fixtures.some(isLiveFixture),
      },
    );
  }

  get leagues(): HubLeagueSource | null {
    return this.sources.leagues;
  }

  /** A match of the gameweek is being played. */
  get live(): boolean {
    return this.data?.dashboard.fixtures.some(isLiveFixture) ?? false;
  }

  /** The gameweek of the gameweek board (kept across loads). */
  get selectedGameweekId(): number | null {
    return this.chosenGameweek;
  }

  get gameweekLoading(): boolean {
    return this.boardLoading;
  }

  /** The rows of the gameweek board after the last switch or load. */
  get gameweekRankings(): readonly HubLeaderRow[] {
    return this.boardRows;
  }

  /** Counts the loads shown, so a pane drawn from the hub's data can start afresh after each. */
  get loadCount(): number {
    return this.shownLoads;
  }

  protected override accepted(data: HubData): void {
    this.shownLoads += 1;
    this.chosenGameweek = data.selectedGameweekId;
    this.boardRows = data.gameweekLeaders;
    this.sources.syncReminders(data.dashboard.upcomingDeadlines);
  }

  /** Shows another gameweek's board; a failed read shows it empty. */
  async selectGameweek(id: number): Promise<void> {
    this.chosenGameweek = id;
    this.boardLoading = true;
    this.notify();
    let rows: readonly HubLeaderRow[] = [];
    try {
      const board = this.sources.leagues ? await this.sources.leagues.fetchLeaderboard(id) : null;
      rows = board?.enabled ? board.rankings : [];
    } catch {
      rows = [];
    }
    if (this.isDisposed) return;
    this.boardRows = rows;
    this.boardLoading = false;
    this.notify();
  }

  /** One page at a time: a quick second tap must not push it twice. The hub loads again when it closes. */
  async openPage(open: OpenPage, page: HubPage): Promise<void> {
    if (open === null || this.pageOpen) return;
    this.pageOpen = true;
    try {
      await open(page);
    } finally {
      this.pageOpen = false;
    }
    if (!this.isDisposed) void this.reload();
  }

  /**
   * The team's pitch, or the squad builder for a manager without a team. A team in the hub's load
   * opens the pitch at once: the pitch reads the team itself (and leads to the builder when it is
   * gone). Without one the server is asked again, since the team may have been made since.
   */
  async openPitch(open: OpenPage): Promise<void> {
    if (this.data?.team) return this.openPage(open, { name: 'TeamPitch' });
    let team: MyTeam | null;
    try {
      const t = await this.sources.fetchMyTeam();
      team = t.hasTeam ? t : null;
    } catch {
      team = this.data?.team ?? null;
    }
    if (this.isDisposed) return;
    await this.openPage(open, { name: team === null ? 'SquadBuilder' : 'TeamPitch' });
  }

  /** The market needs a team: without one this leads where the team button does. */
  openTransfers(open: OpenPage): Promise<void> {
    return this.data?.team ? this.openPage(open, { name: 'Transfers' }) : this.openPitch(open);
  }

  /** The full board's page parameters: by gameweek, the one chosen here (else the dashboard's). */
  leaderboardParams(byGameweek: boolean): { byGameweek?: true; gameweekId?: number } {
    if (!byGameweek) return {};
    const gameweekId = this.chosenGameweek ?? this.data?.dashboard.gameweek?.id;
    return gameweekId == null ? { byGameweek } : { byGameweek, gameweekId };
  }
}
