/**
 * Reads a club colour sent as hexadecimal text into an ARGB integer.
 * Six digits get an opaque alpha; other lengths are read as they are, so three
 * digits come out fully transparent and eight digits carry their own alpha.
 */
export function hexToColor(text: string, fallback: number): number {
  let hex = text.replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return fallback;
  // Only the low 32 bits make a colour; keep the last eight digits so long texts stay exact.
  return parseInt(hex.slice(-8), 16) >>> 0;
}

const byte = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** ARGB integer to a CSS colour: '#RRGGBB' when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${byte(r)}${byte(g)}${byte(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
