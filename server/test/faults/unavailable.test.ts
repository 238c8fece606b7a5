/*
 * Feeds a table of thrown values to isDatabaseUnavailable, which separates a database that cannot
 * be reached for now from a query that failed for a reason of its own. One test body serves all
 * the rows, and no connection is opened.
 */
import { describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from '../../src/db/unavailable.ts';
import { ENGINE } from '../db.ts';

/**
 * Rows that keep the default message 'x' can be decided by their code alone.
 */
const withCode = (code: string, message = 'x') => Object.assign(new Error(message), { code });

// Pure: once is enough.
describe.skipIf(ENGINE !== 'sqlite')('which database errors mean "try later"', () => {
  // An outage may show in the code, in the message when there is no code, or one level down in a
  // cause or an AggregateError. The bare string 'ECONNREFUSED' must give false: the text counts
  // only when it sits on an error.
  it.each<[string, unknown, boolean]>([
    ['connection refused', withCode('ECONNREFUSED'), true],
    ['connection reset', withCode('ECONNRESET'), true],
    ['the server shutting down', withCode('57P01', 'terminating connection due to administrator command'), true],
    ['the server starting up', withCode('57P03', 'the database system is starting up'), true],
    ['a connection exception', withCode('08006'), true],
    ['a client whose connection broke', new Error('Client has encountered a connection error and is not queryable'), true],
    ['a connection dropped mid-query', new Error('Connection terminated unexpectedly'), true],
    ['a lost connection wrapped by the caller', new Error('step failed', { cause: withCode('ECONNREFUSED') }), true],
    ['one of several attempts refused', new AggregateError([new Error('a'), withCode('ECONNREFUSED')]), true],
    ['a unique violation', withCode('23505'), false],
    ['a syntax error', withCode('42601'), false],
    ['a SQLite constraint', withCode('SQLITE_CONSTRAINT_FOREIGNKEY'), false],
    ['a plain bug', new TypeError('undefined is not a function'), false],
    ['not an error', 'ECONNREFUSED', false],
    ['nothing', null, false],
  ])('%s', (_name, error, expected) => {
    expect(isDatabaseUnavailable(error)).toBe(expected);
  });
});
