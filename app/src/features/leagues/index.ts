// The leagues area: records and service (the hub reuses them), the dialogs, and the pages.
export {
  leaderboardFromJson,
  leaderboardRowFromJson,
  myLeagueFromJson,
  myLeaguesFromJson,
  openingGameweek,
  replyLeagueId,
  replyMessage,
  teamLabel,
  type Leaderboard,
  type LeaderboardGameweek,
  type LeaderboardRow,
  type LeagueDetail,
  type LeagueStanding,
  type MyLeague,
} from './league';
export { LeagueService, LEAGUE_MAX_MEMBERS } from './LeagueService';
export { inviteLink, inviteText } from './invite';
