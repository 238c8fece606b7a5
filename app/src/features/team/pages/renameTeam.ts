export { RenameTeamScreen } from '../RenameTeamScreen';
