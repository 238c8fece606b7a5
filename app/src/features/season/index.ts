export { SeasonScreen, type SeasonScreenProps } from './SeasonScreen';
export { SeasonService, StandingsService, type FixturesPage, type FixturesSource } from './SeasonService';
export { DashboardFixturesSource } from './dashboardFixtures';
export { LeagueTab } from './LeagueTab';
