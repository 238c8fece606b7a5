import { useEffect, useState } from 'react';
import { ApiException } from '../../core/api/ApiException';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { TeamPitchScreen } from '../../features/team/pitch/TeamPitchScreen';
import type { MyTeam } from '../../features/team/team';
import { TeamService } from '../../features/team/TeamService';
import { usePageResult } from '../navigation';
import type { RootScreenProps } from '../types';

const LOAD_FAILED = 'تعذر تحميل الفانتزي';

type Loaded = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'ready'; team: MyTeam };

/** The team page from its address: reads the stored team; a manager without one is sent to the builder. */
export function TeamPitchPage({ route, navigation }: RootScreenProps<'TeamPitch'>) {
  usePageResult<boolean>(route.params?.resultKey);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    new TeamService().fetchMyTeam().then(
      (team) => {
        if (!live) return;
        if (team.hasTeam) setState({ kind: 'ready', team });
        else navigation.replace('SquadBuilder', { resultKey: route.params?.resultKey });
      },
      (error: unknown) => {
        if (live) setState({ kind: 'error', message: error instanceof ApiException ? error.message : LOAD_FAILED });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, navigation, route.params?.resultKey]);

  if (state.kind === 'loading') return <LoadingView />;
  if (state.kind === 'error') {
    return (
      <ErrorView
        message={state.message}
        onRetry={() => {
          setState({ kind: 'loading' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <TeamPitchScreen team={state.team} />;
}
