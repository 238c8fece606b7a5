export { PointsScreen } from '../PointsScreen';
