/*
 * Registers the shared reader checks for seven season, news and support families.
 */
import { describeReaders } from './readerFuzz';

describeReaders(['fixtures', 'standings', 'stats', 'news', 'article', 'highlights', 'support']);
