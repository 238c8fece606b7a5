export { LeaderboardScreen } from '../LeaderboardScreen';
