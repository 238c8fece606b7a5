/*
 * Fails if the tests would open another engine than ZELVAR_TEST_ENGINE names, so no run covers the
 * wrong one.
 */
import { describe, expect, it } from 'vitest';
import { engineOf } from '../../src/db/connection.ts';
import { ENGINE, freshDatabase } from '../db.ts';

describe('the engine under test', () => {
  it('is the one this run was started for', async () => {
    expect(engineOf(await freshDatabase())).toBe(ENGINE);
    expect(ENGINE).toBe(process.env.ZELVAR_TEST_ENGINE);
  });
});
