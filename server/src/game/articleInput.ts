// An article an operator adds by hand: checked here, then stored like the
// generated ones.
//
// Choices:
// - Title 3–120 characters, summary up to 300, body up to 8000, category
//   up to 30 (default "عام"); texts are trimmed; the body may be empty
//   (the app then shows the summary).
// - A picture, when given, must be an https address.

import { NEWS_CATEGORIES, isAcceptedImageUrl } from './content.ts';
import { ok, refuse, type Result } from './types.ts';

export interface ArticleInput {
  title: string;
  summary: string;
  body: string;
  category: string;
  isFeatured: boolean;
  isTrending: boolean;
  imageUrl: string | null;
  authorName: string | null;
}

export interface RawArticleInput {
  title?: string;
  summary?: string;
  body?: string;
  category?: string;
  featured?: boolean;
  trending?: boolean;
  image?: string;
  author?: string;
}

const LIMITS = { title: 120, summary: 300, body: 8000, category: 30, author: 60 } as const;

export function checkArticleInput(raw: RawArticleInput): Result<ArticleInput> {
  const title = (raw.title ?? '').trim();
  const summary = (raw.summary ?? '').trim();
  const body = (raw.body ?? '').trim();
  const category = (raw.category ?? '').trim() || NEWS_CATEGORIES.general;
  const author = (raw.author ?? '').trim();
  const image = (raw.image ?? '').trim();
  if (title.length < 3 || title.length > LIMITS.title) return refuse('title', `العنوان من 3 إلى ${LIMITS.title} حرفاً.`, 'title');
  if (summary.length > LIMITS.summary) return refuse('summary', `الملخص حتى ${LIMITS.summary} حرف.`, 'summary');
  if (body.length > LIMITS.body) return refuse('body', `النص حتى ${LIMITS.body} حرف.`, 'body');
  if (category.length > LIMITS.category) return refuse('category', `التصنيف حتى ${LIMITS.category} حرفاً.`, 'category');
  if (author.length > LIMITS.author) return refuse('author', `اسم الكاتب حتى ${LIMITS.author} حرفاً.`, 'author');
  if (image !== '' && !isAcceptedImageUrl(image)) return refuse('image', 'رابط الصورة يجب أن يبدأ بـ https://', 'image');
  return ok({
    title,
    summary,
    body,
    category,
    isFeatured: raw.featured ?? false,
    isTrending: raw.trending ?? false,
    imageUrl: image === '' ? null : image,
    authorName: author === '' ? null : author,
  });
}

/** `--title "..." --summary "..." --featured` and so on; unknown flags are refused. */
export function parseArticleArgs(argv: readonly string[]): Result<RawArticleInput> {
  const raw: RawArticleInput = {};
  const texts = new Set(['title', 'summary', 'body', 'category', 'image', 'author']);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const name = arg.startsWith('--') ? arg.slice(2) : '';
    if (name === 'featured' || name === 'trending') {
      raw[name] = true;
    } else if (texts.has(name)) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) return refuse('usage', `--${name} needs a value`);
      (raw as Record<string, string>)[name] = value;
      i++;
    } else {
      return refuse('usage', `unknown argument: ${arg}`);
    }
  }
  return ok(raw);
}
