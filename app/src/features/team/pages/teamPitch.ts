export { TeamPitchScreen } from '../pitch/TeamPitchScreen';
