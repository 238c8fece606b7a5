export { PredictionsScreen } from '../PredictionsScreen';
