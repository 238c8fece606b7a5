import { useMemo, useState } from 'react';
import { useLoad } from '../../core/state/useLoad';
import { SiteAnnouncementBannerLoader } from '../../shared/SiteAnnouncementBanner';
import { useAuth } from '../auth';
import { DashboardService } from '../dashboard';
import { rememberArticlePreview } from '../news';
import { PredictionService } from '../predictions';
import { useOptionalNavigation } from '../../core/navigation/pageNavigation';
import { CupService, homeCupCard } from '../cup';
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
  const [service] = useState(() => dashboard ?? new DashboardService());
  const [predictionService] = useState(() => predictions ?? new PredictionService());
  // Read once with the screen, one request after the other; a failure leaves the header without
  // its gameweek line, and without the predictions page the matches come from the dashboard.
  const { state } = useLoad(async () => {
    const data = await service.fetch();
    const page = await predictionService.fetch().catch(() => null);
    return { data, fixtures: page?.fixtures ?? [] };
  }, [service, predictionService]);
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
      dashboard={state.kind === 'ready' ? state.data.data : null}
      predictionFixtures={state.kind === 'ready' ? state.data.fixtures : []}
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
