/*
 * Presents the highlights screen as a route, passing it no props.
 */
import { HighlightsScreen } from '../../features/highlights/pages/highlights';

export function HighlightsPage() {
  return <HighlightsScreen />;
}
