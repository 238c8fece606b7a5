// The league's clubs.
import type { Db } from '../schema.ts';
import type { ClubSeed } from '../clubs.ts';

/**
 * Ordering by id keeps the list stable between calls. The kit colours are stored but not returned
 * here.
 */
export const listClubs = (db: Db) =>
  db.selectFrom('clubs').select(['id', 'name', 'arabic_name', 'logo_url', 'custom_logo_url']).orderBy('id').execute();

export async function clubExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('clubs').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export async function countClubs(db: Db): Promise<number> {
  const row = await db.selectFrom('clubs').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Ids come from the seed instead of being generated, so other seed data can refer to clubs by a
 * known id. All clubs go in with one statement: a duplicate id fails the whole insert and none are
 * stored.
 */
export async function insertClubs(db: Db, clubs: readonly ClubSeed[]): Promise<void> {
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
}
