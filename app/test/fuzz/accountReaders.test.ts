/*
 * Feeds the four account-related reply families to the shared reader fuzz suite.
 */
import { describeReaders } from './readerFuzz';

describeReaders(['session', 'user', 'clubs', 'announcement']);
