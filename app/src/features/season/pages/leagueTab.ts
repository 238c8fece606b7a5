export { LeagueTab } from '../LeagueTab';
