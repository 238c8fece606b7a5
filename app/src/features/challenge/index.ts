// What other features and the navigation may use of the challenge area: its types; the hub's pane
// and the page come through pages/challenge.
export type { ChallengeScreenProps } from './ChallengeScreen';
