import type { ComponentType } from 'react';
import { lazyView } from '../core/ui/lazyView';
import { leaderboardPage, leagueDetailPage, managerPointsPage, teamPitchPage, transfersPage } from './likelyPages';
import { LoginScreen } from '../features/auth';
import { MainShell } from '../features/home';
import { GatePage } from './pages/GatePage';
import { OnboardingPage } from './pages/OnboardingPage';
import type { RootRouteName, RootScreenProps } from './types';

interface RouteEntry<Name extends RootRouteName> {
  /** The web address, React Navigation's pattern (`points/:teamId/:gameweekId?`). */
  path: string;
  /** Reads params from the address, which gives every value as text. */
  parse?: Record<string, (value: string) => unknown>;
  /** Opens without a session; every other page waits for sign-in when opened from its address. */
  public?: true;
  component: ComponentType<RootScreenProps<Name>>;
}

/**
 * The app's one route table: every page, its address and its code.
 *
 * To add a page: give its params in `types.ts` (ids and plain values, never records), write its
 * adapter in `pages/` (route params in, the feature's screen out: from the feature's index.ts, or
 * from its `pages/` entry when the screen is that page's alone), and add an entry here whose
 * component is `lazyView(() => import('./pages/XPage').then((m) => m.XPage))`, so the page's code
 * is its own file in the web build and loads when the page first opens. Numbers in the address
 * need a `parse` entry (`{ teamId: Number }`). Only the first screens (gate, sign-in, onboarding)
 * and the shell are imported directly.
 */
export const routeTable: { [Name in RootRouteName]: RouteEntry<Name> } = {
  Gate: { path: '', public: true, component: GatePage },
  Login: { path: 'login', public: true, component: LoginScreen },
  Onboarding: {
    path: 'welcome',
    public: true,
    parse: { onDemand: (value) => value === 'true' },
    component: OnboardingPage,
  },
  Shell: { path: 'home', component: MainShell },
  SquadBuilder: {
    path: 'team/new',
    component: lazyView(() => import('./pages/TeamEditPages').then((m) => m.SquadBuilderPage)),
  },
  TeamPitch: {
    path: 'team',
    component: teamPitchPage,
  },
  Register: {
    path: 'register',
    public: true,
    component: lazyView(() => import('./pages/AccountPages').then((m) => m.RegisterPage)),
  },
  ForgotPassword: {
    path: 'forgot-password',
    public: true,
    component: lazyView(() => import('./pages/AccountPages').then((m) => m.ForgotPasswordPage)),
  },
  ResetPassword: {
    path: 'reset-password',
    public: true,
    component: lazyView(() => import('./pages/AccountPages').then((m) => m.ResetPasswordPage)),
  },
  SupportChat: {
    path: 'support',
    component: lazyView(() => import('./pages/SupportChatPage').then((m) => m.SupportChatPage)),
  },
  Rules: {
    path: 'rules',
    public: true,
    component: lazyView(() => import('./pages/InfoPages').then((m) => m.RulesPage)),
  },
  Legal: {
    path: 'legal/:page',
    public: true,
    parse: { page: (value) => (value === 'privacy' ? 'privacy' : 'terms') },
    component: lazyView(() => import('./pages/InfoPages').then((m) => m.LegalPage)),
  },
  RenameTeam: {
    path: 'team/name',
    component: lazyView(() => import('./pages/TeamEditPages').then((m) => m.RenameTeamPage)),
  },
  ManagerPoints: {
    path: 'points/:teamId/:gameweekId?',
    parse: { teamId: Number, gameweekId: Number },
    component: managerPointsPage,
  },
  Transfers: {
    path: 'transfers',
    component: transfersPage,
  },
  Predictions: {
    path: 'predictions',
    component: lazyView(() => import('./pages/PredictionsPage').then((m) => m.PredictionsPage)),
  },
  Challenge: {
    path: 'challenge',
    component: lazyView(() => import('../features/challenge/pages/challenge').then((m) => m.ChallengePage)),
  },
  Season: {
    path: 'league',
    parse: { initialTab: Number },
    component: lazyView(() => import('../features/season/pages/leagueTab').then((m) => m.SeasonPage)),
  },
  News: {
    path: 'news',
    component: lazyView(() => import('./pages/NewsPage').then((m) => m.NewsPage)),
  },
  NewsArticle: {
    path: 'news/:articleId',
    parse: { articleId: Number },
    component: lazyView(() => import('./pages/NewsArticlePage').then((m) => m.NewsArticlePage)),
  },
  Highlights: {
    path: 'highlights',
    component: lazyView(() => import('./pages/HighlightsPage').then((m) => m.HighlightsPage)),
  },
  CupRound: {
    path: 'cup/fantasy/:round',
    parse: { round: Number },
    component: lazyView(() => import('../features/cup/pages/cupRound').then((m) => m.CupRoundPage)),
  },
  CupTie: {
    path: 'cup/ties/:round/:slot',
    parse: { round: Number, slot: Number },
    component: lazyView(() => import('../features/cup/pages/cupTie').then((m) => m.CupTiePage)),
  },
  Soon: {
    path: 'coming/:title',
    component: lazyView(() => import('../features/home/pages/soon').then((m) => m.SoonPage)),
  },
  Placeholder: {
    path: 'soon/:title',
    component: lazyView(() => import('./pages/PlaceholderRoute').then((m) => m.PlaceholderRoute)),
  },
  LeagueDetail: {
    path: 'leagues/:leagueId',
    parse: { leagueId: Number },
    component: leagueDetailPage,
  },
  Leaderboard: {
    path: 'leaderboard',
    parse: { byGameweek: (value) => value === 'true', gameweekId: Number },
    component: leaderboardPage,
  },
  PriceMoves: {
    path: 'prices',
    component: lazyView(() => import('./pages/PriceMovesPage').then((m) => m.PriceMovesPage)),
  },
  Ticker: {
    path: 'fixtures/ticker',
    component: lazyView(() => import('./pages/TickerPage').then((m) => m.TickerPage)),
  },
  LeagueOwnership: {
    path: 'leagues/:leagueId/ownership',
    parse: { leagueId: Number },
    component: lazyView(() => import('./pages/OwnershipPage').then((m) => m.OwnershipPage)),
  },
  JoinLeague: {
    path: 'leagues/join',
    component: lazyView(() => import('./pages/JoinLeaguePage').then((m) => m.JoinLeaguePage)),
  },
};
