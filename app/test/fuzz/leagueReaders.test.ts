/*
 * Fuzzes the readers of six reply families, those behind league-related screens.
 */
import { describeReaders } from './readerFuzz';

describeReaders(['dashboard', 'leagues', 'league', 'leaderboard', 'predictions', 'challenge']);
