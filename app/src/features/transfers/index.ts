// The transfer market's public entry.
export { TransfersScreen } from './TransfersScreen';
export { openPlayerReplaceSheet, type PlayerReplaceOptions } from './openPlayerReplaceSheet';
