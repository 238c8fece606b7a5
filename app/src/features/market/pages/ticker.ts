export { TickerScreen } from '../TickerScreen';
