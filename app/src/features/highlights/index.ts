export { HighlightService } from './HighlightService';
export { openVideo, videoLink } from './openVideo';
export type { HighlightItem } from './records';
