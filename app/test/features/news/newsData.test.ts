/*
 * Checks the data side of news and highlights: readers for the replies, the services that fetch
 * them, the rules that choose what the news page shows, and the opening of video links. A feed
 * flows from the reader into newsCategories and selectNews, and a chosen article into articleText.
 * Readers fill in missing fields but refuse wrong types, and some failures are reported as an
 * ApiException with a text for the user instead of a shape error.
 */
import { ApiException } from '../../../src/core/api/ApiException';
import { ReplyShapeError } from '../../../src/core/json';
import { HighlightService } from '../../../src/features/highlights/HighlightService';
import { openVideo, videoLink } from '../../../src/features/highlights/openVideo';
import { highlightsFromJson } from '../../../src/features/highlights/records';
import { articleText, newsCategories, selectNews } from '../../../src/features/news/newsRules';
import { NewsService } from '../../../src/features/news/NewsService';
import { articleReplyFromJson, newsArticleFromJson, newsFeedFromJson, type NewsArticle } from '../../../src/features/news/records';
import { fakeApi } from '../../helpers/fakeApi';

/**
 * Starts from an article the real reader produced, so fields a test does not name hold the
 * reader's own defaults.
 */
const article = (extra: Partial<NewsArticle>): NewsArticle => ({
  ...newsArticleFromJson({ id: 1, title: 't' }),
  ...extra,
});

describe('news readers', () => {
  // News ids are lenient: '17' becomes 17 and null becomes 0. Flags are strict, and anything but
  // true, such as 1 or the text "true", reads as false without failing.
  test.each<[string, unknown, Partial<NewsArticle>]>([
    ['an id as text', { id: '17' }, { id: 17 }],
    ['a null id', { id: null }, { id: 0 }],
    ['no category', {}, { category: 'عام', title: '', summary: '', body: null, imageUrl: null }],
    ['flags as 1 and "true"', { is_featured: 1, is_trending: 'true' }, { isFeatured: false, isTrending: false }],
    ['flags as true', { is_featured: true, is_trending: true }, { isFeatured: true, isTrending: true }],
  ])('an article with %s', (_name, json, expected) => {
    expect(newsArticleFromJson(json)).toMatchObject(expected);
  });

  // A missing text gets a default, but one of another type fails the read.
  test.each<[string, unknown]>([
    ['a numeric title', { title: 5 }],
    ['a list body', { body: [] }],
    ['a numeric publication date', { published_at: 1 }],
  ])('an article fails on %s', (_name, json) => {
    expect(() => newsArticleFromJson(json)).toThrow(ReplyShapeError);
  });

  test('a feed without trends has none; trends read mentions from text; a reply that is not an object fails with the news error', () => {
    expect(newsFeedFromJson({ articles: [{}] })).toMatchObject({ trending: [], articles: [{ category: 'عام' }] });
    // Unlike highlights, an empty trend is kept, with an empty label and 0 mentions.
    expect(newsFeedFromJson({ trending: [{ label: 'أ', mentions: '12' }, {}] }).trending).toEqual([
      { label: 'أ', mentions: 12 },
      { label: '', mentions: 0 },
    ]);
    expect(() => newsFeedFromJson([])).toThrow(new ApiException(0, 'تعذر تحميل الأخبار'));
  });

  test.each<[string, unknown, string]>([
    ['wrapped', { article: { id: 3, title: 'داخل' } }, 'داخل'],
    ['a null "article" falls back to the object', { article: null, id: 4, title: 'خارج' }, 'خارج'],
    ['the article itself', { id: 5, title: 'مباشر' }, 'مباشر'],
  ])('an article reply %s', (_name, json, title) => {
    expect(articleReplyFromJson(json).title).toBe(title);
  });

  test('an article reply that is not an object is a 404', () => {
    expect(() => articleReplyFromJson('x')).toThrow(new ApiException(404, 'الخبر غير موجود'));
    // The fallback to the outer object is for a null or missing "article"; a 7 there is an error.
    expect(() => articleReplyFromJson({ article: 7 })).toThrow(ApiException);
  });

  test('the service asks without the token, for the article by its decimal id', async () => {
    const { api, transport } = fakeApi();
    transport.on('GET', '/news', { json: { trending: [], articles: [] } });
    transport.on('GET', '/news/17', { json: { article: { id: 17 } } });
    const news = new NewsService(api);
    await news.fetchFeed();
    expect((await news.fetchArticle(17)).id).toBe(17);
    // The Authorization header is null on both requests, although the client from fakeApi() is
    // signed in: news is asked for without the token.
    expect(transport.requests.map((r) => [r.path, r.header('Authorization')])).toEqual([
      ['/news', null],
      ['/news/17', null],
    ]);
  });
});

describe('news rules', () => {
  // Three featured articles share one category, so the tests can show what happens to the second
  // and third.
  const a = article({ id: 1, category: 'أ', isFeatured: true });
  const b = article({ id: 2, category: 'أ', isFeatured: true });
  const c = article({ id: 3, category: 'أ', isFeatured: true });
  const d = article({ id: 4, category: 'ب' });
  const e = article({ id: 5, category: 'عام' });

  test('categories come after "الكل" in order of first appearance', () => {
    expect(newsCategories([a, d, b, e])).toEqual(['الكل', 'أ', 'ب', 'عام']);
  });

  test('three featured in one category: only the first shows, as the card, and none as a tile', () => {
    // Just one card is shown, and the other featured articles do not move down to the tiles: b and
    // c disappear from this selection.
    expect(selectNews([a, b, c, d], 'أ')).toEqual({ featured: a, regular: [] });
    // A null category means all of them. The card is the first featured article, not the first in
    // the list, so d stays a tile.
    expect(selectNews([d, a, b], null)).toEqual({ featured: a, regular: [d] });
    expect(selectNews([a, d], 'ج')).toEqual({ featured: null, regular: [] });
  });

  test('a body of spaces shows the summary', () => {
    // A body of white space counts as empty, the same as null.
    expect(articleText(article({ body: '   \n ', summary: 'ملخص' }))).toBe('ملخص');
    expect(articleText(article({ body: null, summary: 'ملخص' }))).toBe('ملخص');
    expect(articleText(article({ body: 'نص', summary: 'ملخص' }))).toBe('نص');
  });
});

describe('highlights', () => {
  test('reads the list, skips items it cannot read and keeps the rest', () => {
    // A missing list reads as empty, while a reply that is an array, or a "highlights" that is not
    // a list, fails below.
    expect(highlightsFromJson({})).toEqual([]);
    // The numeric title and the bare text are skipped. The last item has no link and is kept with
    // an empty one, so a missing link shows up when the card is pressed, not at reading.
    const items = highlightsFromJson({
      highlights: [{ id: 1, title: 'أ', youtube_url: 'https://youtu.be/x' }, { title: 5 }, 'x', { title: 'ب', published_at_arabic: 'اليوم' }],
    });
    expect(items).toEqual([
      { title: 'أ', imageUrl: '', youtubeUrl: 'https://youtu.be/x', publishedAtArabic: null },
      { title: 'ب', imageUrl: '', youtubeUrl: '', publishedAtArabic: 'اليوم' },
    ]);
    expect(() => highlightsFromJson([])).toThrow(ReplyShapeError);
    expect(() => highlightsFromJson({ highlights: {} })).toThrow(ReplyShapeError);
  });

  test('a failed request reaches the caller instead of reading as an empty list', async () => {
    const { api, transport } = fakeApi();
    transport.on('GET', '/highlights', { status: 500, json: { message: 'عطل' } });
    // The server's message travels with the error, so the screen can show it and offer a retry
    // instead of claiming there are no highlights.
    await expect(new HighlightService(api).fetch()).rejects.toThrow(new ApiException(500, 'عطل'));
  });

  // Outer spaces are trimmed before the check. Plain http, other schemes, a user name before the
  // host, a missing host and the example.com address with a port are all turned down.
  test.each<[string, boolean]>([
    ['https://www.youtube.com/watch?v=abc', true],
    ['  https://youtu.be/abc  ', true],
    ['https://example.com:8443/a b', false],
    ['http://www.youtube.com/watch?v=abc', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://user@www.youtube.com/', false],
    ['https://', false],
    ['', false],
  ])('%j opens: %s', (text, opens) => {
    expect(videoLink(text) !== null).toBe(opens);
  });

  test('opening hands only https links to the device and reports what happened', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then returns true, which stands for a device
    // that opened it.
    const works = { open: async (url: string) => (opened.push(url), true) };
    const refuses = { open: async () => false };
    // An unusable link ends as 'invalid' before the opener is called, which is why "opened" holds
    // one address at the end. 'failed' means the device was asked and declined.
    expect(await openVideo(works, 'ftp://x')).toBe('invalid');
    expect(await openVideo(refuses, 'https://youtu.be/a')).toBe('failed');
    expect(await openVideo(works, 'https://youtu.be/a')).toBe('opened');
    expect(opened).toEqual(['https://youtu.be/a']);
  });
});
