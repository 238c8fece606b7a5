import { useMemo, useState } from 'react';
import { useLoad } from '../../core/state/useLoad';
import { usePolledLoad } from '../../core/ui/usePolledLoad';
import { SiteAnnouncementBannerLoader } from '../../shared/SiteAnnouncementBanner';
import { useAuth } from '../auth';
import { DashboardService } from '../dashboard';
import { rememberArticlePreview } from '../news';
import { PredictionService } from '../predictions';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { CupService, homeCupCard } from '../cup';
import { HomeProvider } from './HomeProvider';
import { LandingScreen } from './LandingScreen';

/** The shell's home tab: the landing screen and where its entries lead. */
export function HomeTab({
  onGoFantasy,
  onGoCup,
  dashboard,
  predictions,
  cup,
}: {
  onGoFantasy: () => void;
  /** Switches the shell to the cup tab. */
  onGoCup: () => void;
  dashboard?: DashboardService;
  predictions?: PredictionService;
  cup?: CupService;
}) {
  const auth = useAuth();
  const navigation = useOptionalNavigation();
  const [home] = useState(() => {
    const dashboards = dashboard ?? new DashboardService();
    const pages = predictions ?? new PredictionService();
    return new HomeProvider({
      fetchDashboard: () => dashboards.fetch(),
      fetchPredictionFixtures: async () => (await pages.fetch()).fixtures,
    });
  });
  // A failure leaves the header without its gameweek line and shows the failure with a retry in
  // place of the feed; without the predictions page the matches come from the dashboard.
  usePolledLoad(home);
  const state = home.state;
  // The cup card's live line; without it the card keeps its general line.
  const [cupService] = useState(() => cup ?? new CupService());
  const { state: cupState } = useLoad(() => cupService.fetchFantasyCup(), [cupService]);
  const go = useMemo(
    () => ({
      predictions: () => navigation?.navigate('Predictions'),
      highlights: () => navigation?.navigate('Highlights'),
      news: () => navigation?.navigate('News'),
    }),
    [navigation],
  );
  return (
    <LandingScreen
      userName={auth.user?.name ?? null}
      dashboard={state.kind === 'ready' ? state.data.dashboard : null}
      predictionFixtures={state.kind === 'ready' ? state.data.fixtures : []}
      gameweekLoading={state.kind === 'loading'}
      failure={state.kind === 'error' ? state.message : null}
      onRetry={() => void home.reload()}
      feedKey={home.recoveries}
      announcementBanner={<SiteAnnouncementBannerLoader padding={16} />}
      onGoFantasy={onGoFantasy}
      cupCard={homeCupCard(cupState.kind === 'ready' ? cupState.data : null)}
      onOpenCup={onGoCup}
      onOpenPredictions={go.predictions}
      onOpenHighlights={go.highlights}
      onOpenNews={go.news}
      onOpenArticle={(article) => {
        rememberArticlePreview(article);
        navigation?.navigate('NewsArticle', { articleId: article.id });
      }}
    />
  );
}
