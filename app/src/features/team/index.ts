// What other features and the navigation may use of the team area.
export type { MyTeam } from './team';
export { TeamService } from './TeamService';
