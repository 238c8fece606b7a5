export { SeasonService, StandingsService, type FixturesPage, type FixturesSource } from './SeasonService';
