/*
 * Presents the price moves screen as a route, passing it no props.
 */
import { PriceMovesScreen } from '../../features/market/pages/priceMoves';

export function PriceMovesPage() {
  return <PriceMovesScreen />;
}
