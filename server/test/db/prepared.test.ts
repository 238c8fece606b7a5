import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connection.ts';
import { prepared } from '../../src/db/repositories/prepared.ts';
import { ENGINE, freshDatabase, freshDatabaseTarget, onCleanup, run } from '../db.ts';

describe('prepared queries', () => {
  it('bind each call’s own arguments, a repeated one and the query’s constants included', async () => {
    const db = await freshDatabase();
    for (const [id, name] of [[1, 'a'], [2, 'b'], [3, 'c']] as const) {
      await run(db, "INSERT INTO clubs (id, name, kit_primary, kit_secondary, kit_accent) VALUES (?, ?, '#000', '#000', '#000')", id, name);
    }
    const between = prepared((d: Db, low: number, name: string) =>
      d.selectFrom('clubs').select('id').where('id', '>=', low).where((eb) => eb.or([eb('name', '=', name), eb('id', '=', low), eb('kit_accent', '=', '#000')])).orderBy('id'),
    );
    expect((await between(db, 2, 'x')).map((r) => r.id)).toEqual([2, 3]);
    expect((await between(db, 3, 'c')).map((r) => r.id)).toEqual([3]);
    const unbound = prepared((d: Db, _unused: number) => d.selectFrom('clubs').select('id'));
    await expect(unbound(db, 1)).rejects.toThrow(/bound/);
  });
});

describe.runIf(ENGINE === 'postgres')('named statements on PostgreSQL', () => {
  it('name the prepared queries at once and others once they repeat, with the same rows as unnamed', async () => {
    const db = openDatabase(await freshDatabaseTarget(), { poolSize: 1 });
    onCleanup(() => db.destroy());
    const names = async () =>
      (await sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`.execute(db)).rows.map((r) => r.statement);
    const byName = prepared((d: Db, name: string) => d.selectFrom('clubs').select('id').where('name', '=', name));
    const plain = (name: string) => db.selectFrom('clubs').select(['id', 'name']).where('name', '<>', name).orderBy('id');
    await run(db, "INSERT INTO clubs (id, name, kit_primary, kit_secondary, kit_accent) VALUES (7, 'z', '#000', '#000', '#000')");

    expect(await byName(db, 'z')).toEqual([{ id: 7 }]);
    const preparedText = plain('x').compile().sql;
    expect((await names()).some((s) => s.includes('"name" = $1'))).toBe(true);
    const first = await plain('x').execute();
    expect(await names()).not.toContain(preparedText);
    for (let i = 0; i < 3; i++) expect(await plain('x').execute()).toEqual(first);
    expect(await names()).toContain(preparedText);
    expect(await byName(db, 'none')).toEqual([]);
  });
});
