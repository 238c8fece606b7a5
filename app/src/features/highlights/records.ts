import { ReplyShapeError, asObject, isJsonObject, optText } from '../../core/json';

export interface HighlightItem {
  readonly title: string;
  readonly imageUrl: string;
  readonly youtubeUrl: string;
  /** Already written in Arabic by the server. */
  readonly publishedAtArabic: string | null;
}

export function highlightItemFromJson(json: unknown): HighlightItem {
  const o = asObject(json, 'highlight');
  return {
    title: optText(o, 'title') ?? '',
    imageUrl: optText(o, 'image_url') ?? '',
    youtubeUrl: optText(o, 'youtube_url') ?? '',
    publishedAtArabic: optText(o, 'published_at_arabic'),
  };
}

/**
 * The "highlights" list of a reply; a missing list is empty. An item that cannot be read is left
 * out and the others kept; a reply that is not an object, or a "highlights" that is not a list, fails.
 */
export function highlightsFromJson(json: unknown): HighlightItem[] {
  if (!isJsonObject(json)) throw new ReplyShapeError('"reply": expected object');
  const items: HighlightItem[] = [];
  const list = json.highlights ?? null;
  if (list !== null && !Array.isArray(list)) throw new ReplyShapeError('"highlights": expected list');
  for (const element of (list as readonly unknown[] | null) ?? []) {
    try {
      items.push(highlightItemFromJson(element));
    } catch (error) {
      if (!(error instanceof ReplyShapeError)) throw error;
    }
  }
  return items;
}
