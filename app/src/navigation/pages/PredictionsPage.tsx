/*
 * Presents the predictions screen as a route, passing it no props.
 */
import { PredictionsScreen } from '../../features/predictions/pages/predictions';

export function PredictionsPage() {
  return <PredictionsScreen />;
}
