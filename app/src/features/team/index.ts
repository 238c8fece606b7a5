// What other features and the navigation may use of the team area.
export { FantasyTabEntry } from './FantasyTabEntry';
export { SquadBuilderRoute, SquadBuilderScreen } from './builder/SquadBuilderScreen';
export { TeamPitchRoute, TeamPlaceholderRoute } from './pitch/TeamPitchRoutes';
export { TeamPitchScreen } from './pitch/TeamPitchScreen';
export type { MyTeam } from './team';
export { TeamService } from './TeamService';
