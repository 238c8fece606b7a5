/*
 * Requests the feed or a single article through an `ApiClient` and hands each reply to the parsers
 * in records.
 */
import { ApiClient } from '../../core/api/ApiClient';
import { articleReplyFromJson, newsFeedFromJson, type NewsArticle, type NewsFeed } from './records';

/** The public news endpoints (no token). */
export class NewsService {
  constructor(readonly api: ApiClient = ApiClient.instance) {}

  async fetchFeed(): Promise<NewsFeed> {
    return newsFeedFromJson(await this.api.get('/news'));
  }

  async fetchArticle(id: number): Promise<NewsArticle> {
    // A fraction is dropped, so 12.7 asks for /news/12.
    return articleReplyFromJson(await this.api.get(`/news/${Math.trunc(id)}`));
  }
}
