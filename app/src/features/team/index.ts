// What other features and the navigation may use of the team area.
export { FantasyTabEntry } from './FantasyTabEntry';
export { SquadBuilderScreen } from './builder/SquadBuilderScreen';
export { TeamPitchScreen } from './pitch/TeamPitchScreen';
export type { MyTeam } from './team';
export { TeamService } from './TeamService';
