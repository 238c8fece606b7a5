/*
 * Runs the app's own season, news and highlight services over HTTP against a server on the
 * loopback address, so the client's parsing and the server's replies are checked together. Before
 * each test a played season is built, its server starts listening, and baseUrl is set from the
 * port it got. The tests build their client from baseUrl and only read from the server.
 */
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, test } from 'vitest';
import { ApiException } from '../../../app/src/core/api/ApiException';
import { HighlightService } from '../../../app/src/features/highlights/HighlightService';
import { videoLink } from '../../../app/src/features/highlights/openVideo';
import { NewsService } from '../../../app/src/features/news/NewsService';
import { SeasonService } from '../../../app/src/features/season/SeasonService';
import { playedSeason } from '../content/harness.ts';
import { installation } from './client.ts';

let season: Awaited<ReturnType<typeof playedSeason>>;
let baseUrl: string;
beforeEach(async () => {
  season = await playedSeason();
  // Port 0 lets the system choose a free port, so the real port can be read only after listen has
  // resolved.
  await season.app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${(season.app.server.address() as AddressInfo).port}/api`;
});

describe('the league tab, news and highlights against the real server', () => {
  test('the table and the statistics read strictly, without a token', async () => {
    const { api } = installation(baseUrl);
    // This fetch only rejects, so the rows and statistics checked below have to come through api.
    const service = new SeasonService({ fetch: () => Promise.reject(new Error('not used')) }, api);
    const table = await service.fetchStandings();
    // Ranks must run 1 to 12 in the order returned, with none shared or skipped.
    expect(table.map((row) => row.rank)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(table[0].played).toBeGreaterThan(0);
    const stats = await service.fetchStats();
    expect(stats.topScorers.length).toBeGreaterThan(0);
    expect(stats.topScorers[0].playerId).toBeGreaterThan(0);
    expect(stats.topPoints[0].reasons.length).toBeGreaterThan(0);
  });

  test('the feed, an article, a missing article and the highlights', async () => {
    const { api } = installation(baseUrl);
    const news = new NewsService(api);
    const feed = await news.fetchFeed();
    expect(feed.articles.filter((a) => a.isFeatured).length).toBeGreaterThan(0);
    expect(feed.trending[0].mentions).toBeGreaterThan(0);
    const article = await news.fetchArticle(feed.articles[0].id);
    expect(article.body?.trim()).not.toBe('');
    expect(article.publishedAtArabic).toMatch(/^\d{1,2} \S+ \d{4} · \d{2}:\d{2}$/);
    await expect(news.fetchArticle(987654)).rejects.toThrow(new ApiException(404, 'الخبر غير موجود'));

    const highlights = await new HighlightService(api).fetch();
    expect(highlights.length).toBeGreaterThan(0);
    // An empty list would make this loop check nothing, which is why the length is checked first.
    for (const h of highlights) expect(videoLink(h.youtubeUrl)).not.toBeNull();
  });
});
