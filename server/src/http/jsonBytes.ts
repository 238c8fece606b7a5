// Replies written from kept pieces: the parts that are the same for many
// replies (a player's card) are turned into UTF-8 once, and each reply only
// writes its own few numbers between them. Encoding a whole reply of Arabic
// text per request costs more than building it.
//
// The pieces must be what the route's serialiser would write: JSON.stringify
// writes strings, numbers and booleans as it does, and objects in the order
// their keys were set, so an object built in the schema's key order comes out
// the same (the reply tests check the bytes against the serialiser).

/** A JSON value as UTF-8, for a piece kept across replies. */
export const jsonBytes = (value: unknown): Buffer => Buffer.from(JSON.stringify(value));

/**
 * The pieces one after the other. Strings are written byte for byte (latin1),
 * so they must be ASCII: numbers, booleans, keys and punctuation; any text
 * goes in as a Buffer (see `jsonBytes`).
 */
export function joinBytes(parts: readonly (Buffer | string)[]): Buffer {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = Buffer.allocUnsafe(length);
  let at = 0;
  for (const part of parts) at += typeof part === 'string' ? out.write(part, at, 'latin1') : part.copy(out, at);
  return out;
}

/** `json` split around the value of `key` (of the outer object): the text up to it and the text after it. */
export function splitAtKey(json: string, key: string, nextKey: string): [before: string, after: string] {
  const start = json.indexOf(`"${key}":`);
  const end = json.indexOf(`,"${nextKey}":`, start);
  if (start < 0 || end < 0) throw new Error(`no ${key} before ${nextKey}`);
  return [json.slice(0, start + key.length + 3), json.slice(end)];
}
