// The league's clubs.
import type { Db } from '../schema.ts';
import type { ClubSeed } from '../clubs.ts';

export interface ClubRow {
  id: number;
  name: string;
  arabic_name: string | null;
  logo_url: string | null;
  custom_logo_url: string | null;
}

export interface ClubsRepository {
  /** In id order. */
  list(): Promise<ClubRow[]>;
  exists(id: number): Promise<boolean>;
  count(): Promise<number>;
  insert(clubs: readonly ClubSeed[]): Promise<void>;
}

/**
 * Each method runs on the handle given here, and nothing is cached between calls.
 */
export function clubsRepository(db: Db): ClubsRepository {
  return {
    list: () => db.selectFrom('clubs').select(['id', 'name', 'arabic_name', 'logo_url', 'custom_logo_url']).orderBy('id').execute(),

    // Only the id is selected, since a missing row comes back as undefined and that alone decides
    // the answer.
    exists: async (id) => (await db.selectFrom('clubs').select('id').where('id', '=', id).executeTakeFirst()) !== undefined,

    async count() {
      const row = await db.selectFrom('clubs').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      // PostgreSQL's driver returns a count as a string, whatever the type parameter says, so it
      // is converted before callers do arithmetic with it.
      return Number(row.n);
    },

    async insert(clubs) {
      // One statement writes the whole list under the seeds' own ids. Both logo columns start as
      // null.
      await db
        .insertInto('clubs')
        .values(
          clubs.map((c) => ({
            id: c.id,
            name: c.name,
            arabic_name: c.arabicName,
            logo_url: null,
            custom_logo_url: null,
            kit_primary: c.kit.primary,
            kit_secondary: c.kit.secondary,
            kit_accent: c.kit.accent,
          })),
        )
        .execute();
    },
  };
}
