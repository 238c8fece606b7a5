/**
 * Reading helpers shared by every record reader.
 *
 * Strict readers: a missing key or JSON null takes the default; a present value of another JSON type
 * throws `ReplyShapeError`, which fails the whole record. `req*` readers also fail on missing or null.
 * Lenient readers never throw.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** A reply value has the wrong JSON type; callers treat it as a failed load, not as a server error. */
export class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

const wrongType = (key: string, expected: string, value: unknown): ReplyShapeError =>
  new ReplyShapeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The value itself as an object, or a `ReplyShapeError`. */
export function asObject(value: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'object', value);
  return value;
}

const present = (obj: JsonObject, key: string): unknown => {
  const value = obj[key];
  return value === undefined ? null : value;
};

function required<T>(obj: JsonObject, key: string, read: (o: JsonObject, k: string) => T | null, expected: string): T {
  const value = read(obj, key);
  if (value === null) throw new ReplyShapeError(`"${key}": required ${expected} is missing`);
  return value;
}

// Strict readers.

export function optInt(obj: JsonObject, key: string): number | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (!isInteger(value)) throw wrongType(key, 'integer', value);
  return value;
}

export const reqInt = (obj: JsonObject, key: string): number => required(obj, key, optInt, 'integer');

export function optText(obj: JsonObject, key: string): string | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export const reqText = (obj: JsonObject, key: string): string => required(obj, key, optText, 'text');

function optBool(obj: JsonObject, key: string): boolean | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'boolean', value);
  return value;
}

/** A strict boolean whose absence (or null) means `fallback` (false unless told). */
export const boolOr = (obj: JsonObject, key: string, fallback = false): boolean => optBool(obj, key) ?? fallback;

export function optObject(obj: JsonObject, key: string): JsonObject | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'object', value);
  return value;
}

export const reqObject = (obj: JsonObject, key: string): JsonObject => required(obj, key, optObject, 'object');

function optList(obj: JsonObject, key: string): readonly unknown[] | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'list', value);
  return value;
}

export const reqList = (obj: JsonObject, key: string): readonly unknown[] => required(obj, key, optList, 'list');

/** A list of records, each read by `read`; one bad element fails the whole list. */
export function listOf<T>(obj: JsonObject, key: string, read: (element: unknown) => T): T[] {
  return (optList(obj, key) ?? []).map(read);
}

// Lenient readers.

/** The text form of any value, as the server would have written it; null stays null. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** A number read from a JSON number or its text form ("7", "7.5"); anything else gives null. */
export function lenientNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** An integer as it is, or the whole-number text form ("7"); 7.5, "7.0", true and null give null. */
export function lenientInt(value: unknown): number | null {
  if (isInteger(value)) return value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** Only JSON `true` counts. */
export const exactTrue = (value: unknown): boolean => value === true;
