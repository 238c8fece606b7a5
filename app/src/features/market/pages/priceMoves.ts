export { PriceMovesScreen } from '../PriceMovesScreen';
