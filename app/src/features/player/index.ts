// Player profiles' public entry.
export { openPlayerCompare, openPlayerProfile, type PlayerProfileOptions } from './openPlayerSheets';
export type { QuickReplace } from './PlayerProfileScreen';
