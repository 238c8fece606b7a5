import { describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/connection.ts';
import { prepared } from '../../src/db/repositories/prepared.ts';
import { freshDatabase, run } from '../db.ts';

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
