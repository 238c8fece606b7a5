// What other features and the navigation may use of the predictions area.
export { PredictionService } from './PredictionService';
export type { PredictionFixture, PredictionPage } from './predictions';
