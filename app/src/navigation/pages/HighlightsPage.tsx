/*
 * Renders the highlights screen as a page that takes no params.
 */
import { HighlightsScreen } from '../../features/highlights';

export function HighlightsPage() {
  return <HighlightsScreen />;
}
