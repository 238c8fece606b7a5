// Player profiles' public entry.
export { openPlayerCompare, openPlayerProfile, type PlayerProfileOptions } from './openPlayerSheets';
