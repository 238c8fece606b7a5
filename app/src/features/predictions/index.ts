// What other features and the navigation may use of the predictions area.
export { PredictionsScreen } from './PredictionsScreen';
export { PredictionService } from './PredictionService';
export type { PredictionFixture, PredictionPage } from './predictions';
