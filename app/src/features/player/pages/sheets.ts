// The profile and the comparison open as sheets from many screens: one entry, fetched when the
// first of them opens, so none of those screens carries them.
export { ComparePlayers } from '../ComparePlayersSheet';
export { PlayerProfileScreen } from '../PlayerProfileScreen';
