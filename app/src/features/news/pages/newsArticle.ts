export { NewsDetailScreen } from '../NewsDetailScreen';
