/*
 * Registers the shared reader checks for five team, transfer, points and player families.
 */
import { describeReaders } from './readerFuzz';

describeReaders(['team', 'builder', 'transfers', 'points', 'profile']);
