export { NewsService } from './NewsService';
export { articlePreview, rememberArticlePreview } from './previews';
export { EMPTY_FEED, type NewsArticle, type NewsFeed, type NewsTrend } from './records';
