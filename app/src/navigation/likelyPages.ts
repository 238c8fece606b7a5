import { lazyView } from '../core/ui/lazyView';

// The pages a manager opens most: fetched once the signed-in shell is idle (GatePage), so their
// first opening waits only for their data.
export const teamPitchPage = lazyView(() => import('./pages/TeamPitchPage').then((m) => m.TeamPitchPage));
export const transfersPage = lazyView(() => import('../features/transfers/pages/transfers').then((m) => m.TransfersPage));
export const managerPointsPage = lazyView(() => import('./pages/ManagerPointsPage').then((m) => m.ManagerPointsPage));
export const leaderboardPage = lazyView(() => import('./pages/LeaderboardPage').then((m) => m.LeaderboardPage));
export const leagueDetailPage = lazyView(() => import('./pages/LeagueDetailPage').then((m) => m.LeagueDetailPage));
export const likelyPages = [teamPitchPage, transfersPage, managerPointsPage, leaderboardPage, leagueDetailPage];
