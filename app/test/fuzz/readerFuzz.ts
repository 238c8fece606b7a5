import * as fc from 'fast-check';
import { answering, families, isUnreadable, type Family, type FamilyKey } from './families';
import { conforms, fuzzParams, parsed, READER_RUNS, READER_TIMEOUT_MS, replies, violation } from './replies';

/**
 * Every reply family through its service: a reply that keeps the family's rules is read, one that
 * breaks them is refused with the unreadable-reply error, and nothing else ever escapes (no
 * TypeError, RangeError, ...). Services that never fail read everything.
 */
export function describeReaders(keys: readonly FamilyKey[]): void {
  describe.each(keys.map((key): [string, Family] => [key, families[key]]))('%s replies', (_key, family) => {
    test(`${family.name}: read when it keeps the rules, refused as unreadable when not`, async () => {
      const refused = family.refusal ?? isUnreadable;
      await fc.assert(
        fc.asyncProperty(replies(family.shape), async ({ reply }) => {
          const value = parsed(reply);
          let error: unknown = null;
          try {
            await family.read(answering(value));
          } catch (e) {
            error = e;
          }
          const keeps = family.neverFails === true || conforms(family.shape, value);
          if (error !== null && (keeps || !refused(error))) throw error;
          if (error === null && !keeps) throw new Error(`read, though it breaks the rules at ${violation(family.shape, value)}`);
        }),
        fuzzParams(READER_RUNS),
      );
    }, READER_TIMEOUT_MS);
  });
}
