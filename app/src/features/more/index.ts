// What other features and the navigation may use of the more area.
export { MoreScreen } from './MoreScreen';
