export { JoinLeagueScreen } from '../JoinLeagueScreen';
