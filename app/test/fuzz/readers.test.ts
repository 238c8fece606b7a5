import fc from 'fast-check';
import { answering, families, isUnreadable } from './families';
import { fuzzParams, parsed, READER_RUNS, replies } from './replies';

// Every reply family through its service: a valid reply is read, a broken one is read or refused
// with the unreadable-reply error, and nothing else ever escapes (no TypeError, RangeError, ...).
describe.each(Object.entries(families))('%s replies', (_key, family) => {
  test(`${family.name}: read, or refused as unreadable`, async () => {
    const refused = family.refusal ?? isUnreadable;
    await fc.assert(
      fc.asyncProperty(replies(family.shape), async ({ reply, mutated }) => {
        let error: unknown = null;
        try {
          await family.read(answering(parsed(reply)));
        } catch (e) {
          error = e;
        }
        if (error === null) return;
        if (!mutated || family.neverFails || !refused(error)) throw error;
      }),
      fuzzParams(READER_RUNS),
    );
  });
});
