export { SeasonScreen, type SeasonScreenProps } from './SeasonScreen';
export { SeasonService, StandingsService, type FixturesPage, type FixturesSource } from './SeasonService';
