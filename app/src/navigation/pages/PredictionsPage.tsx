/*
 * Renders the predictions screen as a page that takes no params.
 */
import { PredictionsScreen } from '../../features/predictions';

export function PredictionsPage() {
  return <PredictionsScreen />;
}
