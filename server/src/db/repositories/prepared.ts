// Hot reads compiled once per engine instead of on every call, and on
// PostgreSQL sent as named prepared statements (planned once per connection). Kysely builds
// and compiles a query on each use, which costs more than running the small
// indexed reads of a request; a prepared query is built once with stand-in
// arguments, and each call only binds the real ones. Only for queries whose
// shape never depends on the values of their arguments.
import { CompiledQuery, type Compilable } from 'kysely';
import { engineOf, nameStatement, type Engine } from '../connection.ts';
import type { Db } from '../schema.ts';

type Arg = number | string;

interface Plan {
  sql: string;
  /** Per bound parameter: the index of the argument it takes, or a constant of the query. */
  slots: ({ arg: number } | { value: unknown })[];
}

const standIn = (i: number, sample: Arg): Arg => (typeof sample === 'number' ? -7_340_000_001 - i : `\u0000arg${i}`);

export function prepared<A extends Arg[], R>(build: (db: Db, ...args: A) => Compilable<R>): (db: Db, ...args: A) => Promise<R[]> {
  const plans = new Map<Engine, Plan>();
  return async (db: Db, ...args: A): Promise<R[]> => {
    const engine = engineOf(db);
    let plan = plans.get(engine);
    if (plan === undefined) {
      const standIns = args.map((a, i) => standIn(i, a)) as A;
      const compiled = build(db, ...standIns).compile();
      const slots = compiled.parameters.map((p) => {
        const i = standIns.indexOf(p as Arg);
        return i >= 0 ? { arg: i } : { value: p };
      });
      const bound = new Set(slots.flatMap((s) => ('arg' in s ? [s.arg] : [])));
      if (bound.size !== args.length) throw new Error('every argument must be bound');
      plan = { sql: compiled.sql, slots };
      if (engine === 'postgres') nameStatement(plan.sql);
      plans.set(engine, plan);
    }
    const parameters = plan.slots.map((s) => ('arg' in s ? args[s.arg] : s.value));
    return (await db.executeQuery<R>(CompiledQuery.raw(plan.sql, parameters))).rows;
  };
}
