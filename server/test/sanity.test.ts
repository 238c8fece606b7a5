/*
 * A bare check that the test runner itself works.
 */
import { test, expect } from 'vitest';
test('runs', () => expect(1 + 1).toBe(2));
