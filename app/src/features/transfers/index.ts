// The transfer market's public entry.
export { openPlayerReplaceSheet, type PlayerReplaceOptions } from './openPlayerReplaceSheet';
