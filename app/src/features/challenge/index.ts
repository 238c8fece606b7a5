// What other features and the navigation may use of the challenge area.
export { ChallengeScreen } from './ChallengeScreen';
export type { ChallengeScreenProps } from './ChallengeScreen';
export { HubChallengePane } from './ChallengeScreen';
