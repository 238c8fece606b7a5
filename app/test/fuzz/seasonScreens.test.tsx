/*
 * Fuzzes the match, table, statistics, news, highlights and support screens with generated server
 * replies. Each entry pairs a reply family with a function that builds its screen over the API
 * client it is handed. fuzzScreen first runs the reply through the family's own reader, then
 * checks that the screen shows data or an error to match. An entry adds further fields where its
 * screen departs from the defaults, such as an error text of its own. The native mocks are
 * imported ahead of the screens that rely on them.
 */
import '../helpers/mockNative';
import { DashboardService } from '../../src/features/dashboard/DashboardService';
import { HighlightsScreen } from '../../src/features/highlights/HighlightsScreen';
import { HighlightService } from '../../src/features/highlights/HighlightService';
import { NewsDetailScreen } from '../../src/features/news/NewsDetailScreen';
import { NewsScreen } from '../../src/features/news/NewsScreen';
import { NewsService } from '../../src/features/news/NewsService';
import { MatchesTab } from '../../src/features/season/MatchesTab';
import type { Standing } from '../../src/features/season/records';
import { SeasonService } from '../../src/features/season/SeasonService';
import { StatsTab } from '../../src/features/season/StatsTab';
import { TableTab } from '../../src/features/season/TableTab';
import { SupportChatScreen } from '../../src/features/support/SupportChatScreen';
import { SupportChatService } from '../../src/features/support/SupportChatService';
import type { ApiClient } from '../../src/core/api/ApiClient';
import { RETRY_LABEL } from '../../src/core/ui/ErrorView';
import { NEWS_LOAD_ERROR } from '../../src/features/news/records';
import { SUPPORT_LOAD_ERROR } from '../../src/features/support/SupportChatProvider';
import { families } from './families';
import { SCREEN_TIMEOUT_MS } from './replies';
import { fuzzScreen, type ScreenCase } from './screenFuzz';

/**
 * Both services share one client, so the dashboard's requests reach the same fake transport as the
 * season's own.
 */
const season = (api: ApiClient) => new SeasonService(new DashboardService(api), api);

const cases: Record<string, ScreenCase> = {
  matches: { family: families.fixtures, retry: true, render: (api) => <MatchesTab service={season(api)} /> },
  // An empty table is drawn as the table being unavailable.
  table: {
    family: families.standings,
    retry: true,
    // Asked only about a reply that was read: zero rows expect the error view with its retry, one
    // row expects neither.
    readAsError: (rows) => (rows as Standing[]).length === 0,
    render: (api) => <TableTab service={season(api)} />,
  },
  statistics: { family: families.stats, retry: true, render: (api) => <StatsTab service={season(api)} /> },
  news: {
    family: families.news,
    retry: true,
    errorLook: { text: NEWS_LOAD_ERROR, retry: 'حاول مرة أخرى' },
    render: (api) => <NewsScreen onOpenArticle={() => {}} service={new NewsService(api)} /> },
  'news article': {
    family: families.article,
    retry: true,
    render: (api) => <NewsDetailScreen id={5} preview={null} service={new NewsService(api)} />,
  },
  highlights: {
    family: families.highlights,
    retry: true,
    render: (api) => <HighlightsScreen service={new HighlightService(api)} opener={{ open: async () => true }} />,
  },
  'support chat': {
    family: families.support,
    retry: true,
    errorLook: { text: SUPPORT_LOAD_ERROR, retry: `${SUPPORT_LOAD_ERROR} ${RETRY_LABEL}` },
    render: (api) => <SupportChatScreen api={new SupportChatService(api)} />,
  },
};

describe.each(Object.entries(cases))('%s screen', (_name, c) => {
  // One test renders the whole run of generated replies, so the timeout has to cover them all.
  test(`renders every ${c.family.name} reply: its data, or its error view`, () => fuzzScreen(c), SCREEN_TIMEOUT_MS);
});
