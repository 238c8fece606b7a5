/**
 * An ISO-8601 date text read leniently: text that does not parse gives null. A text with a zone
 * designator is an absolute instant; one without is local time (as `Date` reads date-times).
 */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // Only ISO shapes: `Date` would otherwise accept free text such as "March 5".
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i.test(trimmed)) return null;
  const normalised = trimmed.replace(' ', 'T');
  // A date alone is local midnight, like a date-time without a zone.
  const date = new Date(/^\d{4}-\d{2}-\d{2}$/.test(normalised) ? `${normalised}T00:00:00` : normalised);
  return Number.isNaN(date.getTime()) ? null : date;
}
