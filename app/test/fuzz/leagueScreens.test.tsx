/*
 * Pairs the fantasy hub, league and prediction screens with families of generated server replies
 * and runs each pair as a fuzz test. A case names the reply family, gives fixed replies for other
 * routes the screen needs, and supplies a render function that builds real services over the API
 * client it receives. The table at the bottom becomes one describe block per case, and fuzzScreen
 * does the running. The native mock is imported for its side effects and stays first so that it is
 * evaluated before the screen modules.
 */
import '../helpers/mockNative';
import type { ApiClient } from '../../src/core/api/ApiClient';
import { ChallengeScreen } from '../../src/features/challenge/ChallengeScreen';
import { ChallengeService } from '../../src/features/challenge/ChallengeService';
import { DashboardService } from '../../src/features/dashboard/DashboardService';
import { DeadlineRemindersProvider } from '../../src/features/dashboard/reminders/DeadlineRemindersProvider';
import { FantasyHubScreen } from '../../src/features/home/FantasyHubScreen';
import { hubLeagueSource } from '../../src/features/home/hub/leagueSource';
import { BOARD_LOAD_ERROR, LeaderboardScreen } from '../../src/features/leagues/LeaderboardScreen';
import { LeagueDetailScreen } from '../../src/features/leagues/LeagueDetailScreen';
import { LeagueService } from '../../src/features/leagues/LeagueService';
import { PredictionsScreen } from '../../src/features/predictions/PredictionsScreen';
import { PredictionService } from '../../src/features/predictions/PredictionService';
import { TeamService } from '../../src/features/team/TeamService';
import { MemorySecureStore } from '../fakeSecureStore';
import { families } from './families';
import { SCREEN_TIMEOUT_MS } from './replies';
import { fuzzScreen, type ScreenCase } from './screenFuzz';

/**
 * Pinned while the leagues family varies, so a failure in that case comes from the league replies
 * rather than from the dashboard.
 */
const readyDashboard = { season_ready: true, has_team: true, team_name: 'النسور', team_id: 7, gameweek: { id: 9, number: 9 }, fixtures: [] };
const noTeam = { has_team: false };

/**
 * Passing false hands the hub a null league source, so the dashboard case pins no league routes.
 * Services and the reminder store are built anew on every call, so these objects carry nothing
 * from one render to the next.
 */
function hub(api: ApiClient, withLeagues: boolean) {
  return (
    <FantasyHubScreen
      dashboard={new DashboardService(api)}
      teams={new TeamService(api)}
      leagues={withLeagues ? hubLeagueSource(new LeagueService(api)) : null}
      reminders={new DeadlineRemindersProvider({ kind: 'calendar', save: async () => {} }, new MemorySecureStore())}
    />
  );
}

/**
 * Each key becomes the test title through %s below.
 */
const cases: Record<string, ScreenCase> = {
  'fantasy hub (dashboard)': { family: families.dashboard, retry: true, routes: [['GET', '/team', noTeam]], render: (api) => hub(api, false) },
  // The hub's league block falls back to none when the list cannot be read; the hub itself stands.
  'fantasy hub (leagues)': {
    family: families.leagues,
    retry: true,
    unreadable: 'fallback',
    routes: [
      ['GET', '/dashboard', readyDashboard],
      ['GET', '/team', noTeam],
      ['GET', '/leaderboard', { enabled: true, rankings: [], gameweeks: [] }],
    ],
    render: (api) => hub(api, true),
  },
  'league detail': {
    family: families.league,
    retry: false,
    render: (api) => <LeagueDetailScreen leagueId={3} onOpenManager={() => {}} onLeft={() => {}} service={new LeagueService(api)} />,
  },
  leaderboard: {
    family: families.leaderboard,
    // Pulled to retry: no button.
    retry: false,
    errorLook: { text: BOARD_LOAD_ERROR },
    render: (api) => (
      <LeaderboardScreen title="الترتيب" byGameweek gameweekId={null} onOpenManager={() => {}} service={new LeagueService(api)} />
    ),
  },
  predictions: { family: families.predictions, retry: true, render: (api) => <PredictionsScreen service={new PredictionService(api)} /> },
  challenge: { family: families.challenge, retry: true, render: (api) => <ChallengeScreen embedded onCreateTeam={() => {}} service={new ChallengeService(api)} /> },
};

// The timeout covers all runs of a case together: the default 25 runs give 50,000 ms, so the
// 300,000 ms floor applies, while 10,000 runs raise it to 20,000,000 ms.
describe.each(Object.entries(cases))('%s screen', (_name, c) => {
  test(`renders every ${c.family.name} reply: its data, or its error view`, () => fuzzScreen(c), SCREEN_TIMEOUT_MS);
});
