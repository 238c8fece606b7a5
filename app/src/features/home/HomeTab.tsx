import { useMemo } from 'react';
import { useLoad } from '../../core/state/useLoad';
import { useAuth } from '../auth';
import { rememberArticlePreview } from '../news';
import { useOptionalNavigation } from '../../navigation/navigation';
import { fetchLandingDashboard } from './landingDashboard';
import { LandingScreen } from './LandingScreen';

export const CUP_TITLE = 'كأس الميرفال';
export const CUP_MESSAGE = 'قريباً — نجهّز هالقسم عشان يكون جاهز زي الفانتزي.';

/** The shell's home tab: the landing screen and where its entries lead. */
export function HomeTab({ onGoFantasy }: { onGoFantasy: () => void }) {
  const auth = useAuth();
  const navigation = useOptionalNavigation();
  // Read once with the screen; a failure leaves the header without its gameweek line.
  const { state } = useLoad(() => fetchLandingDashboard(), []);
  const go = useMemo(
    () => ({
      cup: () => navigation?.navigate('Soon', { title: CUP_TITLE, message: CUP_MESSAGE }),
      predictions: () => navigation?.navigate('Placeholder', { title: 'التوقعات' }),
      highlights: () => navigation?.navigate('Highlights'),
      news: () => navigation?.navigate('News'),
    }),
    [navigation],
  );
  return (
    <LandingScreen
      userName={auth.user?.name ?? null}
      dashboard={state.kind === 'ready' ? state.data : null}
      onGoFantasy={onGoFantasy}
      onOpenCup={go.cup}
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
