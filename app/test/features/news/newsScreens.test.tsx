/*
 * Renders the news, article and highlights screens over a scripted transport and checks what a
 * user sees while loading, after success and after failure. Each test scripts a reply, renders the
 * screen with a real service, lets the request finish through settle() and then reads or presses.
 * Taps leave the screens through a callback or an opener passed in, which the tests replace with
 * recorders.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HighlightService } from '../../../src/features/highlights/HighlightService';
import { HighlightsScreen } from '../../../src/features/highlights/HighlightsScreen';
import { NewsDetailScreen } from '../../../src/features/news/NewsDetailScreen';
import { NewsScreen } from '../../../src/features/news/NewsScreen';
import { NewsService } from '../../../src/features/news/NewsService';
import { newsArticleFromJson } from '../../../src/features/news/records';
import { fakeApi } from '../../helpers/fakeApi';
import { renderScreen } from '../../helpers/renderScreen';

/**
 * Moves the fake clock by 100 ms and lets pending promises run, inside act so the state updates
 * they cause are rendered before the next assertion.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

/**
 * Two featured articles share a category, one article is trending, and the last has no category,
 * so the reader files it under 'عام'.
 */
const feed = {
  trending: [{ id: 1, label: 'زيلفار سيتي', mentions: 14 }],
  articles: [
    { id: 1, title: 'تقرير أول', summary: 'س', category: 'تقارير المباريات', is_featured: true },
    { id: 2, title: 'تقرير ثان', summary: 'س', category: 'تقارير المباريات', is_featured: true },
    { id: 3, title: 'إصابة', summary: 'س', category: 'الإصابات', is_trending: true },
    { id: 4, title: 'بلا تصنيف', summary: 'س' },
  ],
};

describe('NewsScreen', () => {
  test('trends, categories, one featured card and tiles; a category filters without a request', async () => {
    const { api, transport } = fakeApi();
    transport.on('GET', '/news', { json: feed });
    const opened: number[] = [];
    renderScreen(<NewsScreen service={new NewsService(api)} onOpenArticle={(a) => opened.push(a.id)} />);
    await settle();
    expect(screen.getByText('ترند الآن')).toBeVisible();
    // Place, label and mentions are read out as one label, so a trend is a single item for a
    // screen reader.
    expect(screen.getByLabelText('1 زيلفار سيتي 14')).toBeVisible();
    for (const c of ['الكل', 'تقارير المباريات', 'الإصابات', 'عام']) expect(screen.getByRole('button', { name: `تصنيف ${c}` })).toBeVisible();
    expect(screen.getByRole('button', { name: 'تصنيف الكل' })).toBeSelected();
    expect(screen.getByText('خبر مميز')).toBeVisible();
    // The second featured article has no card and no tile under "all" either.
    expect(screen.queryByText('تقرير ثان')).toBeNull();
    expect(screen.getByText('ترند')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'تصنيف عام' }));
    expect(screen.queryByText('تقرير أول')).toBeNull();
    expect(screen.getByText('بلا تصنيف')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'بلا تصنيف' }));
    // The callback receives the article that was pressed, here the one without a category.
    expect(opened).toEqual([4]);
    // Still one request after the filter was pressed: categories are applied to the feed already
    // loaded.
    expect(transport.calls('GET', '/news')).toHaveLength(1);
  });

  test('a failure shows its message and a retry that loads again', async () => {
    const { api, transport } = fakeApi();
    // Valid JSON with status success, but a list where an object is needed. The request works and
    // the reader fails, with the news error text.
    transport.on('GET', '/news', { text: '[]', headers: { 'content-type': 'application/json' } });
    renderScreen(<NewsScreen service={new NewsService(api)} onOpenArticle={() => {}} />);
    await settle();
    expect(screen.getByText('تعذر تحميل الأخبار')).toBeVisible();
    // Scripts the same route again, so the retry gets a readable but empty feed.
    transport.on('GET', '/news', { json: { articles: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    await settle();
    expect(screen.getByText('لا توجد أخبار في هذا التصنيف حالياً')).toBeVisible();
    // This feed has no trends, so their heading is left out altogether.
    expect(screen.queryByText('ترند الآن')).toBeNull();
  });
});

describe('NewsDetailScreen', () => {
  const preview = newsArticleFromJson({ id: 9, title: 'عنوان', summary: 'الملخص', category: 'الإصابات' });

  test('shows the preview, then the full article; a body of spaces shows the summary', async () => {
    const { api, transport } = fakeApi();
    // Combines two fallbacks: "article" is null, so the outer object is the article, and its body
    // is just spaces, so the summary is shown.
    transport.on('GET', '/news/9', { json: { article: null, id: 9, title: 'عنوان كامل', summary: 'الملخص', body: '   ', author_name: 'رنا' } });
    renderScreen(<NewsDetailScreen id={9} preview={preview} service={new NewsService(api)} />);
    // Checked before settle(), while the request is pending: the title can only come from the
    // preview.
    expect(screen.getByText('عنوان')).toBeVisible();
    await settle();
    expect(screen.getByText('عنوان كامل')).toBeVisible();
    expect(screen.getByText('الملخص')).toBeVisible();
    expect(screen.getByText('رنا')).toBeVisible();
    // The reply names no category, so the one still on screen comes from the preview.
    expect(screen.getByText('الإصابات', { exact: true })).toBeVisible();
  });

  test('a failed request leaves the preview, silently', async () => {
    const { api, transport } = fakeApi();
    transport.on('GET', '/news/9', { status: 404, json: { message: 'الخبر غير موجود' } });
    renderScreen(<NewsDetailScreen id={9} preview={preview} service={new NewsService(api)} />);
    await settle();
    expect(screen.getByText('عنوان')).toBeVisible();
    // The preview already gives the user something to read, so the server's message is not shown.
    expect(screen.queryByText('الخبر غير موجود')).toBeNull();
  });
});

describe('HighlightsScreen', () => {
  test('a failure shows an error and a retry; an empty list shows the coming-soon card', async () => {
    const { api, transport } = fakeApi();
    transport.on('GET', '/highlights', { status: 503, json: { message: 'الخدمة غير متاحة حالياً.' } });
    renderScreen(<HighlightsScreen service={new HighlightService(api)} opener={{ open: async () => true }} />);
    await settle();
    expect(screen.getByText('الخدمة غير متاحة حالياً.')).toBeVisible();
    // A reply without a list reads as no highlights, which leads to the coming-soon card and not
    // to an error.
    transport.on('GET', '/highlights', { json: {} });
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(screen.getByText('الملخصات قريباً')).toBeVisible();
  });

  test('a card hands its https link to the device; a bad link or a refusal shows its message', async () => {
    const { api, transport } = fakeApi();
    transport.on('GET', '/highlights', {
      json: {
        highlights: [
          { title: 'ملخص أ', youtube_url: 'https://www.youtube.com/watch?v=a', published_at_arabic: '5 سبتمبر 2026 · 21:30' },
          { title: 'ملخص ب', youtube_url: 'javascript:alert(1)' },
          { title: 5 },
          { title: 'ملخص ج', youtube_url: 'https://youtu.be/c' },
        ],
      },
    });
    const opened: string[] = [];
    // Records every address it is handed and accepts only those ending in 'a', so the first card
    // opens and the third is refused by the device.
    const opener = { open: async (url: string) => (opened.push(url), url.endsWith('a')) };
    renderScreen(<HighlightsScreen service={new HighlightService(api)} opener={opener} />);
    await settle();
    expect(screen.getByText('5 سبتمبر 2026 · 21:30')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'ملخص أ' }));
    await settle();
    expect(opened).toEqual(['https://www.youtube.com/watch?v=a']);
    // This link is turned down before the opener is called, so its address is missing from the
    // final list.
    fireEvent.press(screen.getByRole('button', { name: 'ملخص ب' }));
    await settle();
    expect(screen.getByText('رابط الفيديو غير صالح')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ملخص ج' }));
    await settle();
    expect(screen.getByText('تعذر فتح يوتيوب')).toBeOnTheScreen();
    // The refused address is listed as well: it passed the link check and reached the device,
    // which is why its message differs from the one for a bad link.
    expect(opened).toEqual(['https://www.youtube.com/watch?v=a', 'https://youtu.be/c']);
  });
});
