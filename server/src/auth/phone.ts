/**
 * Phone numbers of the league's country. People type them as "07X XXX XXXX",
 * with or without separators, or in the international form
 * "+<code>7X XXX XXXX". Both map to "+<code>" followed by the national digits
 * without the leading 0, so duplicates are found and sign-in works whichever
 * form is typed.
 */
export function normalizePhone(typed: string, callingCode: string): string | null {
  const compact = typed.replace(/[\s-]/g, '');
  const local = /^0(7[789]\d{7})$/.exec(compact);
  if (local) return `+${callingCode}${local[1]}`;
  if (compact.startsWith(`+${callingCode}`)) {
    const rest = compact.slice(callingCode.length + 1);
    // The national digits as in the local form, or the short form [789] +
    // seven digits that the registration form also accepts.
    if (/^7[789]\d{7}$/.test(rest) || /^[789]\d{7}$/.test(rest)) return `+${callingCode}${rest}`;
  }
  return null;
}
