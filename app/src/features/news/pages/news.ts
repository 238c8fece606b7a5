export { NewsScreen } from '../NewsScreen';
