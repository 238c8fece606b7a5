export { SoonScreen } from '../SoonScreen';
