export { LeagueDetailScreen } from '../LeagueDetailScreen';
