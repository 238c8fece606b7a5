export { SquadBuilderScreen } from '../builder/SquadBuilderScreen';
