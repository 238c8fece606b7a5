import * as fc from 'fast-check';

/**
 * Generated server replies: a small description of each reply (`Shape`), the valid replies it
 * allows, and mutators that break them the ways a faulty or hostile server would.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type Shape =
  | { kind: 'int'; min?: number; max?: number }
  | { kind: 'decimal' }
  | { kind: 'text'; values?: fc.Arbitrary<string> }
  | { kind: 'bool' }
  | { kind: 'const'; value: Json }
  | { kind: 'object'; fields: Readonly<Record<string, Field>> }
  | { kind: 'list'; of: Shape; max?: number }
  | { kind: 'oneOf'; of: readonly Shape[] }
  | { kind: 'custom'; values: fc.Arbitrary<Json>; conforms: (value: unknown) => boolean; base?: Shape };

/** A key of an object: required keys are always there and not null; optional ones may be absent or null. */
export interface Field {
  readonly shape: Shape;
  readonly required: boolean;
}

// Building shapes.

export const int = (min?: number, max?: number): Shape => ({ kind: 'int', ...(min === undefined ? {} : { min }), ...(max === undefined ? {} : { max }) });
export const decimal = (): Shape => ({ kind: 'decimal' });
export const text = (values?: fc.Arbitrary<string>): Shape => (values ? { kind: 'text', values } : { kind: 'text' });
export const bool = (): Shape => ({ kind: 'bool' });
export const lit = (value: Json): Shape => ({ kind: 'const', value });
export const list = (of: Shape, max = 6): Shape => ({ kind: 'list', of, max });
export const oneOf = (...of: Shape[]): Shape => ({ kind: 'oneOf', of });
/** Keys are required unless wrapped in `opt`. */
export function obj(fields: Readonly<Record<string, Shape | Field>>): Shape {
  const out: Record<string, Field> = {};
  for (const [key, value] of Object.entries(fields)) out[key] = 'required' in value ? value : { shape: value, required: true };
  return { kind: 'object', fields: out };
}
export const opt = (shape: Shape): Field => ({ shape, required: false });

/** A key read leniently: generated as `like`, and no value of it fails the reply. */
export const lenient = (like: Shape): Shape => ({ kind: 'custom', values: valid(like), conforms: () => true });
/** A number the lenient readers take: a JSON number or its text form; anything else is a default. */
export const lenientDecimal = (): Shape => lenient(oneOf(decimal(), text(fc.double({ min: -1000, max: 1000, noNaN: true }).map((n) => String(n)))));
/** A whole number the lenient readers take: an integer or its digits; anything else is a default. */
export const lenientWhole = (): Shape => lenient(oneOf(int(), text(fc.integer({ min: -1000, max: 100000 }).map(String))));
export type CustomShape = Extract<Shape, { kind: 'custom' }>;

/** Generated as `shape`; conforming only when `check` also holds (a rule between keys). */
export const refine = (shape: Shape, check: (value: Record<string, unknown>) => boolean): CustomShape => ({
  kind: 'custom',
  values: valid(shape),
  conforms: (value) => conforms(shape, value) && check(value as Record<string, unknown>),
  base: shape,
});
/** A key that counts only when it is an object: then it must conform to `shape`; any other value is ignored. */
export const ifObject = (shape: Shape): Shape => ({
  kind: 'custom',
  values: fc.oneof(valid(shape), fc.constantFrom<Json>('x', 3, [], true)),
  conforms: (value) => !isObject(value) || conforms(shape, value),
  base: shape,
});
/** A flag where only JSON true counts: any other value reads as false. */
export const notTrue = (): Shape => ({
  kind: 'custom',
  values: fc.constantFrom<Json>(false, 'true', 1, null, {}),
  conforms: (value) => value !== true,
});
/** An ISO date text as the server writes it, or a text that is not a date (read as no date). */
export const isoDate = (): Shape =>
  text(
    fc.oneof(
      fc.date({ min: new Date('2020-01-01T00:00:00Z'), max: new Date('2030-12-31T00:00:00Z'), noInvalidDate: true }).map((d) => d.toISOString()),
      fc.constantFrom('2026-02-30T10:00:00Z', 'tomorrow', '', '9999-99-99', '0001-01-01T00:00:00Z', '9999-12-31T23:59:59+14:00', '1970-01-01', '2026-12-20 15:30:00.123456789'),
    ),
  );

// Odd values.

export const LONG_TEXT_LENGTH = 10_000;

/** Texts that trip up layout, fonts and string handling. */
export const oddTexts: readonly string[] = [
  '',
  ' ',
  'فريق النسور',
  '\u200f\u200eمختلط LTR\u200f',
  '\u202eعكس\u202c',
  '\u2066isolate\u2069',
  'a\u0301\u0302\u0303\u0304\u0305\u0306\u0307\u0308\u0309\u030a',
  '\u0644\u064b\u064c\u064d\u064e\u064f\u0650\u0651\u0652',
  '👨‍👩‍👧‍👦⚽🇿🇼',
  '\ud800',
  'x\udc00y',
  '\u0000',
  'a\u0000b',
  '\u0001\u0007\u001b[31m\u007f',
  '\n\r\t',
  '\ufeff\ufffe\uffff',
  '%s%d%n',
  '<script>alert(1)</script>',
  '../../etc',
  'null',
  'true',
  '7',
  '-0',
  '1e308',
  'NaN',
  '__proto__',
];

const longText = fc
  .constantFrom('م', 'x', '\u200f', '⚽', 'a\u0301', ' ')
  .map((unit) => unit.repeat(Math.ceil(LONG_TEXT_LENGTH / unit.length)));

export const oddText: fc.Arbitrary<string> = fc.oneof(
  { weight: 12, arbitrary: fc.constantFrom(...oddTexts) },
  { weight: 6, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  { weight: 1, arbitrary: longText },
);

/** Never written by a server in another form; stands for the literal 1e999, which JSON reads as Infinity. */
const INFINITY_MARK = '\u0000@@1e999@@';

export const oddNumbers: readonly number[] = [
  0,
  -0,
  -1,
  1.5,
  0.1,
  -2.5,
  1e308,
  -1e308,
  5e-324,
  2 ** 53 + 1,
  -(2 ** 53 + 1),
  Number.MAX_SAFE_INTEGER,
  2 ** 31,
  -(2 ** 63),
  1e21,
];

const oddNumber: fc.Arbitrary<Json> = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom(...oddNumbers) },
  { weight: 1, arbitrary: fc.constant(INFINITY_MARK) },
);

/** A value of any JSON type, biased to the ones that break readers. */
export const oddValue: fc.Arbitrary<Json> = fc.oneof(
  oddNumber,
  oddText,
  fc.boolean(),
  fc.constant(null),
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.constantFrom<Json>([null], [1, 'a'], { a: 1 }, { length: 1e308 }, { 0: 'x', length: 1 }),
);

const oddKey: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'length', 'then', ''),
  fc.constantFrom(...oddTexts),
  fc.string({ maxLength: 12 }),
);

// Valid replies.

const plainText = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('النسور', 'Player 7', 'زيلفار سيتي', 'GK', 'a', 'https://img.example/p.png') },
  { weight: 1, arbitrary: oddText },
);

const validInt = (min?: number, max?: number): fc.Arbitrary<number> => {
  if (min !== undefined || max !== undefined) return fc.integer({ min: min ?? -1000, max: max ?? 1e6 });
  return fc.oneof(
    { weight: 8, arbitrary: fc.integer({ min: 0, max: 40 }) },
    { weight: 2, arbitrary: fc.integer({ min: -5, max: 1000 }) },
    { weight: 1, arbitrary: fc.constantFrom(1e308, -1e308, 2 ** 53 + 1, Number.MAX_SAFE_INTEGER, -0, 1e21) },
  );
};

const validDecimal: fc.Arbitrary<number> = fc.oneof(
  { weight: 8, arbitrary: fc.double({ min: -5, max: 150, noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.constantFrom(1e308, -1e308, 5e-324, 2 ** 53 + 1) },
);

/** Replies the description allows; every one must be read. */
export function valid(shape: Shape): fc.Arbitrary<Json> {
  switch (shape.kind) {
    case 'int':
      return validInt(shape.min, shape.max);
    case 'decimal':
      return validDecimal;
    case 'text':
      return shape.values ?? plainText;
    case 'bool':
      return fc.boolean();
    case 'const':
      return fc.constant(shape.value);
    case 'list':
      return fc.array(valid(shape.of), { maxLength: shape.max ?? 6 });
    case 'oneOf':
      return fc.oneof(...shape.of.map(valid));
    case 'custom':
      return shape.values;
    case 'object': {
      const entries = Object.entries(shape.fields).map(([key, field]) => {
        const value = valid(field.shape);
        const arb: fc.Arbitrary<Json | undefined> = field.required
          ? value
          : fc.oneof({ weight: 3, arbitrary: value }, { weight: 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: fc.constant(undefined) });
        return [key, arb] as const;
      });
      return fc.tuple(...entries.map(([, arb]) => arb)).map((values) => {
        const out: { [key: string]: Json } = {};
        entries.forEach(([key], i) => {
          const value = values[i];
          if (value !== undefined) out[key] = value;
        });
        return out;
      });
    }
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a reply keeps the rules its description states: every key of a stated type has it,
 * required keys are there. Unknown keys are allowed. The readers must take exactly these replies.
 */
export function conforms(shape: Shape, value: unknown): boolean {
  switch (shape.kind) {
    case 'int':
      return Number.isInteger(value);
    case 'decimal':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'const':
      return value === shape.value;
    case 'list':
      return Array.isArray(value) && value.every((element) => conforms(shape.of, element));
    case 'oneOf':
      return shape.of.some((option) => conforms(option, value));
    case 'custom':
      return shape.conforms(value);
    case 'object':
      return (
        isObject(value) &&
        Object.entries(shape.fields).every(([key, field]) => {
          const v = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
          if (v === undefined || v === null) return !field.required;
          return conforms(field.shape, v);
        })
      );
  }
}

/** Where a reply first breaks its description ("reply.team.starters.0.id"), or null when it keeps it. */
export function violation(shape: Shape, value: unknown, at = 'reply'): string | null {
  if (shape.kind === 'object' && isObject(value)) {
    for (const [key, field] of Object.entries(shape.fields)) {
      const v = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
      if (v === undefined || v === null) {
        if (field.required) return `${at}.${key}`;
      } else {
        const inner = violation(field.shape, v, `${at}.${key}`);
        if (inner !== null) return inner;
      }
    }
    return null;
  }
  if (shape.kind === 'oneOf') {
    if (conforms(shape, value)) return null;
    const found = shape.of.map((option) => violation(option, value, at) ?? at);
    return found.reduce((a, b) => (b.length > a.length ? b : a));
  }
  if (shape.kind === 'custom' && shape.base && !conforms(shape, value)) {
    return violation(shape.base, value, at) ?? `${at} (a rule between its keys)`;
  }
  if (shape.kind === 'list' && Array.isArray(value)) {
    for (const [i, element] of value.entries()) {
      const inner = violation(shape.of, element, `${at}.${i}`);
      if (inner !== null) return inner;
    }
    return null;
  }
  return conforms(shape, value) ? null : at;
}

// Mutations.

export type Mutation =
  | { op: 'replace'; at: number; value: Json }
  | { op: 'delete'; at: number }
  | { op: 'null'; at: number }
  | { op: 'extra'; at: number; key: string; value: Json }
  | { op: 'wrap'; at: number }
  | { op: 'unwrap'; at: number }
  | { op: 'retype'; at: number }
  | { op: 'nest'; at: number; depth: number };

const at = fc.nat();
export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ op: fc.constant('replace' as const), at, value: oddValue }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('delete' as const), at }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('null' as const), at }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('extra' as const), at, key: oddKey, value: oddValue }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('wrap' as const), at }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('unwrap' as const), at }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('retype' as const), at }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('nest' as const), at, depth: fc.integer({ min: 2, max: 400 }) }) },
);

type Slot = { parent: Json[] | { [key: string]: Json } | null; key: string | number };

function slots(root: Json): Slot[] {
  const out: Slot[] = [{ parent: null, key: 0 }];
  const walk = (value: Json) => {
    if (Array.isArray(value)) {
      value.forEach((child, i) => {
        out.push({ parent: value, key: i });
        walk(child);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const key of Object.keys(value)) {
        out.push({ parent: value, key });
        walk(value[key] as Json);
      }
    }
  };
  walk(root);
  return out;
}

/** Sets a key as an own property, so "__proto__" is a key like any other, as JSON.parse makes it. */
function put(target: { [key: string]: Json }, key: string, value: Json): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function retyped(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value.length;
  if (typeof value === 'boolean') return value ? 'true' : 0;
  if (value === null) return 'null';
  if (Array.isArray(value)) return { ...value } as Json;
  return Object.values(value);
}

const nested = (value: Json, depth: number): Json => {
  let out = value;
  for (let i = 0; i < depth; i += 1) out = i % 2 === 0 ? [out] : { v: out };
  return out;
};

const copy = (value: Json): Json => JSON.parse(JSON.stringify(value)) as Json;

/** The reply with the mutations applied in turn; the input is not changed. */
export function mutate(reply: Json, mutations: readonly Mutation[]): Json {
  let root = copy(reply);
  for (const m of mutations) {
    const all = slots(root);
    const slot = all[m.at % all.length] as Slot;
    const current: Json = slot.parent === null ? root : ((slot.parent as Record<string | number, Json>)[slot.key] as Json);
    let next: Json | undefined;
    switch (m.op) {
      case 'replace':
        next = copy(m.value);
        break;
      case 'delete':
        next = undefined;
        break;
      case 'null':
        next = null;
        break;
      case 'extra':
        if (Array.isArray(current)) current.push(copy(m.value));
        else if (current !== null && typeof current === 'object') put(current, m.key, copy(m.value));
        next = current;
        break;
      case 'wrap':
        next = [current];
        break;
      case 'unwrap':
        next = Array.isArray(current) ? (current[0] ?? {}) : current !== null && typeof current === 'object' ? Object.values(current) : current;
        break;
      case 'retype':
        next = retyped(current);
        break;
      case 'nest':
        next = nested(current, m.depth);
        break;
    }
    if (slot.parent === null) root = next === undefined ? null : next;
    else if (Array.isArray(slot.parent)) {
      if (next === undefined) slot.parent.splice(slot.key as number, 1);
      else slot.parent[slot.key as number] = next;
    } else if (next === undefined) delete slot.parent[slot.key as string];
    else put(slot.parent, slot.key as string, next);
  }
  return root;
}

/** A reply as generated: valid, or valid and then broken by one to three mutations. */
export interface Generated {
  readonly reply: Json;
  readonly mutated: boolean;
}

export function replies(shape: Shape): fc.Arbitrary<Generated> {
  const base = valid(shape);
  return fc.oneof(
    { weight: 1, arbitrary: base.map((reply) => ({ reply, mutated: false })) },
    {
      weight: 3,
      arbitrary: fc
        .tuple(base, fc.array(mutation, { minLength: 1, maxLength: 3 }))
        .map(([reply, ms]) => ({ reply: mutate(reply, ms), mutated: true })),
    },
    { weight: 1, arbitrary: oddValue.map((reply) => ({ reply: copy(reply), mutated: true })) },
  );
}

/** The reply's body as the server would send it. */
export const wireText = (reply: Json): string => JSON.stringify(reply).split(JSON.stringify(INFINITY_MARK)).join('1e999');

/** The value a client gets out of the body. */
export const parsed = (reply: Json): unknown => JSON.parse(wireText(reply));

// Runs.

const envInt = (raw: string | undefined, fallback: number, min = 1): number => {
  const value = raw === undefined || raw === '' ? NaN : Number(raw);
  return Number.isSafeInteger(value) && value >= min ? value : fallback;
};

/** Fixed unless FUZZ_SEED says otherwise, so a failure in CI replays here; fast-check prints it with the failing case. */
export const FUZZ_SEED = envInt(process.env.FUZZ_SEED, 15_015, Number.MIN_SAFE_INTEGER);
export const READER_RUNS = envInt(process.env.FUZZ_READER_RUNS, 10_000);
/** Rendering is slow: the default keeps the suite short; FUZZ_SCREEN_RUNS=10000 runs the full count. */
export const SCREEN_RUNS = envInt(process.env.FUZZ_SCREEN_RUNS, 25);

/** Generous limits: the runs are counted, never timed, and a loaded machine must not fail them. */
export const READER_TIMEOUT_MS = Math.max(300_000, READER_RUNS * 30);
export const SCREEN_TIMEOUT_MS = Math.max(300_000, SCREEN_RUNS * 2_000);

export const fuzzParams = (numRuns: number): fc.Parameters<unknown> => ({ seed: FUZZ_SEED, numRuns });
