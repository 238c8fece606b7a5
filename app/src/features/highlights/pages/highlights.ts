export { HighlightsScreen } from '../HighlightsScreen';
